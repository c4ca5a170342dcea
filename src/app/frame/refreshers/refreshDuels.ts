import type { RootState } from "@/store";
import { selectToken } from "@/store";

import type { Refresher } from "./refresher";
import { isStale, sliceField } from "./refresher";

/**
 * With a session, when stale or forced. Signed out the download could not go: the hold-back
 * gate would keep one aside for every data load until the next sign-in.
 */
export function duelsDue(state: RootState, force: boolean, now = Date.now()): boolean {
  if (!selectToken(state)) return false;
  return force || isStale(sliceField(state.duel, "duelsDownloadTimestamp"), now);
}

/**
 * The open and recent duels, when due; resolves with the download's result. The duel creators
 * and documents load here rather than at start, where only the duel reducer belongs.
 */
export const refreshDuels: Refresher = async (dispatch, getState, force = false) => {
  if (!duelsDue(getState(), force)) return undefined;
  const { downloadDuelInfo } = await import("@/domains/duel");
  return dispatch(downloadDuelInfo());
};
