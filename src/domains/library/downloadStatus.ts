import type { ValueOf } from "@/enums";

/** Download state of a deck on the device; the numbers are stored in persisted state. */
export const DeckDownloadStatus = {
  /** No usable local copy; the deck waits for a request. */
  NOT_DOWNLOADED: 1,
  /** Requested; waits for the download loop. */
  PENDING_DOWNLOAD_CARDS: 2,
  /** The request for the deck's content is under way. */
  DOWNLOAD_CARDS: 3,
  /** Phone only: content stored, files still loading. */
  PENDING_DOWNLOAD_ASSETS: 4,
  /** Declared, never entered. */
  DOWNLOAD_ASSETS: 5,
  /** Content received, not yet written to the stored decks. */
  PENDING_PERSISTANCE: 6,
  /** Content stored, and on the phone all its files too. */
  DOWNLOADED: 7,
  /** Declared, never entered; counts as settled. */
  DOWNLOAD_ERROR: 8,
} as const;
export type DeckDownloadStatus = ValueOf<typeof DeckDownloadStatus>;

/** The states in which no download of the deck is running. */
export const SETTLED_DECK_DOWNLOAD_STATUSES: readonly DeckDownloadStatus[] = [
  DeckDownloadStatus.NOT_DOWNLOADED,
  DeckDownloadStatus.DOWNLOADED,
  DeckDownloadStatus.DOWNLOAD_ERROR,
];

/** Whether a stored status (any value) says no download of the deck is running. */
export const isSettled = (status: unknown): boolean =>
  (SETTLED_DECK_DOWNLOAD_STATUSES as readonly unknown[]).includes(status);
