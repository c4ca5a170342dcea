/**
 * The browser's key-value store: one IndexedDB object store of texts. It keeps the database
 * and store names of the common key-value layout ("localforage", "keyvaluepairs", keys out of
 * line), so data written by earlier builds is read as it is. Where IndexedDB cannot be opened
 * (some private modes), local storage stands in, and `settings()` says so.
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

let database: Promise<IDBDatabase | undefined> | undefined;

function openDatabase(): Promise<IDBDatabase | undefined> {
  database ??= new Promise<IDBDatabase | undefined>((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      if (typeof indexedDB === "undefined") return resolve(undefined);
      request = indexedDB.open(DB_NAME, DB_VERSION);
    } catch {
      return resolve(undefined);
    }
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE_NAME)) {
        request.result.createObjectStore(STORE_NAME);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database closes this connection; the next call reopens.
      db.onversionchange = () => {
        db.close();
        database = undefined;
      };
      resolve(db);
    };
    request.onerror = () => resolve(undefined);
    request.onblocked = () => resolve(undefined);
  });
  return database;
}

async function withStore<T>(
  mode: IDBTransactionMode,
  // The requests' own result types vary (a key, nothing); the caller says what it expects.
  run: (store: IDBObjectStore) => IDBRequest,
  fallback: () => T,
): Promise<T> {
  const db = await openDatabase();
  if (!db) return fallback();
  const transaction = db.transaction(STORE_NAME, mode);
  const result = await promised<T>(run(transaction.objectStore(STORE_NAME)));
  if (mode === "readwrite") {
    // A write counts as done once it is committed, not when the request succeeds.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB write failed"));
      transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB write aborted"));
    });
  }
  return result;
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

let driver = INDEXEDDB_DRIVER;
void openDatabase().then((db) => {
  if (!db) driver = LOCAL_STORAGE_DRIVER;
});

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
