// Placeholder until this domain is built: it owns its slice and keeps the initial state.
import type { AppAction } from "@/store/types";

export const reducerKey = "user";

export type UserState = Record<string, never>;

const initialState: UserState = {};

export function reducer(state: UserState = initialState, _action: AppAction): UserState {
  return state;
}
