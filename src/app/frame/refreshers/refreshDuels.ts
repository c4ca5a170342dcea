import type { RootState } from "@/store";

import type { Refresher } from "./refresher";
import { isStale, sliceField } from "./refresher";

export function duelsDue(state: RootState, force: boolean, now = Date.now()): boolean {
  return force || isStale(sliceField(state.duel, "duelsDownloadTimestamp"), now);
}

/**
 * The open and recent duels, when stale or forced; resolves with the download's result. The
 * duel creators and documents load here, not at start: only the duel reducer is in the start.
 */
export const refreshDuels: Refresher = async (dispatch, getState, force = false) => {
  if (!duelsDue(getState(), force)) return undefined;
  const { downloadDuelInfo } = await import("@/domains/duel");
  return dispatch(downloadDuelInfo());
};
