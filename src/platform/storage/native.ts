import { callNative } from "../bridge/nativeBridge";
import type { KeyValueStore, StorageSettings } from "./types";

const PLUGIN = "CapacitorDataStorageSqlite";
const DATABASE = "vudizorir";
const TABLE = "redux";
/** Large slices take a while to cross the bridge and land in the database. */
const WRITE_TIMEOUT_MS = 30_000;

let opened: Promise<void> | undefined;

/** Opens the app's table once; a failed opening is tried again by the next call. */
function open(): Promise<void> {
  opened ??= callNative<void>(PLUGIN, "openStore", { database: DATABASE, table: TABLE }).catch(
    (error: unknown) => {
      opened = undefined;
      throw error;
    },
  );
  return opened;
}

async function call<T>(method: string, args?: unknown, timeoutMs?: number): Promise<T> {
  await open();
  return callNative<T>(PLUGIN, method, args, timeoutMs);
}

/** The phone's store: the native data-storage plugin, database "vudizorir", table "redux". */
export const nativeStorage = {
  async getItem(key: string) {
    const reply = await call<{ value?: string | null }>("get", { key });
    return reply?.value ?? null;
  },
  async setItem(key: string, value: string) {
    await call("set", { key, value }, WRITE_TIMEOUT_MS);
  },
  async removeItem(key: string) {
    await call("remove", { key });
  },
  async clear() {
    await call("clear", undefined, WRITE_TIMEOUT_MS);
  },
  async keys() {
    const reply = await call<{ keys?: string[] }>("keys");
    return reply?.keys ?? [];
  },
  settings(): StorageSettings {
    return { driver: "nativeDataStorage", databaseBacked: true };
  },
} satisfies KeyValueStore;
