/**
 * Creators of the duel domain. The five server-bound ones are outbox actions: dispatching one
 * returns the outbox's promise of the GraphQL result, which waits while offline and rejects
 * when the outbox gives the action up.
 */
import type { DocumentNode } from "graphql";

import { DuelState } from "@/enums";
import type { AppAction, OfflineAction } from "@/store/types";

import {
  CREATE_DUEL,
  CREATE_DUEL_ROLLBACK,
  SET_DUELS_INFO,
  SET_POTENTIAL_OPPONENT,
  SET_USER_CARDS_COUNT,
  UPDATE_DUEL_SESSIONS,
  UPDATE_DUELS,
} from "./actionTypes";
import { FINISHED_DUELS_LIMIT } from "./constants";
import {
  createDuelMutation,
  finishDuelRoundMutation,
  getDuelsQuery,
  getUserCardsCountQuery,
  startDuelRoundMutation,
} from "./documents";
import type { Duel, DuelSession, DuelSessionUpdate } from "./types";

/** What a download answers, as the commit and the caller get it. */
export interface DuelsResult {
  data: { open: { results: Duel[] } | null; finished: { results: Duel[] } | null };
}

export interface CardsCountResult {
  data: { me: { id: number; unlockedCardsCount: number | null } | null };
}

export interface CreateDuelResult {
  data: { createDuel: Duel | null };
}

const stateIs = (state: DuelState) => ({ field: "state", value: { stringValue: [state] } });

/** The download's filters: every duel in progress, and the latest finished ones. */
export function duelFilters() {
  return {
    filtersOpen: { where: [stateIs(DuelState.IN_PROGRESS)] },
    filtersFinished: {
      where: [stateIs(DuelState.FINISHED)],
      sort: [{ field: "finished_at", direction: "desc" }],
      range: { limit: FINISHED_DUELS_LIMIT },
    },
  };
}

export function downloadDuelInfo(): OfflineAction<"DOWNLOAD_DUEL_INFO", object, DuelsResult> {
  return {
    type: "DOWNLOAD_DUEL_INFO",
    payload: {},
    meta: {
      offline: {
        effect: { type: "graphql", query: getDuelsQuery, variables: duelFilters() },
        commit: { type: SET_DUELS_INFO },
      },
    },
  };
}

/**
 * A duel between `players`, the opponent first and the learner second. `awardedPoints` are
 * added to the learner's points at once and taken back when the server refuses the duel.
 */
export function createDuel(
  players: number[],
  awardedPoints = 0,
): OfflineAction<
  typeof CREATE_DUEL,
  { players: number[]; awardedPoints: number },
  CreateDuelResult
> {
  return {
    type: CREATE_DUEL,
    payload: { players, awardedPoints },
    meta: {
      offline: {
        effect: { type: "graphql", mutation: createDuelMutation, variables: { players } },
        rollback: { type: CREATE_DUEL_ROLLBACK, meta: { subtractPoints: awardedPoints } },
      },
    },
  };
}

/** The ids come from route parameters, as text; the server takes numbers only. */
function roundAction<T extends string>(type: T, duelId: number | string, mutation: DocumentNode) {
  const duel_id = Number(duelId);
  return {
    type,
    payload: { duel_id },
    meta: {
      offline: {
        effect: { type: "graphql" as const, mutation, variables: { duel_id } },
      },
    },
  };
}

/** Starts the learner's session of the duel's current round; it arrives by push. */
export function startDuelRound(
  duelId: number | string,
): OfflineAction<"START_DUEL_ROUND", { duel_id: number }> {
  return roundAction("START_DUEL_ROUND", duelId, startDuelRoundMutation);
}

export function finishDuelRound(
  duelId: number | string,
): OfflineAction<"FINISH_DUEL_ROUND", { duel_id: number }> {
  return roundAction("FINISH_DUEL_ROUND", duelId, finishDuelRoundMutation);
}

/** Asks the server for the learner's count of unlocked cards. */
export function getCardsCount(): OfflineAction<"GET_USER_CARDS_COUNT", object, CardsCountResult> {
  return {
    type: "GET_USER_CARDS_COUNT",
    payload: {},
    meta: { offline: { effect: { type: "graphql", query: getUserCardsCountQuery } } },
  };
}

export function updateDuel(duel: Duel): AppAction<typeof UPDATE_DUELS, { duel: Duel }> {
  return { type: UPDATE_DUELS, payload: { duel } };
}

export function updateDuelSession(
  data: DuelSessionUpdate | { session: DuelSession; duel: Partial<Duel> },
): AppAction<typeof UPDATE_DUEL_SESSIONS, { data: typeof data }> {
  return { type: UPDATE_DUEL_SESSIONS, payload: { data } };
}

export function setPotentialOpponent(
  userId: number | null,
): AppAction<typeof SET_POTENTIAL_OPPONENT, { userId: number | null }> {
  return { type: SET_POTENTIAL_OPPONENT, payload: { userId } };
}

export function setCardsCount(
  count: number,
): AppAction<typeof SET_USER_CARDS_COUNT, { count: number }> {
  return { type: SET_USER_CARDS_COUNT, payload: { count } };
}
