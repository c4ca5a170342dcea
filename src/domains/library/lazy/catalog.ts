/**
 * The rules of the `items`, `decks` and `cards` slices, which join their reducers when this
 * module loads (see `catalogReducers.ts`): the library tree as the last library answer gave
 * it, each deck's metadata with its card ids, and what lists and progress figures need of each
 * card. Deck metadata and card summaries are never removed: a deck that leaves the library
 * keeps them. The full content of a deck passes by to the stored decks.
 */
import { CARD_TYPE_IDS } from "@/domains/sessions";
import type { CardType } from "@/enums";
import type { AppAction } from "@/store/types";

import { SET_DECKS_DATA, SET_LIBRARY_INFO } from "../actions";
import type { Json } from "../answers";
import { cardsOf, isRecord, libraryDecksOf, libraryOf, myDecksOf, recordIds } from "../answers";
import type {
  CardSummary,
  CardsState,
  DeckMeta,
  DecksState,
  ItemsState,
  LibraryItem,
} from "../types";

/** A library entry as `items` keeps it, or nothing for a deck entry without a deck. */
function toItem(entry: Json): LibraryItem[] {
  if (entry.__typename === "LibraryDeck") {
    const { deck, userDeck: _userDeck, ...fields } = entry;
    const id = isRecord(deck) ? deck.id : undefined;
    return typeof id === "number" ? [{ ...fields, deck_id: id } as unknown as LibraryItem] : [];
  }
  if (entry.__typename === "LibraryTopic") {
    const { userTopic: _userTopic, ...fields } = entry;
    return [fields as unknown as LibraryItem];
  }
  return [entry as unknown as LibraryItem];
}

export function itemsRules(state: ItemsState, action: AppAction): ItemsState {
  if (action.type !== SET_LIBRARY_INFO) return state;
  const library = libraryOf(action.payload);
  return library ? { items: library.flatMap(toItem) } : state;
}

const records = (state: unknown): Json => (isRecord(state) ? state : {});

export function decksRules(state: DecksState, action: AppAction): DecksState {
  switch (action.type) {
    case SET_LIBRARY_INFO: {
      const decks = libraryDecksOf(action.payload);
      if (decks.length === 0) return state;
      const next = { ...records(state) } as DecksState;
      for (const { deck } of decks) {
        const { practiceCards, __typename: _type, ...fields } = deck as typeof deck & Json;
        // An existing record keeps its card id lists; a new one takes the library's.
        next[deck.id] = {
          practiceCardIds: recordIds(practiceCards),
          learnCardIds: [],
          ...(next[deck.id] as Partial<DeckMeta> | undefined),
          ...fields,
        } as DeckMeta;
      }
      return next;
    }
    case SET_DECKS_DATA: {
      const decks = myDecksOf(action.payload);
      if (decks.length === 0) return state;
      const next = { ...records(state) } as DecksState;
      for (const { deck } of decks) {
        const { cards, practiceCards, __typename: _type, ...fields } = deck as typeof deck & Json;
        next[deck.id] = {
          ...next[deck.id],
          ...fields,
          practiceCardIds: recordIds(practiceCards),
          learnCardIds: recordIds(cards),
        } as DeckMeta;
      }
      return next;
    }
    default:
      return state;
  }
}

/** A card's summary laid over the one it had; with `competences`, the card's list replaces it. */
function summary(existing: unknown, card: Json, competences: boolean): CardSummary {
  const next = { ...records(existing), id: card.id, active: card.active ? 1 : 0 } as CardSummary;
  const type = typeof card.type === "string" ? CARD_TYPE_IDS[card.type as CardType] : undefined;
  if (type === undefined) delete next.type;
  else next.type = type;
  if (competences) {
    if (Array.isArray(card.competences) && card.competences.length > 0) {
      next.competences = card.competences as CardSummary["competences"];
    } else delete next.competences;
  }
  return next;
}

export function cardsRules(state: CardsState, action: AppAction): CardsState {
  switch (action.type) {
    case SET_LIBRARY_INFO: {
      const decks = libraryDecksOf(action.payload);
      if (decks.length === 0) return state;
      const next = { ...records(state) } as CardsState;
      for (const { deck } of decks) {
        for (const card of cardsOf(deck.practiceCards)) {
          next[card.id] = summary(next[card.id], card as unknown as Json, false);
        }
      }
      return next;
    }
    case SET_DECKS_DATA: {
      const decks = myDecksOf(action.payload);
      if (decks.length === 0) return state;
      const next = { ...records(state) } as CardsState;
      // A card standing in several lists of one answer takes its first occurrence.
      const handled = new Set<number>();
      for (const { deck } of decks) {
        for (const card of [...cardsOf(deck.cards), ...cardsOf(deck.practiceCards)]) {
          if (handled.has(card.id)) continue;
          handled.add(card.id);
          next[card.id] = summary(next[card.id], card as unknown as Json, true);
        }
      }
      return next;
    }
    default:
      return state;
  }
}
