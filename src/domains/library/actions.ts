/**
 * The library domain's action types and the creators through which every other part changes
 * library state. Server-bound creators return outbox actions: their reducers run at once, the
 * outbox sends the effect when online, and the commit carries the server's answer ({`data`})
 * to the reducers. Only `finishDeck` has a rollback: it takes the awarded points back.
 */
import type { AppAction, GraphqlEffect, OfflineAction } from "@/store/types";

import { downloadLibraryInfoQuery } from "./documents";
import type { DecksAnswer, LibraryInfoAnswer, MyDeck } from "./types";

export const PREPARE_LIBRARY = "PREPARE_LIBRARY";
export const DOWNLOAD_LIBRARY_INFO = "DOWNLOAD_LIBRARY_INFO";
export const SET_LIBRARY_INFO = "SET_LIBRARY_INFO";
export const DOWNLOAD_DECK = "DOWNLOAD_DECK";
export const DOWNLOAD_DECKS = "DOWNLOAD_DECKS";
export const DOWNLOAD_DECK_DATA = "DOWNLOAD_DECK_DATA";
export const SET_DECKS_DATA = "SET_DECKS_DATA";
export const SET_DECKS_PERSISTED = "SET_DECKS_PERSISTED";
export const DELETE_DECKS = "DELETE_DECKS";
export const FORCE_DOWNLOAD_PROGRESS_UPDATE = "FORCE_DOWNLOAD_PROGRESS_UPDATE";
export const START_DECK = "START_DECK";
export const START_DECK_RESPONSE = "START_DECK_RESPONSE";
export const FINISH_DECK = "FINISH_DECK";
export const FINISH_DECK_ROLLBACK = "FINISH_DECK_ROLLBACK";
/** No creator sends it. */
export const DOWNLOAD_DECKS_ALREADY_ANSWERED_CARDS = "DOWNLOAD_DECKS_ALREADY_ANSWERED_CARDS";
export const UNLOCK_DECKS = "UNLOCK_DECKS";
export const DOWNLOAD_CURRENT_DECK_STATUS = "DOWNLOAD_CURRENT_DECK_STATUS";
export const SET_CURRENT_DECK_STATUS = "SET_CURRENT_DECK_STATUS";
export const SET_CURRENT_DECK_CARD = "SET_CURRENT_DECK_CARD";
/** No reducer handles it. */
export const SET_CURRENT_DECK_CARD_STATES = "SET_CURRENT_DECK_CARD_STATES";
export const TOGGLE_REFRESH_INFO = "TOGGLE_REFRESH_INFO";
export const UPDATE_PROGRESS = "UPDATE_PROGRESS";

/** A deck or card id as a route or a caller may give it. */
export type Id = number | string;

/** Deck ids are numbers in every payload; a route's text id is converted here. */
export const toId = (id: Id): number => Number(id);

/** A GraphQL query effect. */
export const query = (document: GraphqlEffect["query"], variables?: Record<string, unknown>) =>
  ({ type: "graphql", query: document, ...(variables ? { variables } : {}) }) as const;

// --- plain actions ---

export type PrepareLibraryAction = AppAction<typeof PREPARE_LIBRARY>;
export type DownloadDeckAction = AppAction<
  typeof DOWNLOAD_DECK,
  { id: number; prioritize: boolean }
>;
export type IdsAction<T extends string> = AppAction<T, { ids: Id[] }>;
export type SetDecksDataAction = AppAction<typeof SET_DECKS_DATA, DecksAnswer>;
export type SetCurrentDeckCardAction = AppAction<
  typeof SET_CURRENT_DECK_CARD,
  { id: number; cardIndex: number }
>;
export type SetCurrentDeckCardAttemptsAction = AppAction<
  typeof SET_CURRENT_DECK_STATUS,
  { id: number; cardId: Id; state: Record<string, unknown> }
>;
export type SetCurrentDeckCardStatesAction = AppAction<
  typeof SET_CURRENT_DECK_CARD_STATES,
  { id: number; savedCardStates: unknown }
>;
export type UpdateProgressAction = AppAction<typeof UPDATE_PROGRESS, { results: unknown[] }>;

/** Dispatched once after the persisted state is restored: unfinished downloads start again. */
export const prepareLibrary = (): PrepareLibraryAction => ({ type: PREPARE_LIBRARY });

export const setDecksCards = (myDecks: MyDeck[]): SetDecksDataAction => ({
  type: SET_DECKS_DATA,
  payload: { data: { myDecks } },
});

export const downloadDeck = (id: Id, prioritize = false): DownloadDeckAction => ({
  type: DOWNLOAD_DECK,
  payload: { id: toId(id), prioritize },
});

export const setDecksPersisted = (ids: Id[]): IdsAction<typeof SET_DECKS_PERSISTED> => ({
  type: SET_DECKS_PERSISTED,
  payload: { ids },
});

export const downloadDecks = (ids: Id[]): IdsAction<typeof DOWNLOAD_DECKS> => ({
  type: DOWNLOAD_DECKS,
  payload: { ids },
});

export const deleteDecks = (ids: Id[]): IdsAction<typeof DELETE_DECKS> => ({
  type: DELETE_DECKS,
  payload: { ids },
});

export const unlockDecks = (ids: Id[]): IdsAction<typeof UNLOCK_DECKS> => ({
  type: UNLOCK_DECKS,
  payload: { ids },
});

export const setCurrentDeckCardStates = ({
  deckId,
  savedCardStates,
}: {
  deckId: Id;
  savedCardStates: unknown;
}): SetCurrentDeckCardStatesAction => ({
  type: SET_CURRENT_DECK_CARD_STATES,
  payload: { id: toId(deckId), savedCardStates },
});

export const toggleRefreshInfo = (): AppAction<typeof TOGGLE_REFRESH_INFO> => ({
  type: TOGGLE_REFRESH_INFO,
});

export const forceDownloadProgressUpdate = (): AppAction<
  typeof FORCE_DOWNLOAD_PROGRESS_UPDATE
> => ({
  type: FORCE_DOWNLOAD_PROGRESS_UPDATE,
});

/** Recomputes the progress figures (after each library answer, the refresher sends it). */
export const updateProgress = (results: unknown[] = []): UpdateProgressAction => ({
  type: UPDATE_PROGRESS,
  payload: { results },
});

// --- outbox actions ---

/** The library tree, the learner's cards and confidences; the commit SET_LIBRARY_INFO carries them. */
export const downloadLibraryInfo = (): OfflineAction<
  typeof DOWNLOAD_LIBRARY_INFO,
  Record<string, never>,
  LibraryInfoAnswer
> => ({
  type: DOWNLOAD_LIBRARY_INFO,
  payload: {},
  meta: {
    offline: {
      effect: query(downloadLibraryInfoQuery),
      commit: { type: SET_LIBRARY_INFO },
    },
  },
});
