import type { AppAction } from "@/store/types";

import { SET_CONTENT_CODES } from "./actions";
import type { ContentCode, ContentCodesState } from "./types";

/** A download time of 0 is an hour old at any time: the first refresh downloads. */
export const initialContentCodesState: ContentCodesState = { codes: [], downloadTimestamp: 0 };

const isCode = (value: unknown): value is ContentCode =>
  typeof value === "object" && value !== null && typeof (value as ContentCode).code === "string";

export function reducer(
  state: ContentCodesState = initialContentCodesState,
  action: AppAction,
): ContentCodesState {
  if (action.type !== SET_CONTENT_CODES) return state;
  const data = (action.payload as { data?: { contentCodes?: { results?: unknown } } } | undefined)
    ?.data;
  const results = data?.contentCodes?.results;
  // A reply without a list keeps what is stored, and the codes stay due.
  if (!Array.isArray(results)) return state;
  // The answer may have waited offline: its time is when it arrives.
  return { codes: results.filter(isCode), downloadTimestamp: Date.now() };
}
