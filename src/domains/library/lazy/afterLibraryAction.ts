/**
 * What follows a library answer once its state is in place: a deck whose `modified_at`
 * changed is downloaded again a second later, and the content of downloaded decks is handed
 * to the stored decks.
 */
import type { AfterAction, AppAction } from "@/store/types";

import { downloadDeck, SET_DECKS_DATA, SET_LIBRARY_INFO } from "../actions";
import { answerField, isRecord, libraryDecksOf } from "../answers";
import { INDEXEDDB_DRIVER, onPhone, storageDriver } from "../device";
import type { MyDeck } from "../types";
import { persistDecks } from "./persistedDecks";

export const REDOWNLOAD_DELAY_MS = 1000;
export const PERSIST_HANDOVER_MS = 1;

const decksOf = (state: object): unknown => (state as { decks?: unknown }).decks;

function redownloadChanged(
  action: AppAction,
  before: object,
  after: object,
  dispatch: (action: AppAction) => unknown,
) {
  const was = decksOf(before);
  const now = decksOf(after);
  // The decks reducer returns the same object when an answer carries no decks, so identical
  // references mean there is nothing to compare.
  if (!isRecord(was) || !isRecord(now) || was === now) return;
  for (const { deck } of libraryDecksOf(action.payload)) {
    const old = was[deck.id];
    const next = now[deck.id];
    // Both records must exist: a deck first seen in this answer has no old one and starts no timer
    // here. If `modified_at` goes from "A" to "B", the deck is requested again; if it stays "A",
    // it is not.
    if (isRecord(old) && isRecord(next) && old.modified_at !== next.modified_at) {
      setTimeout(() => dispatch(downloadDeck(deck.id)), REDOWNLOAD_DELAY_MS);
    }
  }
}

export const afterLibraryAction: AfterAction = (action, before, after, dispatch) => {
  if (action.type === SET_LIBRARY_INFO) {
    if (!onPhone() && storageDriver() !== INDEXEDDB_DRIVER) {
      console.info(
        "Skipping auto-download of decks due to non-indexeddb storage:",
        storageDriver(),
      );
    }
    redownloadChanged(action, before, after, dispatch);
  } else if (action.type === SET_DECKS_DATA) {
    const records = answerField(action.payload, "myDecks");
    if (!Array.isArray(records) || records.length === 0) return;
    // The full records are taken from the action because the `decks` and `cards` slices keep only
    // metadata, card ids and summaries. The timer lets the current dispatch return before storing
    // begins, and `persistDecks` gets `dispatch` for its own actions.
    setTimeout(() => void persistDecks(records as MyDeck[], dispatch), PERSIST_HANDOVER_MS);
  }
};
