/**
 * The library's second front door: what only lazily loaded code uses (screens, the session
 * service, the subscriptions, the download loop). Nothing the start loads imports it, so all
 * of it loads with the code that needs it.
 */
// What the deck player and the session service change in the learning status is added to
// its reducer before any of them can send it.
import "./deckStatus";

export type { ReplayOptions } from "./serverActions";
export { downloadDecksCards, finishDeck, getDeckStatusData, startDeck } from "./serverActions";
export {
  cardDeletedSubscription,
  cardSavedSubscription,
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
