/**
 * The vocabulary every live screen shares. Each enumeration's values are the texts (or
 * numbers) the live service sends and expects.
 */
import type { ValueOf } from "@/enums";

/** Fewest characters of a session code that may be submitted. */
export const SESSION_CODE_MIN_LENGTH = 4;
/** Most characters the session code field holds. */
export const SESSION_CODE_MAX_LENGTH = 6;

/** The states the server moves a class through. */
export const LiveSessionState = {
  GET_READY: "getReady",
  FOCUS_PHASE: "focusPhase",
  FOCUS_TASKS: "focusTasks",
  FOCUS_ENDS_SOON: "focusEndsSoon",
  FOCUS_ENDED: "focusEnded",
  FOCUS_POINTS: "focusPoints",
  CHALLENGE_PHASE: "challengePhase",
  CHALLENGE_QUESTION: "challengeQuestion",
  CHALLENGE_QUESTION_ENDED: "challengeQuestionEnded",
  CHALLENGE_POINTS: "challengePoints",
  CHALLENGE_POINTS_SUBMISSION: "challengePointsSubmission",
  TOTAL_POINTS: "totalPoints",
  SUMMARY: "summary",
} as const;
export type LiveSessionState = ValueOf<typeof LiveSessionState>;

export { LivePage } from "./pages";

export const LivePoints = {
  /** The points of one correctly answered focus task. */
  FOCUS: 10,
} as const;

/** A team's id in the slice, and the `teamType` sent to the server. */
export const LiveTeam = {
  A: "teamA",
  B: "teamB",
} as const;
export type LiveTeam = ValueOf<typeof LiveTeam>;

/** What the server is told of one task. */
export const LiveAnswerState = {
  NO_ANSWER: 0,
  INCORRECT: 1,
  CORRECT: 2,
} as const;
export type LiveAnswerState = ValueOf<typeof LiveAnswerState>;

/** The `type` of a blueprint phase. */
export const LivePhaseType = {
  FOCUS: "FOCUS_PHASE",
  CHALLENGE: "CHALLENGE_PHASE",
} as const;
export type LivePhaseType = ValueOf<typeof LivePhaseType>;

/** Colours of the result categories. */
export const LiveStatisticColor = {
  correct: "rgba(105,174,26,1)",
  incorrect: "rgba(232,0,41,1)",
  open: "rgba(219,219,219,1)",
} as const;

/** The state of a focus phase as a mission's overview slide shows it. */
export const MissionProgress = {
  MISSION_FINISHED: "MISSION_FINISHED",
  EVERYTHING_FINISHED: "EVERYTHING_FINISHED",
  UNFINISHED: "UNFINISHED",
} as const;
export type MissionProgress = ValueOf<typeof MissionProgress>;
