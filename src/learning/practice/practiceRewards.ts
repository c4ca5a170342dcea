/**
 * What a practice or recap awards, as the practice screen shows and projects it: the base
 * points of the kind, and in recap mode the daily-practice streak's bonus when the last recap
 * was yesterday.
 */
import { getStreakBonus } from "@/domains/sessions";
import { isYesterday } from "@/domains/notifications";
import { StreakType } from "@/enums";

export interface PracticeRewardsInput {
  recapMode: boolean;
  /** The configured points of the kind ("scores.PRACTICE" or "scores.PRACTICE_RECAP"). */
  basePoints: number;
  /** The configuration slice. */
  config: Readonly<Record<string, unknown>>;
  /** The learner's DAILY_PRACTICE streak. */
  streak: { count?: number | null; timestamp?: string | number | null } | undefined;
  now?: number;
}

export interface PracticeRewards {
  basePoints: number;
  /** The streak's last step was on the local day before today. */
  yesterday: boolean;
  streakContinues: boolean;
  streakBonus: number;
  /** The streak the points slide shows: reached today, else 0. */
  shownStreakCount: number;
  /** The streak's count before this recap. */
  streakCount: number;
}

/** The `streaks` switch; on unless the tenant turned it off. */
export const streaksOn = (config: Readonly<Record<string, unknown>>) =>
  (config.streaks ?? true) === true;

export function practiceRewards({
  recapMode,
  basePoints,
  config,
  streak,
  now = Date.now(),
}: PracticeRewardsInput): PracticeRewards {
  const streakCount = typeof streak?.count === "number" && streak.count > 0 ? streak.count : 0;
  const yesterday = streak?.timestamp != null && isYesterday(streak.timestamp, now);
  const streakContinues = recapMode && streaksOn(config) && yesterday && streakCount + 1 >= 2;
  const streakBonus = streakContinues
    ? getStreakBonus({ type: StreakType.DAILY_PRACTICE, count: streakCount + 1 }, config)
    : 0;
  return {
    basePoints,
    yesterday,
    streakContinues,
    streakBonus,
    shownStreakCount: streakContinues ? streakCount + 1 : 0,
    streakCount,
  };
}

export interface FinishFigures {
  score: number;
  weeklyScore: number;
  recapStreak: number;
}

/**
 * The figures a finish hands to the session service: a completed practice projects the score
 * and weekly points it earns; a recap keeps the daily streak (stepped when completed the day
 * after the last one, else broken).
 */
export function finishFigures(
  rewards: PracticeRewards,
  {
    recapMode,
    completed,
    config,
    score,
    weeklyPoints,
  }: {
    recapMode: boolean;
    completed: boolean;
    config: Readonly<Record<string, unknown>>;
    score: number;
    weeklyPoints: number;
  },
): FinishFigures {
  const earned = completed
    ? rewards.basePoints + (rewards.streakContinues ? rewards.streakBonus : 0)
    : 0;
  const recapStreak =
    recapMode && streaksOn(config)
      ? completed && rewards.yesterday
        ? rewards.streakCount + 1
        : 0
      : rewards.streakCount;
  return { score: score + earned, weeklyScore: weeklyPoints + earned, recapStreak };
}
