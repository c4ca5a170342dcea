/**
 * Lookups in the library tree, built once per `items` value: deck entries by deck id, topics
 * by id, and each topic's direct child deck entries in library order.
 */
import type { LibraryDeckItem, LibraryItem, LibraryTopicItem } from "./types";

export interface LibraryIndex {
  deckEntry: Map<number, LibraryDeckItem>;
  topic: Map<number, LibraryTopicItem>;
  /** Parent id to its child deck entries, in library order. */
  childDecks: Map<unknown, LibraryDeckItem[]>;
}

const indexes = new WeakMap<object, LibraryIndex>();
const EMPTY: readonly LibraryItem[] = [];

export function libraryIndex(items: readonly LibraryItem[] | undefined): LibraryIndex {
  const list = Array.isArray(items) ? items : EMPTY;
  let index = indexes.get(list);
  if (index) return index;
  index = { deckEntry: new Map(), topic: new Map(), childDecks: new Map() };
  for (const item of list) {
    if (item?.__typename === "LibraryTopic") index.topic.set(item.id, item);
    if (item?.__typename !== "LibraryDeck") continue;
    if (!index.deckEntry.has(item.deck_id)) index.deckEntry.set(item.deck_id, item);
    const siblings = index.childDecks.get(item.parent_id) ?? [];
    siblings.push(item);
    index.childDecks.set(item.parent_id, siblings);
  }
  indexes.set(list, index);
  return index;
}
