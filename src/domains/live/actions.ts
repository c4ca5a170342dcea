/*
 * Builds the plain actions that change the `live` slice. The setters go through `live`, which
 * wraps named fields in `payload`; the reducer looks a field up by that same name and leaves the
 * state alone when it is absent or misshapen. The download works in two steps: its own action has
 * no case in the reducer, and the slice changes only when the commit action arrives with the
 * response as payload.
 */
import type { AppAction, GraphqlEffect, OfflineAction } from "@/store/types";

import {
  SET_LIVE_TOKEN,
  SET_LIVE_FOCUS_PHASE_STATE,
  SET_LIVE_CHALLENGE_TASK,
  SET_LIVE_CHALLENGE_ANSWER,
  SET_LIVE_SESSION,
  SET_LIVE_TEAM,
  SET_LIVE_ERROR_MESSAGE,
  DOWNLOAD_LIVE_BLUEPRINT,
  SET_LIVE_BLUEPRINT,
  SET_LIVE_PHASE,
  SET_LIVE_SESSION_STATE,
  SET_LIVE_POINTS,
  SET_LIVE_STATISTICS,
  SET_LIVE_PAGE,
  SET_IS_SESSION_DESTROYED,
  RESET_LIVE_STATE,
} from "./actionTypes";
import type { LivePage, LiveSessionState } from "./constants";
import { downloadBlueprintQuery } from "./documents";
import type {
  Blueprint,
  LiveId,
  LiveSessionRecord,
  LiveState,
  LiveTeamRecord,
  PhaseStatistic,
} from "./types";

/** A live action; its fields travel in `payload`. */
function live<T extends string, P>(type: T, payload: P): AppAction<T, P> & { payload: P } {
  // `T` is inferred as the literal type text, so a creator's result can be told apart by its
  // `type`.
  return { type, payload };
}

export const setToken = (token: string | null) => live(SET_LIVE_TOKEN, { token });

/**
 * The payload field is `state`, not the slice's `focusPhaseState`; renaming it on one side only
 * makes the reducer ignore the action silently.
 */
export const setFocusPhaseState = (state: LiveState["focusPhaseState"]) =>
  live(SET_LIVE_FOCUS_PHASE_STATE, { state });

/**
 * Leaves the stored answer in place, so an answer to the previous task stays until
 * `setChallengeAnswer` replaces it.
 */
export const setChallengeTask = (taskId: LiveId | null) =>
  live(SET_LIVE_CHALLENGE_TASK, { taskId });

/** True: fact, false: fiction, null: no answer. */
export const setChallengeAnswer = (answer: boolean | null) =>
  live(SET_LIVE_CHALLENGE_ANSWER, { answer });

/**
 * The record replaces the stored session and is not merged into it: passing only `code` drops the
 * team names.
 */
export const setSession = (session: Partial<LiveSessionRecord>) =>
  live(SET_LIVE_SESSION, { session });

export const setTeam = (team: Partial<LiveTeamRecord>) => live(SET_LIVE_TEAM, { team });

export const setErrorMessage = (error: string | null) => live(SET_LIVE_ERROR_MESSAGE, { error });

export const setPhase = (phaseId: LiveId | null) => live(SET_LIVE_PHASE, { phaseId });

export const setSessionState = (sessionState: LiveSessionState | null) =>
  live(SET_LIVE_SESSION_STATE, { sessionState });

/**
 * Replaces the whole map, so points of other phases must be passed along to be kept.
 */
export const setPoints = (points: LiveState["points"]) => live(SET_LIVE_POINTS, { points });

export const setStatistics = (statistics: PhaseStatistic[]) =>
  live(SET_LIVE_STATISTICS, { statistics });

export const setPage = (page: LivePage) => live(SET_LIVE_PAGE, { page });

export const setIsSessionDestroyed = (isDestroyed: boolean) =>
  live(SET_IS_SESSION_DESTROYED, { isDestroyed });

export const resetState = (): AppAction<typeof RESET_LIVE_STATE> => ({ type: RESET_LIVE_STATE });

/** The commit of the download: the query's whole response. */
export type SetLiveBlueprintAction = AppAction<
  typeof SET_LIVE_BLUEPRINT,
  { data?: { blueprint?: Blueprint | null } | null }
>;

/**
 * Downloads a class's blueprint through the outbox, past the document cache: a trainer may
 * change a blueprint between two classes. A failure keeps the stored blueprint.
 */
export function downloadBlueprint(
  id: number,
): OfflineAction<typeof DOWNLOAD_LIVE_BLUEPRINT, { id: number }> {
  const effect: GraphqlEffect = {
    type: "graphql",
    query: downloadBlueprintQuery,
    variables: { id },
    fetchPolicy: "no-cache",
    operationName: "downloadBlueprint",
  };
  // The commit carries only a type, because the response becomes its payload; `storedBlueprint`
  // then reads `data.blueprint` from it.
  return {
    type: DOWNLOAD_LIVE_BLUEPRINT,
    payload: { id },
    meta: { offline: { effect, commit: { type: SET_LIVE_BLUEPRINT } } },
  };
}
