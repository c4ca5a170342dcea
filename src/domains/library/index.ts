/**
 * The library domain: the learner's library tree, deck metadata, card summaries, deck
 * downloads and learning status in five slices, the actions that change them, and the
 * documents with which the library talks to the server. What only lazily loaded code uses
 * (the deck content and deck session creators, their documents, the stored decks, the
 * download pass) has its own front door, `@/domains/library/lazy`, so that it stays out of
 * the start.
 */
import * as actions from "./actions";
import { cardsReducer, decksReducer, itemsReducer } from "./catalogReducers";
import { downloadsReducer } from "./downloadsReducer";
import { statusReducer } from "./statusReducer";

/** The library declares several slices: slice name to reducer. */
export const reducers = {
  cards: cardsReducer,
  decks: decksReducer,
  downloads: downloadsReducer,
  items: itemsReducer,
  status: statusReducer,
};

export { actions };

/**
 * Loads the library's lazily loaded reducer rules (the learning status, the downloads' file
 * accounting). Whatever sends library actions loads them first; see `lazy/rules.ts`.
 */
export const loadLibraryRules = (): Promise<void> =>
  import("./lazy/rules").then(({ installLibraryRules }) => installLibraryRules());
export * from "./actions";
export { filterLibraryDecks, findLibraryDeck, findLibraryTopic } from "./finders";
export { initialItemsState } from "./catalogReducers";
export { INDEXEDDB_DRIVER, newDeckStatus } from "./device";
export { initialDownloadsState } from "./downloadsReducer";
export { initialStatusState } from "./statusReducer";
export { deckPositionMirror } from "./positionMirror";
export { DeckDownloadStatus, isSettled, SETTLED_DECK_DOWNLOAD_STATUSES } from "./downloadStatus";
export { isEmptyRecord, trimFields } from "./trimFields";
export { allCardProgress, cardProgressOf } from "./cardProgress";
export { downloadLibraryInfoQuery } from "./documents";
// The documents that only lazily loaded code sends (the build keeps them with that code).
export {
  CardAssetFields,
  cardDeletedSubscription,
  cardSavedSubscription,
  decksUnlockedSubscription,
  downloadDecksQuery,
  finishDeckMutation,
  getDeckStatusDataQuery,
  HeadlineFields,
  PracticeCardFields,
  startDeckMutation,
} from "./lazy/documents";
export type * from "./types";
