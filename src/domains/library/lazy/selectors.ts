/**
 * What views read of the library slices. No selector makes a new value for unchanged input:
 * lists are built once per value of the slices they come from, and a deck without a status
 * gets the one default status.
 */
import type {
  CardSummary,
  DeckDownload,
  DeckDownloadStatus,
  DeckStatus,
  LibraryDeckItem,
  LibraryItem,
  TopicStatus,
} from "..";
import { installLibraryRules } from "./rules";

// What this module sends or reads needs the library's rules in the reducers.
installLibraryRules();

interface LibraryState {
  items?: { items?: LibraryItem[] };
  decks?: Record<number, { practiceCardIds?: number[] } | undefined>;
  cards?: Record<number, CardSummary | undefined>;
  downloads?: { decks?: Record<number, DeckDownload | undefined> };
  status?: {
    decks?: Record<number, DeckStatus | undefined>;
    topics?: Record<number, TopicStatus | undefined>;
  };
}

/** The status of a deck that has none. */
export const DEFAULT_DECK_STATUS: Readonly<DeckStatus> = Object.freeze({
  attempts: [],
  confidence: null,
  cardAttempts: [],
  progress: 0,
  currCard: 0,
});

const NONE: readonly never[] = Object.freeze([]);

interface ItemsIndex {
  decks: LibraryDeckItem[];
  roots: LibraryItem[];
  byId: Map<number, LibraryItem>;
  children: Map<unknown, LibraryItem[]>;
}

const indexes = new WeakMap<object, ItemsIndex>();

/** The lookups of one value of `items`, built once. */
function indexOf(items: readonly LibraryItem[]): ItemsIndex {
  let index = indexes.get(items);
  if (index) return index;
  index = { decks: [], roots: [], byId: new Map(), children: new Map() };
  for (const item of items) {
    if (typeof item !== "object" || item === null) continue;
    if (item.__typename === "LibraryDeck") index.decks.push(item);
    if (item.parent_id === null || item.parent_id === undefined) index.roots.push(item);
    if (!index.byId.has(item.id)) index.byId.set(item.id, item);
    const siblings = index.children.get(item.parent_id) ?? [];
    siblings.push(item);
    index.children.set(item.parent_id, siblings);
  }
  indexes.set(items, index);
  return index;
}

const EMPTY_ITEMS: LibraryItem[] = [];
const itemsOf = (state: LibraryState) =>
  Array.isArray(state.items?.items) ? state.items.items : EMPTY_ITEMS;

/** The library's deck entries, in library order. */
export const selectLibraryDecks = (state: LibraryState): LibraryDeckItem[] =>
  indexOf(itemsOf(state)).decks;

/** The entries without a parent. */
export const selectRootLibraryItems = (state: LibraryState): LibraryItem[] =>
  indexOf(itemsOf(state)).roots;

/** The entries whose parent is `parentId`. */
export const selectLibraryChildren = (
  state: LibraryState,
  parentId: number,
): readonly LibraryItem[] => indexOf(itemsOf(state)).children.get(parentId) ?? NONE;

export const selectLibraryItem = (state: LibraryState, id: number): LibraryItem | undefined =>
  indexOf(itemsOf(state)).byId.get(id);

export const selectTopicStatus = (state: LibraryState, id: number): TopicStatus | undefined =>
  state.status?.topics?.[id];

/** The deck's status as it is, or the default status when it has none. */
export const selectDeckStatus = (state: LibraryState, id: number): Readonly<DeckStatus> =>
  state.status?.decks?.[id] ?? DEFAULT_DECK_STATUS;

export const selectDeckDownload = (state: LibraryState, id: number): DeckDownload | undefined =>
  state.downloads?.decks?.[id];

export const selectDeckDownloadStatus = (
  state: LibraryState,
  id: number,
): DeckDownloadStatus | undefined => state.downloads?.decks?.[id]?.status;

const practiceCards = new WeakMap<object, WeakMap<object, CardSummary[]>>();

/** The summaries of the deck's practice cards in their order; none without metadata. */
export function selectPracticeCards(state: LibraryState, id: number): readonly CardSummary[] {
  const meta = state.decks?.[id];
  const cards = state.cards ?? {};
  if (!meta || !Array.isArray(meta.practiceCardIds)) return NONE;
  let byDeck = practiceCards.get(cards);
  if (!byDeck) practiceCards.set(cards, (byDeck = new WeakMap()));
  let list = byDeck.get(meta);
  if (!list) {
    list = meta.practiceCardIds.flatMap((card) => (cards[card] ? [cards[card]] : []));
    byDeck.set(meta, list);
  }
  return list;
}
