// Placeholder until this domain is built: it owns its slice and keeps the initial state.
import type { AppAction } from "@/store/types";

export const reducerKey = "config";

export type ConfigState = Record<string, never>;

const initialState: ConfigState = {};

export function reducer(state: ConfigState = initialState, _action: AppAction): ConfigState {
  return state;
}
