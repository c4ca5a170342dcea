/**
 * The learning engine's point, streak and proficiency constants: the defaults of their
 * configuration keys. Screens and the session service read the configuration; these are what
 * a key falls back to, and what the configuration schema names as its defaults.
 */
import type { ScoreEvent, StreakType, ValueOf } from "@/enums";

/** Points per score event; EXTERNAL has no default. */
export const DEFAULT_SCORES: Readonly<Record<Exclude<ScoreEvent, "EXTERNAL">, number>> = {
  DECK_LEARNED: 50,
  DECK_COMPLETED: 100,
  TOPIC_COMPLETED: 500,
  PRACTICE: 50,
  PRACTICE_RECAP: 25,
  DUEL_INITIATED: 5,
  DUEL_WON: 50,
  DUEL_DRAWN: 30,
  DUEL_LOST: 10,
  GOAL_REACHED: 100,
  ONBOARDING: 20,
};

/** Points per streak step. */
export const STREAK_SCORE_DEFAULTS: Readonly<Record<StreakType, number>> = {
  DUEL_WON: 25,
  GOAL_REACHED: 100,
  DAILY_PRACTICE: 10,
};

/** The largest bonus a streak earns. */
export const STREAK_MAX_DEFAULTS: Readonly<Record<StreakType, number>> = {
  DUEL_WON: 200,
  GOAL_REACHED: 1000,
  DAILY_PRACTICE: 100,
};

/** A card's proficiency range; the periods are seconds. */
export const PROFICIENCY = {
  MIN: 0,
  MAX: 100,
  INITIAL: 0,
  PERIOD_UNSEEN: 86400,
  PERIOD_FIXED_PROFICIENCY_AFTER_CORRECT_ANSWER: 86400,
} as const;

export const PROFICIENCY_CHANGE_DEFAULTS = {
  UNSEEN: -1,
  CORRECT: 24,
  INCORRECT: -20,
} as const;

export const PROFICIENCY_SUCCESS_THRESHOLD_DEFAULT = 100;

/**
 * Milliseconds an answered card stays on screen before a practice or duel slider moves on, when
 * `answer_evaluation_duration` is absent or 0.
 */
export const DEFAULT_ANSWER_EVALUATION_DURATION = 3000;

/** `competence_display_option`. */
export const CompetenceDisplayOption = {
  SHOW_PROFICIENCY: "show_proficiency",
  SHOW_CONFIDENCE: "show_confidence",
} as const;
export type CompetenceDisplayOption = ValueOf<typeof CompetenceDisplayOption>;

/** `competence_label`. */
export const CompetenceLabel = {
  MY_COMPETENCES: "MY_COMPETENCES",
  MY_EXPERIENCE: "MY_EXPERIENCE",
  MY_SELF_ASSESSMENT: "MY_SELF_ASSESSMENT",
} as const;
export type CompetenceLabel = ValueOf<typeof CompetenceLabel>;
