/**
 * The library's server pushes while signed in: saved and deleted cards, proficiency changes
 * and deck unlocks, each subscriber rendering nothing. Stored decks follow the server: a
 * downloaded deck that holds a saved or deleted card is downloaded again.
 */
import type { DocumentNode } from "graphql";
import { useStore } from "react-redux";

import { ProficiencySubscriber } from "@/domains/sessions";
import { useServerPush } from "@/store/graphql/useServerPush";
import { useAppDispatch } from "@/store/hooks";
import type { AppAction } from "@/store/types";

import { downloadDeck, unlockDecks } from "./actions";
import { isId, isRecord } from "./answers";
import { DeckDownloadStatus } from "./downloadStatus";
import {
  cardDeletedSubscription,
  cardSavedSubscription,
  decksUnlockedSubscription,
} from "./lazy/documents";
import { installLibraryRules } from "./lazy/rules";
import type { DecksState, DownloadsState } from "./types";

// What these subscribers send needs the library's rules in the reducers.
installLibraryRules();

type Json = Record<string, unknown>;

/** What the subscribers read of the store. */
export interface LibraryView {
  decks?: DecksState;
  downloads?: Partial<DownloadsState>;
}

const isDownloaded = (state: LibraryView, id: number) =>
  state.downloads?.decks?.[id]?.status === DeckDownloadStatus.DOWNLOADED;

const redownload = (state: LibraryView, ids: Iterable<number>): AppAction[] =>
  [...new Set(ids)].filter((id) => isDownloaded(state, id)).map((id) => downloadDeck(id));

const listsCard = (meta: DecksState[number] | undefined, card: number) =>
  isRecord(meta) &&
  [meta.practiceCardIds, meta.learnCardIds].some((ids) => Array.isArray(ids) && ids.includes(card));

/** The actions of one delivery of each subscription, from its data and the store's state. */
export const libraryMessageActions = {
  /** A saved card: each downloaded deck that holds it is downloaded again. */
  cardSaved: (data: Json, state: LibraryView): AppAction[] => {
    const card = data.results;
    if (!isRecord(card) || !Array.isArray(card.decks)) return [];
    const ids = card.decks.flatMap((deck) => (isRecord(deck) && isId(deck.id) ? [deck.id] : []));
    return redownload(state, ids);
  },
  /** A deleted card: each downloaded deck that lists it is downloaded again. */
  cardDeleted: (data: Json, state: LibraryView): AppAction[] => {
    const card = data.results;
    if (!isRecord(card) || !isId(card.id)) return [];
    const id = card.id;
    const decks = state.decks ?? {};
    const ids = Object.keys(decks)
      .map(Number)
      .filter((deck) => listsCard(decks[deck], id));
    return redownload(state, ids);
  },
  /** Unlocked decks: one unlock with every delivered deck, in the delivered order. */
  decksUnlocked: (data: Json): AppAction[] => {
    const events = data.decksUnlocked;
    if (!Array.isArray(events)) return [];
    const ids = events.flatMap((event) =>
      isRecord(event) && isRecord(event.deck) && isId(event.deck.id) ? [event.deck.id] : [],
    );
    return ids.length ? [unlockDecks(ids)] : [];
  },
};

function useLibraryPush(name: keyof typeof libraryMessageActions, document: DocumentNode) {
  const dispatch = useAppDispatch();
  const store = useStore<LibraryView>();
  useServerPush<Json>(name, document, (data) =>
    libraryMessageActions[name](data, store.getState()).forEach((action) => dispatch(action)),
  );
}

function CardSavedSubscriber() {
  useLibraryPush("cardSaved", cardSavedSubscription);
  return null;
}

function CardDeletedSubscriber() {
  useLibraryPush("cardDeleted", cardDeletedSubscription);
  return null;
}

function DecksUnlockedSubscriber() {
  useLibraryPush("decksUnlocked", decksUnlockedSubscription);
  return null;
}

/** The library's subscriptions, in their order; renders nothing. */
export function LibrarySubscriptions() {
  return (
    <>
      <CardSavedSubscriber />
      <ProficiencySubscriber />
      <CardDeletedSubscriber />
      <DecksUnlockedSubscriber />
    </>
  );
}
