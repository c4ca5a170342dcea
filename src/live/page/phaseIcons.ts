import { LivePhaseType } from "@/domains/live";

/** A focus phase: a bullseye with its arrow. */
export const FOCUS_PHASE_ICON = "fas fa-bullseye";
/** A team challenge: a group of people. */
export const CHALLENGE_PHASE_ICON = "fas fa-people-group";
/** The trainer's screen the learner is sent to look at. */
export const PROJECTOR_ICON = "fas fa-person-chalkboard";

export function phaseIcon(type: unknown): string {
  return type === LivePhaseType.FOCUS ? FOCUS_PHASE_ICON : CHALLENGE_PHASE_ICON;
}
