import localforage from "localforage";

import type { KeyValueStore, StorageSettings } from "./types";

function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  // Older entries may hold structured values; hand them on as the text they stand for.
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** The browser's store: the default localforage instance (IndexedDB where the browser has it). */
export const browserStorage = {
  async getItem(key: string) {
    return asText(await localforage.getItem<unknown>(key));
  },
  async setItem(key: string, value: string) {
    await localforage.setItem(key, value);
  },
  removeItem: (key: string) => localforage.removeItem(key),
  clear: () => localforage.clear(),
  keys: () => localforage.keys(),
  settings(): StorageSettings {
    const driver = localforage.driver() ?? "";
    return { driver, databaseBacked: driver === localforage.INDEXEDDB };
  },
} satisfies KeyValueStore;
