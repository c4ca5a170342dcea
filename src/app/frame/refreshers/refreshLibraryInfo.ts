import {
  downloadLibraryInfo,
  isSettled,
  loadLibraryRules,
  updateProgress,
} from "@/domains/library";
import type { RootState } from "@/store";
import { selectToken } from "@/store";

import type { Refresher } from "./refresher";
import { isStale, sliceField } from "./refresher";

function deckDownloadPending(state: RootState): boolean {
  const decks = sliceField(state.downloads, "decks");
  if (typeof decks !== "object" || decks === null) return false;
  return Object.values(decks).some((entry) => !isSettled(sliceField(entry, "status")));
}

/**
 * With a session and no deck download under way, when stale or forced. A download under way
 * holds it back even when forced: the library answer would overwrite its progress.
 */
export function libraryInfoDue(state: RootState, force: boolean, now = Date.now()): boolean {
  if (!selectToken(state) || deckDownloadPending(state)) return false;
  return force || isStale(sliceField(state.downloads, "infoDownloadTimestamp"), now);
}

/** A task of its own for what follows: the page draws and answers in between. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The library tree and progress, then the progress figures; resolves with the latter. */
export const refreshLibraryInfo: Refresher = async (dispatch, getState, force = false) => {
  if (!libraryInfoDue(getState(), force)) return undefined;
  // The answer's rules join the reducers before it can arrive.
  await loadLibraryRules();
  await dispatch(downloadLibraryInfo());
  // Applying a large library's answer and recomputing its figures in one go would hold a
  // slow phone's page for as long as both take.
  await nextTask();
  return dispatch(updateProgress());
};
