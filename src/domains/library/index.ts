/**
 * The library domain: the learner's library tree, deck metadata, card summaries, deck
 * downloads and learning status in five slices, the actions that change them, and the
 * documents with which the library talks to the server. What only lazily loaded code uses
 * (the deck content and deck session creators, their documents, the stored decks, the
 * download pass) has its own front door, `@/domains/library/lazy`, so that it stays out of
 * the start.
 */
import type { AppAction } from "@/store/types";

import * as actions from "./actions";
import { cardsReducer, decksReducer, itemsReducer } from "./catalogReducers";
import { downloadsReducer } from "./downloadsReducer";

// The status slice is a placeholder until the learning status is built.
type PlaceholderState = Record<string, never>;

const initialState: PlaceholderState = {};

function placeholder(state: PlaceholderState = initialState, _action: AppAction): PlaceholderState {
  return state;
}

/** The library declares several slices: slice name to reducer. */
export const reducers = {
  cards: cardsReducer,
  decks: decksReducer,
  downloads: downloadsReducer,
  items: itemsReducer,
  status: placeholder,
};

export { actions };
export * from "./actions";
export { libraryAfterAction } from "./afterAction";
export { initialItemsState } from "./catalogReducers";
export { INDEXEDDB_DRIVER, newDeckStatus } from "./device";
export { initialDownloadsState } from "./downloadsReducer";
export { DeckDownloadStatus, isSettled, SETTLED_DECK_DOWNLOAD_STATUSES } from "./downloadStatus";
export { DeckDownloadHandler, PASS_DELAY_MS, watchDeckDownloads } from "./DeckDownloadHandler";
export { isEmptyRecord, trimFields } from "./trimFields";
export { downloadLibraryInfoQuery } from "./documents";
export type * from "./types";
