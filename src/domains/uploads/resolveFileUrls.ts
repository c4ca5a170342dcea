/**
 * Content records with their file references resolved. Apart from `authorizedUrl`, so that it
 * loads only with the card screens that use it, not with the start.
 */
import { getStore } from "@/store";

import { authorizedUrl } from "./authorizedUrl";
import { getCanonicalFileId, replaceFileReferences } from "./fileReferences";
import type { AssetsState } from "./types";

function deepCopy<T>(value: T, copies = new Map<object, unknown>()): T {
  if (typeof value !== "object" || value === null) return value;
  const known = copies.get(value);
  if (known !== undefined) return known as T;
  const copy: Record<string, unknown> | unknown[] = Array.isArray(value) ? [] : {};
  copies.set(value, copy);
  for (const [key, field] of Object.entries(value)) {
    (copy as Record<string, unknown>)[key] = deepCopy(field, copies);
  }
  return copy as T;
}

/**
 * A deep copy of a content record in which every file reference is replaced by the URL of its
 * canonical id, without asking for downloads; the record itself stays untouched.
 */
export function resolveFileUrls<T>(
  record: T,
  assets: AssetsState | undefined = (getStore()?.getState() as { assets?: AssetsState } | undefined)
    ?.assets,
): T {
  const copy = deepCopy(record);
  replaceFileReferences(copy, ({ id }) =>
    authorizedUrl(getCanonicalFileId(id, assets), { preventDownload: true }),
  );
  return copy;
}
