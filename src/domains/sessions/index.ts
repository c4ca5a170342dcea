// Placeholder until this domain is built: it owns its slice and keeps the initial state.
import type { AppAction } from "@/store/types";

export const reducerKey = "sessions";

export type SessionsState = Record<string, never>;

const initialState: SessionsState = {};

export function reducer(state: SessionsState = initialState, _action: AppAction): SessionsState {
  return state;
}
