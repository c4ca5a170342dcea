/** Merging pushed records into stored lists, by id. */

function hasId(value: unknown): value is { id: unknown } & Record<string, unknown> {
  return typeof value === "object" && value !== null && "id" in value;
}

/**
 * The stored list with every pushed record merged over the stored one of the same id (its
 * fields win, the other stored fields stay) and new records appended, in the pushed order.
 * One map of ids keeps it linear in both lists.
 */
export function mergeById<T extends { id: unknown }>(
  stored: readonly T[],
  pushed: readonly unknown[],
): T[] {
  const merged = [...stored];
  const indexById = new Map<unknown, number>();
  merged.forEach((record, index) => {
    if (!indexById.has(record.id)) indexById.set(record.id, index);
  });
  for (const record of pushed) {
    if (!hasId(record)) continue;
    const index = indexById.get(record.id);
    if (index === undefined) {
      indexById.set(record.id, merged.length);
      merged.push(record as unknown as T);
    } else {
      merged[index] = { ...merged[index], ...record };
    }
  }
  return merged;
}
