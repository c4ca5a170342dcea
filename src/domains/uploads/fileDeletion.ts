import type { AppDispatch } from "@/store";

import type { AssetsState } from "./types";

// Placeholders until the phone's file pipeline is built: this build downloads no files, so
// there is nothing of its own to remove.

/** Removes the local copy of every entry that has one; resolves with true when done. */
export async function deleteDownloadedFiles(_files: AssetsState["files"]): Promise<boolean> {
  return true;
}

/** Removes the downloaded decks and their files. */
export async function deleteAllFiles(_dispatch: AppDispatch): Promise<void> {}
