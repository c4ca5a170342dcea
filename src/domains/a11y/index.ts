// Placeholder until this domain is built: it owns its slice and keeps the initial state.
import type { AppAction } from "@/store/types";

export const reducerKey = "a11y";

export type A11yState = Record<string, never>;

const initialState: A11yState = {};

export function reducer(state: A11yState = initialState, _action: AppAction): A11yState {
  return state;
}
