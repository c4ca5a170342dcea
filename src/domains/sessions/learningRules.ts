/**
 * The shared rules of the learning engine that read the tenant configuration: the bonus of a
 * streak, the card count of a session and how long an answered card stays on screen. Each
 * takes the configuration slice (or any record of its keys), so it is usable from reducers,
 * services and views alike.
 */
import type { SessionType, StreakType } from "@/enums";

import {
  DEFAULT_ANSWER_EVALUATION_DURATION,
  STREAK_MAX_DEFAULTS,
  STREAK_SCORE_DEFAULTS,
} from "./learningConstants";

/** The configuration keys these rules read, as the `config` slice holds them. */
export type LearningConfig = Readonly<Record<string, unknown>>;

/** A whole number of at least 0 from the configuration, or the default. */
function wholePoints(config: LearningConfig | undefined, key: string, fallback: number): number {
  const value = config?.[key];
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : fallback;
}

/**
 * The extra points of a streak of `count` steps: the configured points ("streaks_score." and
 * the type) for every step after the first, at most the configured maximum ("streaks_max." and
 * the type). A streak of one step, or an unknown type, earns nothing.
 */
export function getStreakBonus(
  { type, count }: { type: StreakType; count: number },
  config?: LearningConfig,
): number {
  if (!Object.hasOwn(STREAK_SCORE_DEFAULTS, type)) return 0;
  const steps = Number.isFinite(count) ? Math.floor(count) : 0;
  if (steps < 2) return 0;
  const points = wholePoints(config, `streaks_score.${type}`, STREAK_SCORE_DEFAULTS[type]);
  const maximum = wholePoints(config, `streaks_max.${type}`, STREAK_MAX_DEFAULTS[type]);
  return Math.min(points * (steps - 1), maximum);
}

const SESSION_CARD_COUNTS: Readonly<Record<SessionType, number>> = {
  PRACTICE: 10,
  PRACTICE_RECAP: 5,
  DUEL: 3,
  ASSESSMENT: 10,
  LEARN: 10,
};

/**
 * The number of cards of a session of the type: an offline start draws at most this many, a
 * recap or a duel round needs exactly this many, and the daily recap is offered from this many
 * unlocked cards on. No configuration key sets it; the configuration is taken like by the other
 * rules, so callers need not know which of them read it.
 */
export function getSessionCardCount(sessionType: SessionType, _config?: LearningConfig): number {
  return Object.hasOwn(SESSION_CARD_COUNTS, sessionType)
    ? SESSION_CARD_COUNTS[sessionType]
    : SESSION_CARD_COUNTS.PRACTICE;
}

/**
 * Milliseconds an answered card stays on screen before a practice or duel slider moves on:
 * `answer_evaluation_duration`, or `DEFAULT_ANSWER_EVALUATION_DURATION` when it is absent, 0 or
 * not a positive number.
 */
export function answerEvaluationDuration(config?: LearningConfig): number {
  const value = config?.answer_evaluation_duration;
  return typeof value === "number" && Number.isFinite(value) && value > 0
    ? value
    : DEFAULT_ANSWER_EVALUATION_DURATION;
}
