/**
 * The adapter between the persistence layer and the device store. It guarantees:
 * - a slice key that is not debounced is written at once;
 * - a debounced key is written 5000 ms after its last value, or at once with the first value
 *   that comes more than 30000 ms after the value that began the pending write; its setItem
 *   reports success at once, and a failure of the later write is only logged;
 * - `setItemLater` gives a debounced key the routine that makes its text, called only when the
 *   write is due (or flushed), so a large slice that changes often is serialised once per
 *   write, not once per change;
 * - every real write is logged before and after on "store:persist" and ends with the page
 *   event "persisted" {key}, whether it succeeded or not;
 * - pending writes can be flushed (the page is being hidden) or dropped (a purge), so nothing
 *   pending is lost on close and nothing is written back after a purge;
 * - the key listing never shows downloaded decks of the current prefix.
 */
import createDebug from "debug";

import type { KeyValueStore, StorageSettings } from "@/platform";
import { platform } from "@/platform";

import {
  DEBOUNCE_MAX_WAIT_MS,
  DEBOUNCE_MS,
  getStorageKeyPrefix,
  isDebouncedKey,
  STATIC_DECK_KEY,
} from "./keys";

const log = createDebug("store:persist");

type Callback<T> = (error: unknown, result?: T) => void;

export interface PersistStorage {
  getItem(key: string, callback?: Callback<string | null>): Promise<string | null>;
  setItem(key: string, value: string, callback?: Callback<void>): Promise<void>;
  /**
   * Writes the text `produce` makes, as `setItem` does, but makes it only when the write is due:
   * for a debounced key after the debounce, else at once. Nothing is written when it makes none.
   */
  setItemLater(key: string, produce: () => string | undefined): void;
  removeItem(key: string, callback?: Callback<void>): Promise<void>;
  /** Empties the whole device store: every tenant's slices and every downloaded deck. */
  clear(callback?: Callback<void>): Promise<void>;
  /** The stored keys, without the downloaded decks of the current prefix. */
  getAllKeys(callback?: Callback<string[]>): Promise<string[]>;
  keys(callback?: Callback<string[]>): Promise<string[]>;
  /** The device store's settings (is it the database-backed one?). */
  settings(): StorageSettings;
  /** Writes every pending debounced value now. */
  flush(): Promise<void>;
  /** Drops every pending debounced value unwritten. */
  cancelPending(): void;
}

export interface PersistStorageOptions {
  /** The device store, read at every call (tests swap the platform). */
  storage?: () => KeyValueStore;
  prefix?: () => string;
  now?: () => number;
}

interface Pending {
  /** The text, or the routine that makes it when the write is due. */
  value: string | (() => string | undefined);
  start: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

function withCallback<T>(promise: Promise<T>, callback?: Callback<T>): Promise<T> {
  if (callback)
    promise.then(
      (result) => callback(null, result),
      (error: unknown) => callback(error),
    );
  return promise;
}

function emitPersisted(key: string): void {
  if (typeof window === "undefined" || typeof CustomEvent === "undefined") return;
  window.dispatchEvent(new CustomEvent("persisted", { detail: { key } }));
}

export function createPersistStorage(options: PersistStorageOptions = {}): PersistStorage {
  const device = options.storage ?? (() => platform.storage);
  const prefix = options.prefix ?? getStorageKeyPrefix;
  const now = options.now ?? Date.now;
  const pending = new Map<string, Pending>();

  async function write(key: string, value: string): Promise<void> {
    log("writing %s", key);
    try {
      await device().setItem(key, value);
      log("written %s", key);
    } catch (error) {
      log("writing %s failed: %O", key, error);
      throw error;
    } finally {
      emitPersisted(key);
    }
  }

  /** Writes a pending value that is due; a routine that makes no text writes nothing. */
  function writeDue(key: string, record: Pending): Promise<void> {
    const text = typeof record.value === "function" ? record.value() : record.value;
    return text === undefined ? Promise.resolve() : write(key, text).catch(() => undefined);
  }

  function writeLater(key: string): void {
    const record = pending.get(key);
    if (!record) return;
    pending.delete(key);
    void writeDue(key, record);
  }

  function debounced(key: string, value: Pending["value"]): void {
    const record = pending.get(key) ?? { value, start: now(), timer: undefined };
    record.value = value;
    clearTimeout(record.timer);
    pending.set(key, record);
    if (now() - record.start > DEBOUNCE_MAX_WAIT_MS) {
      writeLater(key);
      return;
    }
    record.timer = setTimeout(() => writeLater(key), DEBOUNCE_MS);
  }

  const getAllKeys = (callback?: Callback<string[]>) =>
    withCallback(
      device()
        .keys()
        .then((keys) => keys.filter((key) => !key.startsWith(prefix() + STATIC_DECK_KEY))),
      callback,
    );

  return {
    getItem: (key, callback) => withCallback(device().getItem(key), callback),
    setItem(key, value, callback) {
      if (!isDebouncedKey(key)) return withCallback(write(key, value), callback);
      debounced(key, value);
      return withCallback(Promise.resolve(), callback);
    },
    setItemLater(key, produce) {
      if (isDebouncedKey(key)) return debounced(key, produce);
      const text = produce();
      if (text !== undefined) write(key, text).catch(() => undefined);
    },
    removeItem: (key, callback) => withCallback(device().removeItem(key), callback),
    clear: (callback) => withCallback(device().clear(), callback),
    getAllKeys,
    keys: getAllKeys,
    settings: () => device().settings(),
    async flush() {
      const keys = [...pending.keys()];
      await Promise.all(
        keys.map((key) => {
          const record = pending.get(key)!;
          clearTimeout(record.timer);
          pending.delete(key);
          return writeDue(key, record);
        }),
      );
    },
    cancelPending() {
      for (const record of pending.values()) clearTimeout(record.timer);
      pending.clear();
    },
  };
}

/** The page's adapter over the platform's device store. */
export const persistStorage: PersistStorage = createPersistStorage();
