import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { initialUserState } from "@/domains/user";
import { createFakeStorage } from "@/platform/storage/fake";

import { purgePersistedState } from "../createAppStore";
import { statusChanged } from "../outbox/state";
import { createTestStore, restored } from "../testing/createTestStore";
import { mergeRestoredState } from "./merge";

let harness: ReturnType<typeof createTestStore> | undefined;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  harness?.dispose();
  harness = undefined;
  vi.useRealTimers();
});

const writtenKeys = () => harness!.storage.writes().map((call) => (call as { key: string }).key);

describe("restoring at start", () => {
  it("starts a fresh device, stamps the version and then writes every persisted slice", async () => {
    harness = createTestStore();
    const { store } = harness;
    expect(store.getState().persist.rehydrated).toBe(false);
    await restored(store);
    expect(store.getState().app).toEqual({ supportedVersions: [], version: 18 });

    await vi.advanceTimersByTimeAsync(100);
    const atOnce = writtenKeys();
    expect(atOnce).toContain("root:app");
    expect(atOnce).toContain("root:offline");
    expect(atOnce).not.toContain("root:persist");
    expect(atOnce).not.toContain("root:dynamicNotifications");
    // The large slices follow 5 s later.
    expect(atOnce).not.toContain("root:cards");
    await vi.advanceTimersByTimeAsync(5_000);
    expect(writtenKeys()).toContain("root:cards");
    expect(new Set(writtenKeys()).size).toBe(Object.keys(store.getState()).length - 2);
  });

  it("drops a slice that cannot be read or parsed and restores the rest", async () => {
    harness = createTestStore({
      stored: {
        "root:user": "{not json",
        "root:config": JSON.stringify({ _loaded: 5 }),
        "root:library": JSON.stringify({ "user-1": {} }),
        "root:persist": JSON.stringify({ rehydrated: "stored" }),
        "acme:config": JSON.stringify({ _loaded: 9 }),
      },
    });
    const { store } = harness;
    await restored(store);
    const state = store.getState() as unknown as Record<string, unknown>;
    expect(state.config).toEqual({ _loaded: 5 });
    expect(state.user).toEqual(initialUserState());
    expect(state).not.toHaveProperty("library");
    expect(state.persist).toEqual({ rehydrated: true });
  });

  it("starts when the device store cannot list its keys", async () => {
    const device = createFakeStorage({ "root:config": "{}" });
    device.failNext("keys");
    harness = createTestStore({ device });
    await restored(harness.store);
    expect(harness.store.getState().app.version).toBe(18);
  });

  it("brings the outbox back without its busy and retry state, keeping the probe's flag", async () => {
    const entry = { type: "SAVE", meta: { transaction: 9, offline: { effect: { url: "/x" } } } };
    harness = createTestStore({
      stored: {
        "root:offline": JSON.stringify({
          busy: true,
          lastTransaction: 9,
          online: true,
          outbox: [entry, "junk"],
          retryCount: 4,
          retryScheduled: true,
          netInfo: { isConnectionExpensive: true, reach: "WIFI" },
        }),
      },
    });
    const { store } = harness;
    await restored(store);
    expect(store.getState().offline).toEqual({
      busy: false,
      lastTransaction: 9,
      online: false,
      outbox: [entry],
      retryCount: 0,
      retryScheduled: false,
      netInfo: { isConnectionExpensive: null, reach: "NONE" },
    });
  });
});

describe("merging restored slices", () => {
  const before = { obj: { a: 1, b: 2 }, num: 3, list: [1], changed: { x: 1 } };
  const reduced = { ...before, changed: { x: 2 } };
  it.each([
    [
      "a record over a record, one level deep",
      { obj: { b: 3, c: { d: 1 } } },
      { obj: { a: 1, b: 3, c: { d: 1 } } },
    ],
    ["an empty value over a record", { obj: null }, {}],
    ["false and 0 over a record", { obj: 0 }, {}],
    ["a value over a number", { num: 7 }, { num: 7 }],
    ["a list over a list", { list: [2, 3] }, { list: [2, 3] }],
    ["a slice the reducers restored", { changed: { x: 9 } }, {}],
    ["a slice the store does not have", { unknown: { a: 1 } }, {}],
  ])("%s", (_case, restoredSlices, expectedChange) => {
    expect(mergeRestoredState(before, reduced, restoredSlices)).toEqual({
      ...reduced,
      ...expectedChange,
    });
  });
});

describe("writing changes", () => {
  it("writes a change of `user` at once and announces it under its key", async () => {
    harness = createTestStore();
    const { store } = harness;
    await restored(store);
    await vi.advanceTimersByTimeAsync(1_000);
    const announced: unknown[] = [];
    const listener = (event: Event) => announced.push((event as CustomEvent).detail);
    window.addEventListener("persisted", listener);
    try {
      const before = harness.storage.writes().length;
      store.dispatch({
        type: "STORE_ACTION",
        payload: { action: { type: "X", meta: { offline: {} } } },
      });
      await vi.advanceTimersByTimeAsync(10);
      expect(harness.storage.writes().slice(before)).toMatchObject([{ key: "root:user" }]);
      expect(announced).toEqual([{ key: "root:user" }]);
    } finally {
      window.removeEventListener("persisted", listener);
    }
  });

  it("writes pending large slices when the page is hidden or the app goes to the background", async () => {
    for (const hide of [
      () => window.dispatchEvent(new Event("pagehide")),
      () => harness!.appEvents.emit("appStateChange", { isActive: false }),
    ]) {
      harness?.dispose();
      harness = createTestStore({ stored: { "root:cards": JSON.stringify({ 1: { id: 1 } }) } });
      await restored(harness.store);
      await vi.advanceTimersByTimeAsync(100);
      expect(writtenKeys()).not.toContain("root:cards");
      hide();
      await vi.advanceTimersByTimeAsync(0);
      expect(writtenKeys()).toContain("root:cards");
    }
  });

  it("writes nothing more after a purge, pending slices included", async () => {
    harness = createTestStore({ stored: { "root:cards": JSON.stringify({ 1: { id: 1 } }) } });
    const { store, storage } = harness;
    await restored(store);
    await vi.advanceTimersByTimeAsync(100);
    await purgePersistedState();
    expect(storage.data.size).toBe(0);
    store.dispatch(statusChanged(true));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(storage.data.size).toBe(0);
    expect(window.__clear).toBe(purgePersistedState);
  });
});
