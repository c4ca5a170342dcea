/*
 * Exercises the IndexedDB store through its public methods: round trips, values stored as objects,
 * and recovery from a lost connection. The first two tests share one imported adapter; the
 * recovery tests load a fresh module each, because the connection and the driver live in module
 * state.
 */
import { describe, expect, it, vi } from "vitest";

import { browserStorage } from "./browser";

/** A fresh copy of the adapter, with every connection it opens in `opened`. */
async function freshAdapter() {
  const opened: IDBDatabase[] = [];
  const open = indexedDB.open.bind(indexedDB);
  vi.spyOn(indexedDB, "open").mockImplementation((name, version) => {
    const request = open(name, version);
    // Added before the adapter sets its own `onsuccess`, so the connection is in `opened` before
    // the adapter goes on.
    request.addEventListener("success", () => opened.push(request.result));
    return request;
  });
  // Empties the module cache, so the import below runs the adapter's top-level code again and its
  // first open goes through the spy.
  vi.resetModules();
  const { browserStorage: adapter } = await import("./browser");
  // Waits for the connection begun on import; without this `opened[0]` could still be undefined.
  await adapter.keys();
  return { adapter, opened };
}

describe("the browser's key-value store", () => {
  it("keeps texts by key, lists and removes them, and clears itself", async () => {
    await browserStorage.clear();
    await browserStorage.setItem("root:user", '{"id":1}');
    await browserStorage.setItem("root:config", "{}");
    expect(await browserStorage.getItem("root:user")).toBe('{"id":1}');
    expect(await browserStorage.getItem("root:missing")).toBeNull();
    expect((await browserStorage.keys()).sort()).toEqual(["root:config", "root:user"]);
    await browserStorage.removeItem("root:config");
    expect(await browserStorage.keys()).toEqual(["root:user"]);
    await browserStorage.clear();
    expect(await browserStorage.keys()).toEqual([]);
    expect(browserStorage.settings()).toEqual({ driver: "asyncStorage", databaseBacked: true });
  });

  it("reads entries an earlier build stored as structured values", async () => {
    // The same version as the adapter's, so this open neither upgrades the database nor closes the
    // adapter's connection.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open("localforage", 2);
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const transaction = db.transaction("keyvaluepairs", "readwrite");
      transaction.objectStore("keyvaluepairs").put({ online: true }, "root:offline");
      transaction.oncomplete = () => resolve();
    });
    expect(await browserStorage.getItem("root:offline")).toBe('{"online":true}');
  });

  it.each([
    ["closed by the browser", (db: IDBDatabase) => db.close()],
    [
      "closing",
      (db: IDBDatabase) =>
        vi.spyOn(db, "transaction").mockImplementationOnce(() => {
          // Thrown once, on the old connection only: the adapter drops it and repeats the write on
          // a new one.
          throw new DOMException("The database connection is closing.", "InvalidStateError");
        }),
    ],
    [
      "losing its backing store",
      (db: IDBDatabase) =>
        vi.spyOn(db, "transaction").mockImplementationOnce(() => {
          throw new DOMException("Internal error opening backing store", "UnknownError");
        }),
    ],
  ])("opens a new connection after the last one was %s", async (_case, breakConnection) => {
    const { adapter, opened } = await freshAdapter();
    await adapter.setItem("root:offline", "before");
    breakConnection(opened[0]);
    await adapter.setItem("root:offline", "after");
    expect(await adapter.getItem("root:offline")).toBe("after");
    // One connection from `freshAdapter` and one from the retry; the read after it reuses the
    // second.
    expect(opened).toHaveLength(2);
    expect(adapter.settings().databaseBacked).toBe(true);
  });

  it("fails an operation whose connection cannot be opened again, instead of reading local storage", async () => {
    const { adapter, opened } = await freshAdapter();
    // A decoy: a fall back to local storage would return this text instead of failing.
    window.localStorage.setItem("localforage/root:offline", "stand-in");
    await adapter.setItem("root:offline", "stored");
    // Calling `close` fires no close event, so the adapter notices only when its next transaction
    // throws.
    opened[0].close();
    // Only the next open fails. The adapter has connected before, so it rejects the read and keeps
    // its driver.
    vi.mocked(indexedDB.open).mockImplementationOnce(() => {
      throw new DOMException("The user denied permission", "SecurityError");
    });
    await expect(adapter.getItem("root:offline")).rejects.toThrow("denied");
    // The failed attempt is not kept, so this read opens a new connection and finds the stored
    // text.
    await expect(adapter.getItem("root:offline")).resolves.toBe("stored");
  });
});
