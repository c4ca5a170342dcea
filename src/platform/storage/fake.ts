/*
 * Keeps a key-value store in a Map and lets a test watch it and make it fail. The async operations
 * share one order: record the call in `calls`, ask `fail` whether a failure is due, and only then
 * touch `data`. A failed call is therefore on record but has changed nothing. The failures due are
 * counters that `failNext` raises and `take` spends.
 */
import type { KeyValueStore } from "./types";

export type FakeStorageCall =
  | { op: "getItem" | "removeItem"; key: string }
  | { op: "setItem"; key: string; value: string }
  | { op: "clear" | "keys" };

/**
 * An in-memory store for tests. `calls` records every operation; `failNext(op)` makes the next
 * call of that operation fail, `failNext(op, times, key)` the next `times` calls for that key.
 */
export function createFakeStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const calls: FakeStorageCall[] = [];
  // Failures still due, by "setItem" for whichever key comes next or by "setItem a" for the key
  // "a" alone.
  const failures = new Map<string, number>();
  const take = (name: string) => {
    const left = failures.get(name) ?? 0;
    if (left <= 0) return false;
    failures.set(name, left - 1);
    return true;
  };
  // The key's own counter is spent first and a call spends one at most: after failNext("setItem")
  // and failNext("setItem", 1, "a"), two writes of "a" fail and the third succeeds.
  const fail = (op: string, key?: string) =>
    (key !== undefined && take(`${op} ${key}`)) || take(op);
  const storage = {
    data,
    calls,
    failNext(op: FakeStorageCall["op"], times = 1, key?: string) {
      const name = key === undefined ? op : `${op} ${key}`;
      // Adds to what is still due, so repeated calls pile up.
      failures.set(name, (failures.get(name) ?? 0) + times);
    },
    writes() {
      return calls.filter((call) => call.op === "setItem");
    },
    async getItem(key: string) {
      calls.push({ op: "getItem", key });
      if (fail("getItem", key)) throw new Error(`getItem ${key} failed`);
      // Only a missing key gives null; a stored empty text comes back as it is.
      return data.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      calls.push({ op: "setItem", key, value });
      if (fail("setItem", key)) throw new Error(`setItem ${key} failed`);
      data.set(key, value);
    },
    async removeItem(key: string) {
      calls.push({ op: "removeItem", key });
      if (fail("removeItem", key)) throw new Error(`removeItem ${key} failed`);
      data.delete(key);
    },
    async clear() {
      calls.push({ op: "clear" });
      if (fail("clear")) throw new Error("clear failed");
      data.clear();
    },
    async keys() {
      calls.push({ op: "keys" });
      if (fail("keys")) throw new Error("keys failed");
      return [...data.keys()];
    },
    settings: () => ({ driver: "memory", databaseBacked: true }),
  } satisfies KeyValueStore & Record<string, unknown>;
  return storage;
}

export type FakeStorage = ReturnType<typeof createFakeStorage>;
