/**
 * How restored slices join the fresh store, one level deep: a slice the store does not have
 * is ignored, an empty value never replaces an object, a slice the reducers themselves
 * restored keeps their result, and a stored record is merged field by field over the fresh
 * one (stored fields winning). A stored value that is not a record where the store holds a
 * record (a number, a list, a text) is damaged: it is dropped like one that does not parse,
 * since handing it on would break every reader of the slice.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function isEmpty(value: unknown): boolean {
  return value === null || value === false || value === 0 || value === "";
}

/**
 * @param before the state before the restore action
 * @param reduced the state after the reducers applied the restore action
 * @param restored the restored slices by slice name
 */
export function mergeRestoredState<S extends object>(before: S, reduced: S, restored: unknown): S {
  if (!isPlainObject(restored)) return reduced;
  const current = reduced as Record<string, unknown>;
  const previous = before as Record<string, unknown>;
  let next: Record<string, unknown> | undefined;
  for (const [key, value] of Object.entries(restored)) {
    if (!(key in current)) continue;
    const slice = current[key];
    if (slice !== previous[key]) continue;
    if (isEmpty(value) && typeof slice === "object" && slice !== null) continue;
    if (value === undefined) continue;
    if (isPlainObject(slice) && !isPlainObject(value)) continue;
    next ??= { ...current };
    next[key] = isPlainObject(value) && isPlainObject(slice) ? { ...slice, ...value } : value;
  }
  return (next ?? reduced) as S;
}
