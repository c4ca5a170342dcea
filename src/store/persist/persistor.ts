/**
 * Writes the store's slices to the device store and restores them at start. It guarantees:
 * - nothing is written until the restore has been applied;
 * - after that, every slice that changed (by identity) since the previous change is written
 *   with its value at the time of writing, one slice per tick; the first change after the
 *   restore writes every slice;
 * - a debounced slice is serialised only when its write is due (the adapter's debounce), with
 *   its value at that time, so a large slice that changes often costs one serialisation per
 *   write;
 * - a stored slice that cannot be read or parsed is dropped with a log line and the others
 *   are restored; a device store that cannot list its keys restores nothing, and the app
 *   starts all the same;
 * - after a purge nothing more is written for the life of the page.
 */
import createDebug from "debug";

import type { AppAction } from "../types";
import { PERSIST_REHYDRATE } from "../storeSlices";
import { isDebouncedKey, NOT_PERSISTED } from "./keys";
import type { PersistStorage } from "./persistStorage";

const log = createDebug("store:persist");

interface PersistedStore {
  getState(): object;
  dispatch(action: AppAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface Persistor {
  /** Reads every stored slice of the prefix and dispatches the restore action. */
  restore(): Promise<void>;
  /** Starts writing changes (after the restore). */
  resume(): void;
  /** Writes every queued slice and every pending debounced value now. */
  flush(): Promise<void>;
  /** Stops writing for good, drops everything pending and empties the device store. */
  purge(): Promise<void>;
  /** Stops watching the store. */
  dispose(): void;
}

export interface PersistorOptions {
  store: PersistedStore;
  storage: PersistStorage;
  prefix: string;
}

/** Reads the restorable slices of `prefix`, by slice name. */
export async function readStoredState(
  storage: PersistStorage,
  prefix: string,
): Promise<Record<string, unknown>> {
  let keys: string[];
  try {
    keys = await storage.getAllKeys();
  } catch (error) {
    log("stored keys cannot be listed, nothing is restored: %O", error);
    return {};
  }
  const restored: Record<string, unknown> = {};
  await Promise.all(
    keys
      .filter((key) => key.startsWith(prefix))
      .map(async (key) => {
        const slice = key.slice(prefix.length);
        if (!slice || NOT_PERSISTED.has(slice)) return;
        try {
          const text = await storage.getItem(key);
          if (text === null || text === undefined) return;
          restored[slice] = JSON.parse(text) as unknown;
        } catch (error) {
          log("stored slice %s dropped, it cannot be read: %s", slice, (error as Error)?.message);
        }
      }),
  );
  return restored;
}

export function createPersistor({ store, storage, prefix }: PersistorOptions): Persistor {
  let paused = true;
  let purged = false;
  let previous: Record<string, unknown> = {};
  const queue: string[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  /** The slice's current value as text; nothing for none, or one that cannot be written. */
  function serialise(key: string): string | undefined {
    const value = (store.getState() as Record<string, unknown>)[key];
    if (value === undefined) return undefined;
    try {
      return JSON.stringify(value);
    } catch (error) {
      log("slice %s cannot be written: %O", key, error);
      return undefined;
    }
  }

  function writeSlice(key: string): Promise<void> {
    const text = serialise(key);
    if (text === undefined) return Promise.resolve();
    return storage.setItem(prefix + key, text).catch((error: unknown) => {
      log("slice %s was not written: %O", key, error);
    });
  }

  function tick() {
    timer = undefined;
    const key = queue.shift();
    if (key !== undefined) void writeSlice(key);
    if (queue.length > 0) timer = setTimeout(tick, 0);
  }

  function onChange() {
    if (paused) return;
    const state = store.getState() as Record<string, unknown>;
    for (const key of Object.keys(state)) {
      if (NOT_PERSISTED.has(key) || state[key] === previous[key]) continue;
      if (isDebouncedKey(prefix + key)) storage.setItemLater(prefix + key, () => serialise(key));
      else if (!queue.includes(key)) queue.push(key);
    }
    previous = state;
    if (queue.length > 0 && timer === undefined) timer = setTimeout(tick, 0);
  }

  const unsubscribe = store.subscribe(onChange);

  function dropQueue() {
    clearTimeout(timer);
    timer = undefined;
    queue.length = 0;
  }

  return {
    async restore() {
      const restored = await readStoredState(storage, prefix);
      store.dispatch({ type: PERSIST_REHYDRATE, payload: restored });
    },
    resume() {
      if (!purged) paused = false;
    },
    async flush() {
      const keys = queue.splice(0);
      clearTimeout(timer);
      timer = undefined;
      await Promise.all(keys.map(writeSlice));
      await storage.flush();
    },
    async purge() {
      purged = true;
      paused = true;
      dropQueue();
      storage.cancelPending();
      await storage.clear();
    },
    dispose() {
      unsubscribe();
      dropQueue();
    },
  };
}
