// Placeholder until this domain is built: it owns its slice and keeps the initial state.
import type { AppAction } from "@/store/types";

export const reducerKey = "articles";

export type ArticlesState = Record<string, never>;

const initialState: ArticlesState = {};

export function reducer(state: ArticlesState = initialState, _action: AppAction): ArticlesState {
  return state;
}
