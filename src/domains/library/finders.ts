/** Finders over the library's entries (the `items` list, or the library answer's). */
import type { LibraryDeckItem, LibraryTopicItem } from "./types";

interface Entry {
  __typename?: unknown;
  id?: unknown;
  parent_id?: unknown;
  deck_id?: unknown;
}

type Entries<E> = readonly E[] | null | undefined;

/** The deck members of an entry union; loosely typed entries stay as they are. */
type DeckOf<E> = [Extract<E, { __typename: "LibraryDeck" }>] extends [never]
  ? E
  : Extract<E, { __typename: "LibraryDeck" }>;
type TopicOf<E> = [Extract<E, { __typename: "LibraryTopic" }>] extends [never]
  ? E
  : Extract<E, { __typename: "LibraryTopic" }>;

const isEntry = (entry: unknown): entry is Entry => typeof entry === "object" && entry !== null;

/**
 * The deck entries, only those directly under `parentId` when one is given. An absent list
 * (a library not yet downloaded, a broken stored slice) counts as empty.
 */
export function filterLibraryDecks<E extends Entry>(
  entries: Entries<E>,
  parentId?: number | null,
): DeckOf<E>[] {
  if (!Array.isArray(entries)) return [];
  return entries.filter(
    (entry): entry is DeckOf<E> =>
      isEntry(entry) &&
      entry.__typename === "LibraryDeck" &&
      (parentId == null || entry.parent_id === parentId),
  );
}

/** The deck entry that holds the deck `deckId`, or undefined. */
export function findLibraryDeck<E extends Entry = LibraryDeckItem>(
  entries: Entries<E>,
  deckId: number,
): DeckOf<E> | undefined {
  if (!Array.isArray(entries)) return undefined;
  return entries.find(
    (entry): entry is DeckOf<E> =>
      isEntry(entry) && entry.__typename === "LibraryDeck" && entry.deck_id === deckId,
  );
}

/** The topic entry with the id `id`, or undefined. */
export function findLibraryTopic<E extends Entry = LibraryTopicItem>(
  entries: Entries<E>,
  id: number,
): TopicOf<E> | undefined {
  if (!Array.isArray(entries)) return undefined;
  return entries.find(
    (entry): entry is TopicOf<E> =>
      isEntry(entry) && entry.__typename === "LibraryTopic" && entry.id === id,
  );
}
