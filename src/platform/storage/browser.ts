/**
 * The browser's key-value store: one IndexedDB object store of texts. It keeps the database
 * and store names of the common key-value layout ("localforage", "keyvaluepairs", keys out of
 * line), so data written by earlier builds is read as it is. Where IndexedDB cannot be opened
 * at the first use (some private modes), local storage stands in for the life of the page, and
 * `settings()` says so.
 *
 * The connection is opened once and kept. The browser may close it under the page (another
 * tab upgrading the database, the backing store failing, storage being cleared); an operation
 * that finds it closed opens a new one and runs once more, so one lost connection never turns
 * every later write into a silent failure. A connection that cannot be opened again is an
 * error of that operation, never a quiet switch to the stand-in, whose empty store would read
 * like a device with nothing stored.
 */
import type { KeyValueStore, StorageSettings } from "./types";

const DB_NAME = "localforage";
const STORE_NAME = "keyvaluepairs";
const DB_VERSION = 2;
/** Keys of the stand-in in local storage carry this prefix. */
const FALLBACK_PREFIX = "localforage/";

export const INDEXEDDB_DRIVER = "asyncStorage";
export const LOCAL_STORAGE_DRIVER = "localStorageWrapper";

function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  // Older entries may hold structured values; hand them on as the text they stand for.
  return typeof value === "string" ? value : JSON.stringify(value);
}

function promised<T>(request: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

let driver = INDEXEDDB_DRIVER;
/** Set once a connection has been opened: from then on a failure to open is an error. */
let opened = false;
let database: Promise<IDBDatabase | undefined> | undefined;
let connection: IDBDatabase | undefined;

/** Drops a connection that failed or was closed, so that the next operation opens a new one. */
function forget(db: IDBDatabase): void {
  if (connection !== db) return;
  connection = database = undefined;
  // Closing a closed connection does nothing.
  db.close();
}

function openDatabase(): Promise<IDBDatabase | undefined> {
  if (driver === LOCAL_STORAGE_DRIVER) return Promise.resolve(undefined);
  if (database) return database;
  const attempt = new Promise<IDBDatabase | undefined>((resolve, reject) => {
    // Before the first success a failure means "no IndexedDB here" (local storage serves for
    // the life of the page); after it, a failure is an error of the operation.
    const unavailable = (error: unknown) => {
      if (opened) return reject(error);
      driver = LOCAL_STORAGE_DRIVER;
      resolve(undefined);
    };
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(DB_NAME, DB_VERSION);
    } catch (error) {
      // No IndexedDB at all, or refused.
      return unavailable(error);
    }
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE_NAME)) {
        request.result.createObjectStore(STORE_NAME);
      }
    };
    request.onsuccess = () => {
      const db = (connection = request.result);
      opened = true;
      // Another tab upgrading the database, or the browser closing it (backing store lost,
      // storage cleared): the next call opens a new one.
      db.onversionchange = db.onclose = () => forget(db);
      resolve(db);
    };
    request.onerror = () => unavailable(request.error);
    request.onblocked = () => unavailable(new Error("IndexedDB blocked"));
  });
  database = attempt;
  attempt.catch(() => {
    if (database === attempt) database = undefined;
  });
  return attempt;
}

async function runOnce<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const transaction = db.transaction(STORE_NAME, mode);
  // A write counts as done once it is committed, not when the request succeeds.
  const committed =
    mode === "readwrite"
      ? new Promise<void>((resolve, reject) => {
          transaction.oncomplete = () => resolve();
          transaction.onerror = () =>
            reject(transaction.error ?? new Error("IndexedDB write failed"));
          transaction.onabort = () =>
            reject(transaction.error ?? new Error("IndexedDB write aborted"));
        })
      : undefined;
  // A failed request rejects the request's promise below; the abort it causes says nothing new.
  committed?.catch(() => undefined);
  const request = run(transaction.objectStore(STORE_NAME));
  // Committed at once rather than when the task ends: a write begun as the page goes (pagehide,
  // a reload) is otherwise dropped with the page before the browser commits it.
  if (committed) transaction.commit?.();
  const result = await promised<T>(request);
  await committed;
  return result;
}

async function withStore<T>(
  mode: IDBTransactionMode,
  // The requests' own result types vary (a key, nothing); the caller says what it expects.
  run: (store: IDBObjectStore) => IDBRequest,
  fallback: () => T,
): Promise<T> {
  const db = await openDatabase();
  if (!db) return fallback();
  try {
    return await runOnce<T>(db, mode, run);
  } catch (error) {
    // Failures of the connection rather than the request (closed or closing, its backing
    // store failed): a new connection can cure them.
    const name = (error as { name?: unknown } | null)?.name;
    if (name !== "InvalidStateError" && name !== "UnknownError") throw error;
    forget(db);
    const again = await openDatabase();
    if (!again) return fallback();
    return runOnce<T>(again, mode, run);
  }
}

const local = {
  get: (key: string) => window.localStorage.getItem(FALLBACK_PREFIX + key),
  set: (key: string, value: string) => window.localStorage.setItem(FALLBACK_PREFIX + key, value),
  remove: (key: string) => window.localStorage.removeItem(FALLBACK_PREFIX + key),
  keys: () =>
    Object.keys(window.localStorage)
      .filter((key) => key.startsWith(FALLBACK_PREFIX))
      .map((key) => key.slice(FALLBACK_PREFIX.length)),
};

// Opened at once, so that `settings()` knows the driver before anyone asks.
void openDatabase().catch(() => undefined);

export const browserStorage = {
  async getItem(key: string) {
    return asText(
      await withStore<unknown>(
        "readonly",
        (store) => store.get(key),
        () => local.get(key),
      ),
    );
  },
  async setItem(key: string, value: string) {
    await withStore(
      "readwrite",
      (store) => store.put(value, key),
      () => local.set(key, value),
    );
  },
  async removeItem(key: string) {
    await withStore(
      "readwrite",
      (store) => store.delete(key),
      () => local.remove(key),
    );
  },
  async clear() {
    await withStore(
      "readwrite",
      (store) => store.clear(),
      () => local.keys().forEach(local.remove),
    );
  },
  async keys() {
    const keys = await withStore<IDBValidKey[]>(
      "readonly",
      (store) => store.getAllKeys(),
      () => local.keys(),
    );
    return keys.map(String);
  },
  settings(): StorageSettings {
    return { driver, databaseBacked: driver === INDEXEDDB_DRIVER };
  },
} satisfies KeyValueStore;
