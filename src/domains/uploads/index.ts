// Placeholder until this domain is built: it owns its slice and keeps the initial state.
import type { AppAction } from "@/store/types";

export const reducerKey = "assets";

export type AssetsState = Record<string, never>;

const initialState: AssetsState = {};

export function reducer(state: AssetsState = initialState, _action: AppAction): AssetsState {
  return state;
}

export { authorizedUrl, selectUploadToken, useAuthorizedUrl } from "./authorizedUrl";
