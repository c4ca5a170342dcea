/**
 * The live domain: the vocabulary of live classroom sessions, the `live` slice where all live
 * state is kept, and the blueprint download. The registry takes only the reducer; the rest
 * loads with the live screens.
 */
import * as creators from "./actions";

export { initialLiveState, reducer, reducerKey, storedBlueprint } from "./reducer";

export * from "./actions";
export * from "./actionTypes";
export type { SetLiveBlueprintAction } from "./actions";
export * from "./constants";
export { downloadBlueprintQuery } from "./documents";
export { exercisePointsKey, exerciseKey, exerciseReport, idDigits, taskKey } from "./keys";
export type * from "./types";

/** The domain's action creators. */
export const actions = {
  setToken: creators.setToken,
  setFocusPhaseState: creators.setFocusPhaseState,
  setChallengeTask: creators.setChallengeTask,
  setChallengeAnswer: creators.setChallengeAnswer,
  setSession: creators.setSession,
  setTeam: creators.setTeam,
  setErrorMessage: creators.setErrorMessage,
  downloadBlueprint: creators.downloadBlueprint,
  setPhase: creators.setPhase,
  setSessionState: creators.setSessionState,
  setPoints: creators.setPoints,
  setStatistics: creators.setStatistics,
  setPage: creators.setPage,
  setIsSessionDestroyed: creators.setIsSessionDestroyed,
  resetState: creators.resetState,
};
