// Placeholder until this domain is built: it owns its slice and keeps the initial state.
import type { AppAction } from "@/store/types";

export const reducerKey = "contentCodes";

export type ContentCodesState = Record<string, never>;

const initialState: ContentCodesState = {};

export function reducer(
  state: ContentCodesState = initialState,
  _action: AppAction,
): ContentCodesState {
  return state;
}
