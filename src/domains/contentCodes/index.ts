/**
 * Content codes: the tenant's short codes that lead to a deck, a topic or a web link (the
 * `contentCodes` slice), downloaded whole by their refresher. This front door loads with the
 * start, so it holds the reducer and the download only; acting on a code has its own front
 * door, `@/domains/contentCodes/lazy`, which loads with the code panel.
 */
export const reducerKey = "contentCodes";
export { initialContentCodesState, reducer } from "./reducer";
export type { SetContentCodesAction } from "./actions";
export { GET_CONTENT_CODES, getContentCodes, SET_CONTENT_CODES } from "./actions";
export { getContentCodesQuery } from "./documents";
export type { ContentCode, ContentCodesState } from "./types";

import { getContentCodes } from "./actions";

/** The domain's action creators. */
export const actions = { getContentCodes };
