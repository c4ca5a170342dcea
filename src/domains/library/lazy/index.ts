/**
 * The library's second front door: what only lazily loaded code uses (screens, the session
 * service, the subscriptions, the download loop). Nothing the start loads imports it, so all
 * of it loads with the code that needs it.
 */

export type { ReplayOptions } from "./serverActions";
export { downloadDecksCards, finishDeck, getDeckStatusData, startDeck } from "./serverActions";
export { setCurrentDeckCard, updateCurrentDeckCardAttempts } from "./deckPlayerActions";
export {
  cardDeletedSubscription,
  cardSavedSubscription,
  decksUnlockedSubscription,
  CardAssetFields,
  downloadDecksQuery,
  finishDeckMutation,
  getDeckStatusDataQuery,
  HeadlineFields,
  PracticeCardFields,
  startDeckMutation,
} from "./documents";
export { loadPersistedDeck, persistDecks, persistedDeckKey } from "./persistedDecks";
export type { DownloadPassInput, DownloadPassResult } from "./downloadPass";
export { downloadPass } from "./downloadPass";
export { DeckDownloadHandler, PASS_DELAY_MS, watchDeckDownloads } from "./DeckDownloadHandler";
export {
  DEFAULT_DECK_STATUS,
  selectDeckDownload,
  selectDeckDownloadStatus,
  selectDeckStatus,
  selectLibraryChildren,
  selectLibraryDecks,
  selectLibraryItem,
  selectPracticeCards,
  selectRootLibraryItems,
  selectTopicStatus,
} from "./selectors";
export {
  fallbackPicture,
  fallbackPictureUrl,
  getDeckImageNames,
  getTopicImageNames,
  GRADIENT_ANGLES,
} from "../pictures";
