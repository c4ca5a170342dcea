import type { AppAction, GraphqlEffect, OfflineAction } from "@/store/types";

import { getContentCodesQuery } from "./documents";
import type { ContentCode } from "./types";

export const GET_CONTENT_CODES = "GET_CONTENT_CODES";
export const SET_CONTENT_CODES = "SET_CONTENT_CODES";

/** The commit: the query's answer under `data`. */
export type SetContentCodesAction = AppAction<
  typeof SET_CONTENT_CODES,
  { data?: { contentCodes?: { results?: ContentCode[] } } }
>;

/** Downloads the tenant's content codes through the outbox; a failure keeps the stored ones. */
export function getContentCodes(): OfflineAction<typeof GET_CONTENT_CODES> {
  const effect: GraphqlEffect = {
    type: "graphql",
    query: getContentCodesQuery,
    operationName: "GetContentCodes",
  };
  return {
    type: GET_CONTENT_CODES,
    meta: { offline: { effect, commit: { type: SET_CONTENT_CODES } } },
  };
}
