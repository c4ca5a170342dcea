/**
 * The adapter between the persistence layer and the device store. It guarantees:
 * - a slice key that is not debounced is written at once;
 * - a debounced key is written 5000 ms after its last value, or at once with the first value
 *   that comes more than 30000 ms after the value that began the pending write; its setItem
 *   reports success at once;
 * - `setItemLater` gives a debounced key the routine that makes its text, called only when the
 *   write is due (or flushed), so a large slice that changes often is serialised once per
 *   write, not once per change;
 * - a write that fails is kept and written again after a growing wait (WRITE_RETRY_MS), until
 *   it succeeds or a newer value, a removal or a clear takes its place: one failure (a full
 *   disk, a connection the browser closed) does not lose the value at the next reload;
 * - every real write is logged before and after on "store:persist" and ends with the page
 *   event "persisted" {key}, whether it succeeded or not;
 * - pending writes, failed ones included, can be flushed (the page is being hidden, another tab
 *   takes over) or dropped (a purge), so nothing pending is lost on close and nothing is
 *   written back after a purge; a flush ends only after every write begun before it;
 * - once one key's write has failed FAILURES_BEFORE_NOTICE times in a row, or the restore could
 *   not read a slice at all (`reportFailing`), the `onFailing` listeners hear it, once for the
 *   life of the adapter;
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
  /** Writes every pending value now; resolves once every write begun so far has ended. */
  flush(): Promise<void>;
  /** Drops every pending debounced value unwritten. */
  cancelPending(): void;
  /**
   * Calls `listener` when storage keeps failing (once for the life of the adapter). Returns the
   * function that removes the listener.
   */
  onFailing(listener: () => void): () => void;
  /** Storage keeps failing (a stored slice could not be read at all): tell the listeners. */
  reportFailing(): void;
}

/** The waits before a failed write is tried again, by failure in a row; the last repeats. */
export const WRITE_RETRY_MS = [1_000, 2_000, 5_000, 10_000, 30_000] as const;
/** Failures in a row of one key after which storage counts as failing. */
export const FAILURES_BEFORE_NOTICE = 3;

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
  /** The newest value given for each key, until it is written. */
  const latest = new Map<string, string>();
  /** Failures in a row, by key. */
  const failures = new Map<string, number>();
  const failingListeners = new Set<() => void>();
  let failing = false;

  function reportFailing(): void {
    if (failing) return;
    failing = true;
    log("storage failing");
    for (const listener of [...failingListeners]) listener();
  }

  function failed(key: string): number {
    const count = (failures.get(key) ?? 0) + 1;
    failures.set(key, count);
    if (count >= FAILURES_BEFORE_NOTICE) reportFailing();
    return count;
  }

  /** Writes under way, so that a flush can wait for them. */
  const writing = new Set<Promise<unknown>>();

  /** Writes now; a failed value is kept to be written again (`keepFailed`). */
  function writeNow(key: string, value: string): Promise<void> {
    const promise = (async () => {
      log("writing %s", key);
      try {
        await device().setItem(key, value);
        log("written %s", key);
        failures.delete(key);
        if (latest.get(key) === value) latest.delete(key);
      } catch (error) {
        log("writing %s failed: %O", key, error);
        keepFailed(key, value);
        throw error;
      } finally {
        emitPersisted(key);
      }
    })();
    writing.add(promise);
    const done = () => void writing.delete(promise);
    promise.then(done, done);
    return promise;
  }

  function dropPending(key: string): void {
    clearTimeout(pending.get(key)?.timer);
    pending.delete(key);
  }

  /**
   * Keeps the value of a failed write to be written again, unless another value has been given
   * for the key meanwhile or the key was removed (that newer state is what counts).
   */
  function keepFailed(key: string, value: string): void {
    const count = failed(key);
    if (pending.has(key) || latest.get(key) !== value) return;
    const wait = WRITE_RETRY_MS[Math.min(count, WRITE_RETRY_MS.length) - 1];
    const record: Pending = { value, start: now(), timer: undefined };
    record.timer = setTimeout(() => writeLater(key), wait);
    pending.set(key, record);
  }

  /** Writes a pending value that is due; a routine that makes no text writes nothing. */
  function writeDue(key: string, record: Pending): Promise<void> {
    if (typeof record.value !== "function") {
      return writeNow(key, record.value).catch(() => undefined);
    }
    const text = record.value();
    if (text === undefined) return Promise.resolve();
    latest.set(key, text);
    return writeNow(key, text).catch(() => undefined);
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

  function forgetAll(): void {
    for (const record of pending.values()) clearTimeout(record.timer);
    pending.clear();
    latest.clear();
  }

  return {
    getItem: (key, callback) => withCallback(device().getItem(key), callback),
    setItem(key, value, callback) {
      latest.set(key, value);
      if (!isDebouncedKey(key)) {
        // A failed earlier value waiting to be written again is outdated by this one.
        dropPending(key);
        return withCallback(writeNow(key, value), callback);
      }
      debounced(key, value);
      return withCallback(Promise.resolve(), callback);
    },
    setItemLater(key, produce) {
      if (isDebouncedKey(key)) return debounced(key, produce);
      const text = produce();
      if (text === undefined) return;
      latest.set(key, text);
      dropPending(key);
      writeNow(key, text).catch(() => undefined);
    },
    removeItem(key, callback) {
      dropPending(key);
      latest.delete(key);
      return withCallback(device().removeItem(key), callback);
    },
    clear(callback) {
      forgetAll();
      return withCallback(device().clear(), callback);
    },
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
      await Promise.allSettled([...writing]);
    },
    cancelPending: forgetAll,
    reportFailing,
    onFailing(listener) {
      failingListeners.add(listener);
      return () => void failingListeners.delete(listener);
    },
  };
}

/** The page's adapter over the platform's device store. */
export const persistStorage: PersistStorage = createPersistStorage();
