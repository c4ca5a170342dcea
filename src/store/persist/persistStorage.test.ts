/*
 * Runs the storage adapter over a fake device store and a fake clock that starts at 0, so the
 * recorded times are milliseconds since the start of the test. The cases follow a value from
 * `setItem` or `setItemLater` through the debounce to the device, then through failure, retry,
 * flush and removal. The keys matter: `cards`, `status`, `decks` and `sessions` are debounced
 * here, while `user`, `config` and `offline` are written at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { createFakeStorage } from "@/platform/storage/fake";

import { readStorageKeyPrefix } from "./keys";
import { createPersistStorage } from "./persistStorage";

function setup(initial: Record<string, string> = {}) {
  const device = createFakeStorage(initial);
  const storage = createPersistStorage({ storage: () => device, prefix: () => "root:" });
  const writes: { at: number; key: string; value: string }[] = [];
  // Bound before the property is replaced, so that the wrapper below calls the original and not
  // itself.
  const setItem = device.setItem.bind(device);
  device.setItem = async (key, value) => {
    // Recorded before the device is called, so `writes` lists attempts, failed ones included.
    writes.push({ at: Date.now(), key, value });
    return setItem(key, value);
  };
  return { device, storage, writes };
}

beforeEach(() => {
  // The adapter takes `Date.now` when it is created, so the clock has to be faked before `setup`
  // runs.
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("debounced writes", () => {
  it("made when due: the text of a slice that changed often is made once per write", async () => {
    const { storage, writes } = setup();
    let state = 0;
    const produce = vi.fn(() => `v${state}`);
    for (let change = 0; change < 10; change += 1) {
      state = change;
      storage.setItemLater("root:cards", produce);
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect(produce).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(produce).toHaveBeenCalledTimes(1);
    // The last change came at 9000 and the debounce adds 5000. The text is "v9" because `produce`
    // reads `state` only when the write is due.
    expect(writes).toEqual([{ at: 14_000, key: "root:cards", value: "v9" }]);

    // A routine that makes no text writes nothing, so the `root:cards` in the list below is still
    // the write from 14000.
    storage.setItemLater("root:cards", () => undefined);
    storage.setItemLater("root:user", () => "now");
    await storage.flush();
    expect(writes.map(({ key }) => key)).toEqual(["root:cards", "root:user"]);
  });

  it("write ten changes 1 s apart once, 5 s after the last", async () => {
    const { storage, writes } = setup();
    for (let change = 0; change < 10; change += 1) {
      await storage.setItem("root:cards", `v${change}`);
      await vi.advanceTimersByTimeAsync(1_000);
    }
    await vi.advanceTimersByTimeAsync(10_000);
    expect(writes).toEqual([{ at: 9_000 + 5_000, key: "root:cards", value: "v9" }]);
  });

  it("write a slice that changes every 2 s with the changes at 32 s and 66 s, then 5 s after the last", async () => {
    const { storage, writes } = setup();
    for (let at = 0; at <= 70_000; at += 2_000) {
      await vi.advanceTimersByTimeAsync(at - Date.now());
      await storage.setItem("root:status", `at ${at}`);
    }
    await vi.advanceTimersByTimeAsync(10_000);
    // The pending write begun at 0 is not overdue at 30000, since the wait must exceed 30000 ms,
    // so the change at 32000 writes at once. The next one begins at 34000 and is overdue at 66000.
    // The change at 68000 begins a third, which the last change at 70000 puts off to 75000.
    expect(writes.map(({ at, value }) => [at, value])).toEqual([
      [32_000, "at 32000"],
      [66_000, "at 66000"],
      [75_000, "at 70000"],
    ]);
  });

  it("report success at once, write later, and can be flushed or dropped", async () => {
    const { storage, writes, device } = setup();
    // For a debounced key a resolved `setItem` means accepted, not stored: nothing has reached the
    // device yet.
    await expect(storage.setItem("acme:decks", "a")).resolves.toBeUndefined();
    await storage.setItem("acme:sessions", "b");
    expect(writes).toEqual([]);
    await storage.flush();
    expect(writes.map(({ key }) => key).sort()).toEqual(["acme:decks", "acme:sessions"]);

    await storage.setItem("acme:decks", "c");
    storage.cancelPending();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(device.data.get("acme:decks")).toBe("a");
  });
});

describe("failed writes", () => {
  type Setup = ReturnType<typeof setup>;
  // Each row makes its calls while one device failure is armed, then 60 s pass, and the last
  // column is what the device must hold. Keys written at once need the `catch` because their
  // `setItem` rejects; the debounced `root:cards` first fails at 5000 and is retried at 6000.
  it.each<[string, string, (s: Setup) => Promise<unknown>, string | undefined]>([
    [
      "a slice written at once is written again a second later",
      "root:offline",
      async ({ storage }) => storage.setItem("root:offline", "queued").catch(() => undefined),
      "queued",
    ],
    [
      "a debounced slice is written again a second after its write failed",
      "root:cards",
      async ({ storage }) => storage.setItem("root:cards", "cards"),
      "cards",
    ],
    [
      "a newer value given meanwhile is what stays",
      "root:offline",
      async ({ storage }) => {
        await storage.setItem("root:offline", "older").catch(() => undefined);
        // This has to cancel the retry of "older", which would otherwise land a second later over
        // the newer value.
        await storage.setItem("root:offline", "newer");
      },
      "newer",
    ],
    [
      "a removal meanwhile is not undone",
      "root:offline",
      async ({ storage }) => {
        await storage.setItem("root:offline", "removed").catch(() => undefined);
        await storage.removeItem("root:offline");
      },
      undefined,
    ],
  ])("%s", async (_case, key, act, stored) => {
    const harness = setup();
    harness.device.failNext("setItem");
    await act(harness);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(harness.device.data.get(key)).toBe(stored);
  });

  it("are written at once by a flush (the page is being hidden)", async () => {
    const { storage, device } = setup();
    device.failNext("setItem");
    await storage.setItem("root:status", "status");
    await vi.advanceTimersByTimeAsync(5_000);
    expect(device.data.has("root:status")).toBe(false);
    // The write due at 5000 has failed and its retry waits until 6000; the flush does not wait for
    // that timer.
    await storage.flush();
    expect(device.data.get("root:status")).toBe("status");
  });

  it("tell the listeners once when one key keeps failing", async () => {
    const { storage, device } = setup();
    const heard = vi.fn();
    storage.onFailing(heard);
    device.failNext("setItem", 1_000);
    await storage.setItem("root:user", "{}").catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(heard).not.toHaveBeenCalled();
    // Attempts fail at 0, 1000 and 3000, as the waits grow from 1 s to 2 s. The third failure in a
    // row raises the notice; those that follow, at 8000, 18000 and later, stay silent.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(heard).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(120_000);
    await storage.setItem("root:config", "{}").catch(() => undefined);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe("the adapter", () => {
  it("writes other slices at once and announces every write with the page event", async () => {
    const { storage, writes, device } = setup();
    const announced: unknown[] = [];
    const listener = (event: Event) => announced.push((event as CustomEvent).detail);
    window.addEventListener("persisted", listener);
    try {
      await storage.setItem("root:user", "{}");
      device.failNext("setItem");
      await expect(storage.setItem("root:config", "{}")).rejects.toThrow();
      expect(writes.map(({ key, at }) => [key, at])).toEqual([
        ["root:user", 0],
        ["root:config", 0],
      ]);
      // The failed write is announced too, so the event means that an attempt has ended, not that
      // the value is stored.
      expect(announced).toEqual([{ key: "root:user" }, { key: "root:config" }]);
    } finally {
      window.removeEventListener("persisted", listener);
    }
  });

  it("lists every key but the downloaded decks of the current prefix", async () => {
    const { storage } = setup({
      "root:user": "{}",
      "root:staticDeck:12": "{}",
      "acme:user": "{}",
      "acme:staticDeck:12": "{}",
    });
    // Only the current prefix, `root:`, has its downloaded decks hidden; the `acme:` deck is still
    // listed.
    await expect(storage.getAllKeys()).resolves.toEqual([
      "root:user",
      "acme:user",
      "acme:staticDeck:12",
    ]);
    await expect(
      new Promise((resolve) => void storage.keys((_error, keys) => resolve(keys))),
    ).resolves.toHaveLength(3);
  });

  it.each([
    ["a chosen tenant", { current_tenant: "acme" }, "acme:"],
    ["no chosen tenant", {}, "root:"],
    ["an empty tenant", { current_tenant: "" }, "root:"],
  ])("prefixes keys for %s", (_case, items: Record<string, string>, prefix) => {
    expect(readStorageKeyPrefix({ getItem: (key) => items[key] ?? null })).toBe(prefix);
  });
});
