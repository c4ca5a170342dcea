/**
 * Writes the store's slices to the device store and restores them at start. It guarantees:
 * - nothing is written until the restore has been applied;
 * - after that, every slice that changed (by identity) since the previous change is written
 *   with its value at the time of writing, one slice per tick; the first change after the
 *   restore writes every slice;
 * - a debounced slice is serialised only when its write is due (the adapter's debounce), with
 *   its value at that time, so a large slice that changes often costs one serialisation per
 *   write;
 * - a stored slice that does not parse is dropped with a log line and the others are restored;
 * - a read that fails is tried again a few times (READ_RETRY_MS); a slice that still cannot be
 *   read starts empty and is never written for the life of the page, so what the device holds
 *   (a queue of changes, say) is there again at the next start instead of being overwritten
 *   by an empty value. A device store that cannot list its keys leaves every slice unread:
 *   the app starts all the same and writes nothing. Either way the adapter counts the failures
 *   and the learner hears that changes last only as long as the page;
 * - after a purge nothing more is written for the life of the page;
 * - a flush first lets the code that holds a change back hand it over (`flushSteps.ts`), and
 *   begins every write before it awaits any, so that all of them are under way before the page
 *   can go;
 * - a mirrored part of a slice (`mirrors.ts`) is in local storage the moment it changes, and the
 *   restore puts it back over the stored slice; a purge removes it with the rest.
 */
import createDebug from "debug";

import type { AppAction } from "../types";
import { PERSIST_REHYDRATE } from "../storeSlices";
import { runFlushSteps } from "./flushSteps";
import { isDebouncedKey, NOT_PERSISTED } from "./keys";
import { loadSteps } from "./migrations";
import type { MirrorStorage, SliceMirror } from "./mirrors";
import { pageLocalStorage } from "./mirrors";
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
  /**
   * Runs before the stored slices are applied, with them: code that the restored state needs
   * at once (reducer rules that load lazily) loads here. A failure is logged and the restore
   * goes on.
   */
  beforeRehydrate?: (slices: Record<string, unknown>) => Promise<unknown> | undefined;
  /** Parts of slices also kept in local storage (`mirrors.ts`). */
  mirrors?: readonly SliceMirror[];
  /** Where the mirrored parts are kept: the page's local storage by default. */
  mirrorStorage?: () => MirrorStorage | undefined;
}

/** The waits between the attempts to list or read the stored slices at start. */
export const READ_RETRY_MS = [100, 500, 1_500] as const;

export interface StoredState {
  /** The restored slices, by slice name. */
  slices: Record<string, unknown>;
  /** Slices whose stored value could not be read, or "all" when the keys could not be listed. */
  unread: Set<string> | "all";
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function withRetries<T>(run: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await run();
    } catch (error) {
      if (attempt >= READ_RETRY_MS.length) throw error;
      await sleep(READ_RETRY_MS[attempt]);
    }
  }
}

/** Reads the restorable slices of `prefix`, by slice name, and names those it could not read. */
export async function readStoredState(
  storage: PersistStorage,
  prefix: string,
): Promise<StoredState> {
  let keys: string[];
  try {
    keys = await withRetries(() => storage.getAllKeys());
  } catch (error) {
    log("keys unlisted: %O", error);
    return { slices: {}, unread: "all" };
  }
  const slices: Record<string, unknown> = {};
  const unread = new Set<string>();
  await Promise.all(
    keys
      .filter((key) => key.startsWith(prefix))
      .map(async (key) => {
        const slice = key.slice(prefix.length);
        if (!slice || NOT_PERSISTED.has(slice)) return;
        let text: string | null | undefined;
        try {
          text = await withRetries(() => storage.getItem(key));
        } catch (error) {
          log("slice %s unread: %O", slice, error);
          unread.add(slice);
          return;
        }
        if (text === null || text === undefined) return;
        try {
          slices[slice] = JSON.parse(text) as unknown;
        } catch (error) {
          log("slice %s dropped, not JSON", slice);
        }
      }),
  );
  return { slices, unread };
}

