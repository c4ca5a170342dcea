/*
 * Downloads the content codes when the load is forced or the stored download time is stale. Unlike
 * the duels and glossary loaders, it checks no token.
 */
import * as contentCodes from "@/domains/contentCodes";
import type { RootState } from "@/store";

import type { Refresher } from "./refresher";
import { isStale, offeredCreator, sliceField } from "./refresher";

export function contentCodesDue(state: RootState, force: boolean, now = Date.now()): boolean {
  return force || isStale(sliceField(state.contentCodes, "downloadTimestamp"), now);
}

/** The content codes, when stale or forced; resolves with the download's result. */
export const refreshContentCodes: Refresher = (dispatch, getState, force = false) => {
  // Without this creator the loader returns undefined, even when forced.
  const getContentCodes = offeredCreator(contentCodes, "getContentCodes");
  if (!getContentCodes || !contentCodesDue(getState(), force)) return undefined;
  return dispatch(getContentCodes());
};
