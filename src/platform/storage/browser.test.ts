import { describe, expect, it } from "vitest";

import { browserStorage } from "./browser";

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
});
