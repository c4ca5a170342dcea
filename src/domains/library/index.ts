/**
 * The library domain: the learner's library tree, deck metadata, card summaries, deck
 * downloads and learning status in five slices, the actions that change them, and the
 * documents with which the library talks to the server.
 */
import type { AppAction } from "@/store/types";

import * as actions from "./actions";

// The slices are placeholders until the library state is built: each keeps its initial state.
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

export { actions };
export * from "./actions";
export { filterLibraryDecks } from "./finders";
export {
  CardAssetFields,
  cardDeletedSubscription,
  cardSavedSubscription,
  downloadDecksQuery,
  downloadLibraryInfoQuery,
  finishDeckMutation,
  getDeckStatusDataQuery,
  HeadlineFields,
  PracticeCardFields,
  startDeckMutation,
} from "./documents";
export type * from "./types";
