import type { KeyValueStore } from "./types";

export type FakeStorageCall =
  | { op: "getItem" | "removeItem"; key: string }
  | { op: "setItem"; key: string; value: string }
  | { op: "clear" | "keys" };

/**
 * An in-memory store for tests. `calls` records every operation; `failNext(op)` makes the next
 * call of that operation fail.
 */
export function createFakeStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const calls: FakeStorageCall[] = [];
  const failures = new Map<string, number>();
  const fail = (op: string) => {
    const left = failures.get(op) ?? 0;
    if (left <= 0) return false;
    failures.set(op, left - 1);
    return true;
  };
  const storage = {
    data,
    calls,
    failNext(op: FakeStorageCall["op"], times = 1) {
      failures.set(op, (failures.get(op) ?? 0) + times);
    },
    writes() {
      return calls.filter((call) => call.op === "setItem");
    },
    async getItem(key: string) {
      calls.push({ op: "getItem", key });
      if (fail("getItem")) throw new Error(`getItem ${key} failed`);
      return data.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      calls.push({ op: "setItem", key, value });
      if (fail("setItem")) throw new Error(`setItem ${key} failed`);
      data.set(key, value);
    },
    async removeItem(key: string) {
      calls.push({ op: "removeItem", key });
      if (fail("removeItem")) throw new Error(`removeItem ${key} failed`);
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
