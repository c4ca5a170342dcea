import { getGlossary } from "@/domains/glossary";
import type { RootState } from "@/store";

import type { Refresher } from "./refresher";
import { isStale, sliceField } from "./refresher";

export function glossaryDue(state: RootState, force: boolean, now = Date.now()): boolean {
  return force || isStale(sliceField(state.glossary, "downloadTimestamp"), now);
}

/** The glossary, when stale or forced; nobody waits for it. */
export const refreshGlossary: Refresher = (dispatch, getState, force = false) => {
  if (glossaryDue(getState(), force)) void dispatch(getGlossary());
  return undefined;
};
