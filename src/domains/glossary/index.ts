// Placeholder until this domain is built: it owns its slice and keeps the initial state.
import type { AppAction } from "@/store/types";

export const reducerKey = "glossary";

export type GlossaryState = Record<string, never>;

const initialState: GlossaryState = {};

export function reducer(state: GlossaryState = initialState, _action: AppAction): GlossaryState {
  return state;
}
