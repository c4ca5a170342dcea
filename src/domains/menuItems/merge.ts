/** Merging pushed records into stored lists, by id. */

function hasId(value: unknown): value is { id: unknown } & Record<string, unknown> {
  return typeof value === "object" && value !== null && "id" in value;
}

/**
 * The stored list with every pushed record merged over the stored one of the same id (its
 * fields win, the other stored fields stay) and new records appended, in the pushed order.
 */
export function mergeById<T extends { id: unknown }>(
  stored: readonly T[],
  pushed: readonly unknown[],
): T[] {
  const merged = [...stored];
  for (const record of pushed) {
    if (!hasId(record)) continue;
    const index = merged.findIndex((candidate) => candidate.id === record.id);
    if (index === -1) merged.push(record as unknown as T);
    else merged[index] = { ...merged[index], ...record };
  }
  return merged;
}
