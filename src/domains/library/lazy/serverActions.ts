/**
 * The library's outbox creators whose documents only lazily loaded code sends (the download
 * loop, the deck player, the session service); they live here so that those documents load
 * with that code. Other parts take them from the library's front door.
 */
import type { OfflineAction } from "@/store/types";

import type { Id } from "../actions";
import {
  DOWNLOAD_CURRENT_DECK_STATUS,
  DOWNLOAD_DECK_DATA,
  FINISH_DECK,
  FINISH_DECK_ROLLBACK,
  query,
  SET_CURRENT_DECK_STATUS,
  SET_DECKS_DATA,
  START_DECK,
  START_DECK_RESPONSE,
  toId,
} from "../actions";
import type { DeckStatusAnswer, DecksAnswer, FinishDeckAnswer, StartDeckAnswer } from "../types";
import {
  downloadDecksQuery,
  finishDeckMutation,
  getDeckStatusDataQuery,
  startDeckMutation,
} from "./documents";
import { installLibraryRules } from "./rules";

// What this module sends or reads needs the library's rules in the reducers.
installLibraryRules();

/**
 * How a deck start or finish replayed from a session taken offline is marked: `offlineTriggered`
 * goes into the payload and, with `meta`, into the meta of the action, its commit and its
 * rollback, so reducers tell a replay from work on screen.
 */
export interface ReplayOptions {
  offlineTriggered?: boolean;
  meta?: Record<string, unknown>;
}

function replayMeta({ offlineTriggered, meta }: ReplayOptions = {}): Record<string, unknown> {
  return { ...meta, ...(offlineTriggered === undefined ? {} : { offlineTriggered }) };
}

function replayPayload({ offlineTriggered }: ReplayOptions = {}) {
  return offlineTriggered === undefined ? {} : { offlineTriggered };
}

/**
 * The full content of the decks `ids`; the commit SET_DECKS_DATA carries it. No rollback: a
 * batch whose request fails for good stays where it is until the next start (the download
 * states say how).
 */
export const downloadDecksCards = (
  ids: Id[],
): OfflineAction<typeof DOWNLOAD_DECK_DATA, { ids: Id[] }, DecksAnswer> => ({
  type: DOWNLOAD_DECK_DATA,
  payload: { ids },
  meta: {
    offline: {
      effect: query(downloadDecksQuery, { ids }),
      commit: { type: SET_DECKS_DATA, meta: { ids } },
    },
  },
});

/** The learner's card attempts of a deck and its answer distribution; commit SET_CURRENT_DECK_STATUS. */
export const getDeckStatusData = (
  id: Id,
): OfflineAction<typeof DOWNLOAD_CURRENT_DECK_STATUS, { id: number }, DeckStatusAnswer> => {
  const deckId = toId(id);
  return {
    type: DOWNLOAD_CURRENT_DECK_STATUS,
    payload: { id: deckId },
    meta: {
      offline: {
        effect: query(getDeckStatusDataQuery, { id: deckId }),
        commit: { type: SET_CURRENT_DECK_STATUS, meta: { id: deckId } },
      },
    },
  };
};

/** Starts learning a deck; the dispatch resolves with the answer, whose `session` is the new one. */
export const startDeck = (
  id: Id,
  options?: ReplayOptions,
): OfflineAction<
  typeof START_DECK,
  { id: number; offlineTriggered?: boolean },
  StartDeckAnswer
> => {
  const deckId = toId(id);
  const meta = replayMeta(options);
  return {
    type: START_DECK,
    payload: { id: deckId, ...replayPayload(options) },
    meta: {
      ...meta,
      offline: {
        effect: {
          type: "graphql",
          mutation: startDeckMutation,
          operationName: "startDeck",
          variables: { id: deckId },
        },
        commit: { type: START_DECK_RESPONSE, meta: { ...meta, id: deckId } },
      },
    },
  };
};

/**
 * Finishes learning a deck with the points it earned on the device; a refused finish is rolled
 * back with those points as `subtractPoints`, so that the user domain takes them back.
 */
export const finishDeck = (
  id: Id,
  awardedPoints = 0,
  options?: ReplayOptions,
): OfflineAction<
  typeof FINISH_DECK,
  { id: number; awardedPoints: number; offlineTriggered?: boolean },
  FinishDeckAnswer
> => {
  const deckId = toId(id);
  const meta = replayMeta(options);
  return {
    type: FINISH_DECK,
    payload: { id: deckId, awardedPoints, ...replayPayload(options) },
    meta: {
      ...meta,
      offline: {
        effect: { type: "graphql", mutation: finishDeckMutation, variables: { id: deckId } },
        rollback: { type: FINISH_DECK_ROLLBACK, meta: { ...meta, subtractPoints: awardedPoints } },
      },
    },
  };
};
