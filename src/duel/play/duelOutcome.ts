/**
 * The end of a duel as the learner is shown it: the points earned by the outcome, the win
 * streak reached with its bonus, how long the points stay on screen, and whether the points
 * animation is shown at all. The server awards the points; these only say what to show.
 */
import type { LearningConfig } from "@/domains/sessions";
import { DEFAULT_SCORES, getStreakBonus } from "@/domains/sessions";
import { StreakType } from "@/enums";
import { parseWeeklyGoal } from "@/templates/points";

export interface DuelOutcome {
  /** The learner won fewer rounds than the opponent. */
  lost: boolean;
  streakCount: number;
  bonus: number;
  earnedPoints: number;
  /** How long the counted points stay before the evaluation follows. */
  destroyTimeout: number;
}

type ScoredEvent = "DUEL_WON" | "DUEL_LOST" | "DUEL_DRAWN";

function points(config: LearningConfig, event: ScoredEvent): number {
  const value = config[`scores.${event}`];
  return typeof value === "number" && Number.isInteger(value) && value >= 0
    ? value
    : DEFAULT_SCORES[event];
}

/** A long display for a real streak, so the badge and its text can be read. */
const STREAK_DISPLAY_MS = 4000;
const PLAIN_DISPLAY_MS = 1500;

/**
 * The outcome by rounds won. A win extends the streak stored when the learner's last round
 * ended (`cachedStreak`); a loss or a draw earns no bonus.
 */
export function duelOutcome(
  rounds: { myPoints: number; opponentPoints: number },
  cachedStreak: number,
  config: LearningConfig,
): DuelOutcome {
  const { myPoints, opponentPoints } = rounds;
  const won = myPoints > opponentPoints;
  const lost = myPoints < opponentPoints;
  const streakCount = won ? Math.max(0, Math.floor(cachedStreak) || 0) + 1 : 0;
  const bonus = won ? getStreakBonus({ type: StreakType.DUEL_WON, count: streakCount }, config) : 0;
  const base = points(config, won ? "DUEL_WON" : lost ? "DUEL_LOST" : "DUEL_DRAWN");
  return {
    lost,
    streakCount,
    bonus,
    earnedPoints: base + bonus,
    destroyTimeout: streakCount >= 2 ? STREAK_DISPLAY_MS : PLAIN_DISPLAY_MS,
  };
}

/** A count as the streak text writes it: a word up to ten, digits above. */
export function streakWord(count: number, words: readonly string[]): string {
  return count >= 0 && count <= 10 && words[count] !== undefined ? words[count] : String(count);
}

/** Whether the streaks are on; the built-in value is on. */
export const streaksOn = (config: LearningConfig) => (config.streaks ?? true) === true;

/** The points animation belongs to the weekly goal, the score lists and the streaks. */
export function showsPointsAnimation(config: LearningConfig): boolean {
  return (
    parseWeeklyGoal(config.weekly_goal ?? "500:500") > 0 &&
    config.module_highscore === "enabled" &&
    streaksOn(config)
  );
}
