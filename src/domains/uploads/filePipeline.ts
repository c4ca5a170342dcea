/**
 * The file pipeline's deletions as the settings page and the sign-out call them. Only the phone
 * keeps files, so only the phone loads the pipeline's code; in a browser they do their browser
 * part at once (clearing the downloads resets the deck download entries) and nothing else.
 */
import { deleteDecks } from "@/domains/library";
import { platform } from "@/platform";
import type { AppAction } from "@/store/types";
import { getStore } from "@/store";

import { hasLocalCopies } from "./restoreFileUrls";
import type { FileEntry } from "./types";

const pipeline = () => import("./lazy");

/** Removes the local copy of every entry that has one; resolves with true when done. */
export async function deleteDownloadedFiles(files: Record<string, FileEntry>): Promise<boolean> {
  // Nothing to remove: the sign-out goes on at once, without loading the pipeline.
  if (!platform.runtime.isNative() || !hasLocalCopies(files)) return true;
  return (await pipeline()).deleteDownloadedFiles(files);
}

/**
 * Removes the downloaded decks and, on the phone, their files (the library's topic and deck
 * pictures stay); every deck download entry returns to not downloaded.
 */
export async function deleteAllFiles(dispatch: (action: AppAction) => unknown): Promise<void> {
  const store = getStore();
  if (platform.runtime.isNative() && store) await (await pipeline()).deleteDeckFiles(store);
  const state = store?.getState() as { downloads?: { decks?: unknown } } | undefined;
  const entries = state?.downloads?.decks;
  const ids = typeof entries === "object" && entries !== null ? Object.keys(entries) : [];
  dispatch(deleteDecks(ids.map(Number)));
}