export function createPersistor({
  store,
  storage,
  prefix,
  beforeRehydrate,
  mirrors = [],
  mirrorStorage = pageLocalStorage,
}: PersistorOptions): Persistor {
  let paused = true;
  let purged = false;
  let previous: Record<string, unknown> = {};
  /** Slices whose stored value was not read: never written over. */
  let unread: Set<string> | "all" = new Set();
  const writable = (key: string) => !NOT_PERSISTED.has(key) && unread !== "all" && !unread.has(key);
  const queue: string[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** The text of each mirrored part as local storage holds it, by mirror key. */
  const mirrored = new Map<string, string>();

  function readMirror(mirror: SliceMirror): unknown {
    let text: string | null | undefined;
    try {
      text = mirrorStorage()?.getItem(prefix + mirror.key);
    } catch (error) {
      log("mirror %s unread: %O", mirror.key, error);
    }
    if (text === null || text === undefined) return undefined;
    try {
      const kept = JSON.parse(text) as unknown;
      mirrored.set(mirror.key, text);
      return kept;
    } catch {
      log("mirror %s dropped, not JSON", mirror.key);
      return undefined;
    }
  }

  /** Keeps the mirrored part of a slice that changed; synchronous, so it is in before the page goes. */
  function writeMirror(mirror: SliceMirror, value: unknown): void {
    let text: string;
    try {
      text = JSON.stringify(mirror.pick(value) ?? null);
    } catch (error) {
      log("mirror %s cannot be written: %O", mirror.key, error);
      return;
    }
    if (mirrored.get(mirror.key) === text) return;
    const local = mirrorStorage();
    try {
      local?.setItem(prefix + mirror.key, text);
      mirrored.set(mirror.key, text);
    } catch (error) {
      // A part left behind would be older than the slice next time: it goes.
      log("mirror %s not written: %O", mirror.key, error);
      mirrored.delete(mirror.key);
      try {
        local?.removeItem(prefix + mirror.key);
      } catch {
        // Storage refuses even that: the restore finds the old part, the slice's own write
        // being the newer only when it landed.
      }
    }
  }

  /** Removes every tenant's mirrored parts, as a purge empties every tenant's slices. */
  function removeMirrors(): void {
    mirrored.clear();
    const local = mirrorStorage();
    if (!local || mirrors.length === 0) return;
    try {
      const keys: string[] = [];
      for (let at = 0; at < local.length; at += 1) {
        const key = local.key(at);
        if (key && mirrors.some((mirror) => key.endsWith(`:${mirror.key}`))) keys.push(key);
      }
      for (const key of keys) local.removeItem(key);
    } catch (error) {
      log("mirrors not removed: %O", error);
    }
  }

  /** The slice's current value as text; nothing for none, one never read, or one that cannot be written. */
  function serialise(key: string): string | undefined {
    if (!writable(key)) return undefined;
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
      if (!writable(key) || state[key] === previous[key]) continue;
      for (const mirror of mirrors) if (mirror.slice === key) writeMirror(mirror, state[key]);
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
      const stored = await readStoredState(storage, prefix);
      await loadSteps(stored.slices);
      for (const mirror of mirrors) {
        const unreadSlice = stored.unread === "all" || stored.unread.has(mirror.slice);
        const kept = unreadSlice ? undefined : readMirror(mirror);
        if (kept !== undefined) {
          stored.slices[mirror.slice] = mirror.apply(stored.slices[mirror.slice], kept);
        }
      }
      await beforeRehydrate?.(stored.slices)?.catch((error: unknown) =>
        log("code for the restored state could not be loaded: %O", error),
      );
      unread = stored.unread;
      if (unread === "all" || unread.size > 0) storage.reportFailing();
      store.dispatch({ type: PERSIST_REHYDRATE, payload: stored.slices });
    },
    resume() {
      if (!purged) paused = false;
    },
    async flush() {
      // Before the queue is taken: what the steps hand over is written by this flush.
      runFlushSteps();
      const keys = queue.splice(0);
      clearTimeout(timer);
      timer = undefined;
      // Every write is begun before any is awaited: awaiting the first (a round trip to the
      // device store) would begin the rest only after the page may have gone.
      await Promise.all([...keys.map(writeSlice), storage.flush()]);
    },
    async purge() {
      purged = true;
      paused = true;
      dropQueue();
      storage.cancelPending();
      removeMirrors();
      await storage.clear();
    },
    dispose() {
      unsubscribe();
      dropQueue();
    },
  };
}
