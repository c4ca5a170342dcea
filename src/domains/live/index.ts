// Placeholder until this domain is built: it owns its slice and keeps the initial state.
import type { AppAction } from "@/store/types";

export const reducerKey = "live";

export type LiveState = Record<string, never>;

const initialState: LiveState = {};

export function reducer(state: LiveState = initialState, _action: AppAction): LiveState {
  return state;
}
