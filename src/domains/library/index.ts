// Placeholder until the library is built: it owns five slices, each keeping its initial state.
import type { AppAction } from "@/store/types";

type PlaceholderState = Record<string, never>;

const initialState: PlaceholderState = {};

function placeholder(state: PlaceholderState = initialState, _action: AppAction): PlaceholderState {
  return state;
}

/** The library declares several slices: slice name to reducer. */
export const reducers = {
  cards: placeholder,
  decks: placeholder,
  downloads: placeholder,
  items: placeholder,
  status: placeholder,
};
