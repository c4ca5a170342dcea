/*
 * Turns a download status into a translated label for the sync action, falling back to a general
 * text when the status has none.
 */
import createDebug from "debug";

import { DeckDownloadStatus } from "@/domains/library";
import type { TFunction } from "@/i18n";

/**
 * Prints only when this namespace is enabled in the debug library.
 */
const log = createDebug("vudizorir:library");

// Keys of the "app" table.
const SYNC_LABELS: Partial<Record<DeckDownloadStatus, string>> = {
  [DeckDownloadStatus.PENDING_DOWNLOAD_ASSETS]: "Waiting on assets download...",
  [DeckDownloadStatus.DOWNLOAD_ASSETS]: "Downloading assets...",
  [DeckDownloadStatus.PENDING_DOWNLOAD_CARDS]: "Waiting on cards download...",
  [DeckDownloadStatus.DOWNLOAD_CARDS]: "Downloading cards...",
  [DeckDownloadStatus.PENDING_PERSISTANCE]: "Saving deck data...",
  [DeckDownloadStatus.DOWNLOADED]: "Downloaded",
};

/** The label of a deck whose download is under way, translated with `t`. */
export function getSyncLabel(status: DeckDownloadStatus | undefined, t: TFunction): string {
  // An undefined status skips the lookup and, like a status missing from the table, ends in the
  // log line and the general label.
  const key = status === undefined ? undefined : SYNC_LABELS[status];
  if (key) return t(key);
  log("Missing sync label for DeckDownloadStatus: %s", status);
  return t("Downloading...");
}
