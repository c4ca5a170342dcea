/**
 * A small part of a slice that must survive a page that goes the moment it changed (the deck
 * player's position: a reload right after a move, on a busy machine). The slice itself is
 * written to the device store asynchronously, and a write begun as the page goes may never
 * land; the part is also kept in local storage, written synchronously whenever it changes, and
 * put back over the stored slice at the restore. It is written on every change, not only as
 * the page goes, so it is never older than what the device store holds.
 */
export interface SliceMirror {
  /** The slice the part belongs to. */
  slice: string;
  /** The part's key after the storage prefix. */
  key: string;
  /** The part of the slice's value that is kept (small, JSON). */
  pick(value: unknown): unknown;
  /** The stored slice (undefined when none is stored) with the kept part put back. */
  apply(stored: unknown, kept: unknown): unknown;
}

/** What a mirror needs of local storage. */
export type MirrorStorage = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

/** The page's local storage, or nothing where the browser refuses it. */
export function pageLocalStorage(): MirrorStorage | undefined {
  try {
    return typeof window === "undefined" ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}
