/** Finders over the library's entries (the `items` list, or the library answer's). */

interface Entry {
  __typename?: unknown;
  parent_id?: unknown;
}

/** The deck entries, only those directly under `parentId` when one is given. */
export function filterLibraryDecks<E extends Entry>(
  entries: readonly E[],
  parentId?: number | null,
): E[] {
  return entries.filter(
    (entry) =>
      entry?.__typename === "LibraryDeck" && (parentId == null || entry.parent_id === parentId),
  );
}
