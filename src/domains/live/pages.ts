/**
 * The pages of the live module, apart from the other live constants: the reducer needs only
 * these, and the start chunk takes in everything a module it holds imports.
 */
import type { ValueOf } from "@/enums";

/** The screen the live module shows. */
export const LivePage = {
  LOGIN: "LOGIN",
  TEAM_SELECTION: "TEAM_SELECTION",
  FOCUS_SCREEN: "FOCUS_SCREEN",
  FOCUS_PHASE: "FOCUS_PHASE",
  CHALLENGE_SCREEN: "CHALLENGE_SCREEN",
  CHALLENGE_PHASE: "CHALLENGE_PHASE",
  POINT_SUBMISSION: "POINT_SUBMISSION",
  WINNER_SCREEN: "WINNER_SCREEN",
  RESULTS: "RESULTS",
} as const;
export type LivePage = ValueOf<typeof LivePage>;
