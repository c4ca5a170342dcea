/**
 * Safe readers of the library's answers and payloads. A commit carries whatever the server
 * (or a restored queue) gave it, so every list and record is checked before a reducer uses it.
 */
import type { Card, DeckContent, LibraryDeckRecord } from "./types";

export type Json = Record<string, unknown>;

export function isRecord(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A usable record id: a finite number. */
export const isId = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** The records of a list, or nothing when it is no list. */
export const recordsOf = (list: unknown): Json[] =>
  Array.isArray(list) ? list.filter(isRecord) : [];

/** The ids of the records of a list, in their order. */
export const recordIds = (list: unknown): number[] =>
  recordsOf(list)
    .map((record) => record.id)
    .filter(isId);

/** The field `name` of an answer's `data`. */
export const answerField = (payload: unknown, name: string): unknown =>
  isRecord(payload) && isRecord(payload.data) ? payload.data[name] : undefined;

/** The entries of a library answer, or nothing when it carries no list. */
export function libraryOf(payload: unknown): Json[] | undefined {
  const library = answerField(payload, "library");
  return Array.isArray(library) ? library.filter(isRecord) : undefined;
}

export interface LibraryDeckOfAnswer {
  entry: Json;
  deck: LibraryDeckRecord;
}

/** The deck entries of a library answer that hold a deck with an id, in library order. */
export function libraryDecksOf(payload: unknown): LibraryDeckOfAnswer[] {
  const decks: LibraryDeckOfAnswer[] = [];
  for (const entry of libraryOf(payload) ?? []) {
    if (entry.__typename === "LibraryDeck" && isRecord(entry.deck) && isId(entry.deck.id)) {
      decks.push({ entry, deck: entry.deck as unknown as LibraryDeckRecord });
    }
  }
  return decks;
}

export interface MyDeckOfAnswer {
  record: Json;
  deck: DeckContent;
}

/** The per-learner records of a deck content answer that hold a deck with an id. */
export function myDecksOf(payload: unknown): MyDeckOfAnswer[] {
  return recordsOf(answerField(payload, "myDecks")).flatMap((record) =>
    isRecord(record.deck) && isId(record.deck.id)
      ? [{ record, deck: record.deck as unknown as DeckContent }]
      : [],
  );
}

/** The cards of a deck's content list (`cards` or `practiceCards`) that have an id. */
export const cardsOf = (list: unknown): Card[] =>
  recordsOf(list).filter((card) => isId(card.id)) as unknown as Card[];

/** An id as a number; a text id (a route's) is converted. */
const toNumber = (id: unknown): unknown => (typeof id === "string" && id !== "" ? Number(id) : id);

/** The deck ids of an `{ids}` payload as numbers; anything that is no id is skipped. */
export const idsOf = (payload: unknown): number[] =>
  (isRecord(payload) && Array.isArray(payload.ids) ? payload.ids : []).map(toNumber).filter(isId);

/** The deck id of an `{id}` payload as a number, or nothing. */
export function idOf(payload: unknown): number | undefined {
  const id = toNumber(isRecord(payload) ? payload.id : undefined);
  return isId(id) ? id : undefined;
}
