// Placeholder until this domain is built: it owns its slice and keeps the initial state.
import type { AppAction } from "@/store/types";

export const reducerKey = "auth";

export type AuthState = Record<string, never>;

const initialState: AuthState = {};

export function reducer(state: AuthState = initialState, _action: AppAction): AuthState {
  return state;
}
