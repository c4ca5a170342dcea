import { getGlossary } from "@/domains/glossary";
import type { RootState } from "@/store";
import { selectToken } from "@/store";

import type { Refresher } from "./refresher";
import { isStale, sliceField } from "./refresher";

/**
 * With a session, when stale or forced. Signed out the download could not go: the hold-back
 * gate would keep one aside for every data load until the next sign-in.
 */
export function glossaryDue(state: RootState, force: boolean, now = Date.now()): boolean {
  if (!selectToken(state)) return false;
  return force || isStale(sliceField(state.glossary, "downloadTimestamp"), now);
}

/** The glossary, when due; nobody waits for it. */
export const refreshGlossary: Refresher = (dispatch, getState, force = false) => {
  if (glossaryDue(getState(), force)) void dispatch(getGlossary());
  return undefined;
};
