import * as duel from "@/domains/duel";
import type { RootState } from "@/store";

import type { Refresher } from "./refresher";
import { isStale, offeredCreator, sliceField } from "./refresher";

export function duelsDue(state: RootState, force: boolean, now = Date.now()): boolean {
  return force || isStale(sliceField(state.duel, "duelsDownloadTimestamp"), now);
}

/** The open and recent duels, when stale or forced; resolves with the download's result. */
export const refreshDuels: Refresher = (dispatch, getState, force = false) => {
  const downloadDuelInfo = offeredCreator(duel, "downloadDuelInfo");
  if (!downloadDuelInfo || !duelsDue(getState(), force)) return undefined;
  return dispatch(downloadDuelInfo());
};
