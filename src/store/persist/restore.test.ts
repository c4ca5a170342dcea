/*
 * Starts a store over a fake storage and follows each slice from its stored key through the
 * restore to the writes that come after. The cases cover unreadable values, failing storage, the
 * delay of large slices, a purge and deck positions kept in local storage. Store tests put their
 * store in one shared `harness`, which the helpers read, so it has to be assigned before they run.
 * Time moves only by the fake timers, so a test must advance them before it looks for a delayed
 * write. The tables for merging and for deck positions call their functions directly, without a
 * store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { deckPositionMirror, FINISH_DECK, loadLibraryRules } from "@/domains/library";
import { setCurrentDeckCard } from "@/domains/library/lazy";
import { initialUserState } from "@/domains/user";
import { createFakeStorage } from "@/platform/storage/fake";

import { purgePersistedState } from "../createAppStore";
import type { OfflineState } from "../outbox/state";
import { statusChanged } from "../outbox/state";
import { createTestStore, restored } from "../testing/createTestStore";
import { mergeRestoredState } from "./merge";
import { HIGHEST_STEP } from "./migrations";
// Loaded ahead, as a page that has fetched it: the store imports it when storage fails.
import "./storageNotice";

let harness: ReturnType<typeof createTestStore> | undefined;

beforeEach(() => {
  vi.useFakeTimers();
});

// The store is disposed while the fake clock is still in place. Table cases that make no store
// leave `harness` undefined, hence the optional call.
afterEach(() => {
  harness?.dispose();
  harness = undefined;
  vi.useRealTimers();
});

/**
 * One entry per write in order, so a slice written twice appears twice.
 */
const writtenKeys = () => harness!.storage.writes().map((call) => (call as { key: string }).key);

describe("restoring at start", () => {
  it("starts a fresh device, stamps the version and then writes every persisted slice", async () => {
    harness = createTestStore();
    const { store } = harness;
    expect(store.getState().persist.rehydrated).toBe(false);
    await restored(store);
    expect(store.getState().app).toEqual({ supportedVersions: [], version: HIGHEST_STEP });

    // 100 ms is far below the 5 s wait of the large slices, so this first look sees only the
    // immediate writes.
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
    // The two slices left out are `persist` and `dynamicNotifications`, which are not written.
    // With the 23 slices listed in the root reducer's test, 21 different keys are expected; the
    // set removes repeated writes of one slice.
    expect(new Set(writtenKeys()).size).toBe(Object.keys(store.getState()).length - 2);
  });

  it("drops a slice that cannot be read or parsed and restores the rest", async () => {
    // Each entry is a different case: text that does not parse, a good slice, a slice name the
    // store does not have, a slice that is not restored from storage, and a key under another
    // prefix. `acme:config` must not win over `root:config`, so `_loaded` ends as 5 and not 9.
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

  it.each([
    ["a number", 42],
    ["a list", [{ type: "SAVE" }]],
    ["a text", "outbox"],
  ])("drops a stored queue that is %s, and queues afterwards", async (_case, stored) => {
    harness = createTestStore({ stored: { "root:offline": JSON.stringify(stored) } });
    const { store } = harness;
    await restored(store);
    expect(store.getState().offline.outbox).toEqual([]);
    void store.dispatch(queued("AFTER"));
    // A plain action after the queued one must leave the queue as it is, with the single entry.
    store.dispatch({ type: "ANY" });
    expect(names(store.getState().offline.outbox)).toEqual(["AFTER"]);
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
    // Only the transaction number and the well-formed entry survive; the text "junk" is dropped
    // from the outbox. The stored `online: true` and the WIFI details give way to the current
    // values, since they described the connection of an earlier page.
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

/** A queued change named by its address; of a type the hold-back gate lets pass signed out. */
const queued = (name: string) => ({
  type: "DOWNLOAD_TENANT_CONFIG",
  meta: { offline: { effect: { url: `/${name}` } } },
});
/**
 * Undoes `queued`: the address "/NEW" becomes "NEW". The default covers a device with no stored
 * queue, where the parsed `{}` has no outbox.
 */
const names = (outbox: { meta: { offline: { effect?: unknown } } }[] = []) =>
  outbox.map((entry) => (entry.meta.offline.effect as { url: string }).url.slice(1));
const storedQueue = JSON.stringify({
  lastTransaction: 1,
  outbox: [{ type: "STORED", meta: { transaction: 1, offline: { effect: { url: "/STORED" } } } }],
});
/**
 * Reads the fake's data directly and not through `getItem`, so failures arranged for reads do not
 * affect the check.
 */
const queueOnDevice = () =>
  names((JSON.parse(harness!.storage.data.get("root:offline") ?? "{}") as OfflineState).outbox);

describe("storage that fails", () => {
  // The last two columns are the queue in memory and on the device. A single failure is overcome,
  // so both hold both entries. When the stored queue stays unreadable, NEW lives in memory only
  // and the device keeps STORED: writing would replace changes that the store never saw.
  it.each([
    ["a write of the queue fails once", "setItem", 1, ["STORED", "NEW"], ["STORED", "NEW"]],
    ["a read of the queue fails once", "getItem", 1, ["STORED", "NEW"], ["STORED", "NEW"]],
    ["a read of the queue keeps failing", "getItem", 100, ["NEW"], ["STORED"]],
    ["the keys cannot be listed", "keys", 100, ["NEW"], ["STORED"]],
  ] as const)("%s", async (_case, op, times, inMemory, onDevice) => {
    const device = createFakeStorage({ "root:offline": storedQueue, "root:config": "{}" });
    // Failures are tied to the queue's key, so other slices still read and write. Listing the keys
    // concerns no single key, so none is given there.
    device.failNext(op, times, op === "keys" ? undefined : "root:offline");
    harness = createTestStore({ device });
    const { store } = harness;
    // Gives repeated attempts that wait on a timer the time to run before the restore is awaited.
    await vi.advanceTimersByTimeAsync(3_000);
    await restored(store);
    void store.dispatch(queued("NEW"));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(names(store.getState().offline.outbox)).toEqual(inMemory);
    expect(queueOnDevice()).toEqual(onDevice);
  });

  it("keeps a slice it could not read as it is and writes the others", async () => {
    const device = createFakeStorage({ "root:offline": storedQueue, "root:config": "{}" });
    device.failNext("getItem", 100, "root:offline");
    harness = createTestStore({ device });
    await vi.advanceTimersByTimeAsync(3_000);
    void harness.store.dispatch(queued("NEW"));
    await vi.advanceTimersByTimeAsync(10_000);
    // Compared as text, so even a rewrite with equal content in another form would fail. The
    // `root:config` check below shows that the block holds for the one slice and not for the whole
    // storage.
    expect(device.data.get("root:offline")).toBe(storedQueue);
    expect(writtenKeys()).toContain("root:config");
    expect(writtenKeys()).not.toContain("root:offline");
  });

  it("tells the learner once, in a toast and the live region, that changes last only as long as the page", async () => {
    const device = createFakeStorage();
    device.failNext("setItem", 10_000);
    harness = createTestStore({ device });
    const { store } = harness;
    await restored(store);
    const text =
      "Your changes cannot be saved on this device. They are kept only until you close this page.";
    // At 1.5 s of failing writes nothing is said yet; by 6.5 s the notice is there. A short
    // disturbance therefore does not alarm the learner.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(store.getState().toast.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(store.getState().toast.toasts).toMatchObject([{ type: "ERROR", content: text }]);
    expect(store.getState().a11y.a11yMessage).toBe(text);

    // The toast is removed first, so that a second notice during the five minutes of further
    // failing changes would show up in the empty list.
    store.dispatch({
      type: "REMOVE_TOAST_NOTIFICATION",
      payload: { id: store.getState().toast.toasts[0].id },
    });
    for (let change = 0; change < 5; change += 1) {
      void store.dispatch(queued(`CHANGE_${change}`));
      await vi.advanceTimersByTimeAsync(60_000);
    }
    expect(store.getState().toast.toasts).toEqual([]);
    // The app goes on working: the changes wait in the queue in memory.
    expect(store.getState().offline.outbox).toHaveLength(5);
  });
});

describe("merging restored slices", () => {
  // `reduced` shares `obj` and `list` with `before` by reference, while `changed` is a new object.
  // That difference marks a slice which a reducer has already restored, and the merge must then
  // leave it alone: `{ x: 9 }` does not replace `{ x: 2 }`.
  const before = { obj: { a: 1, b: 2 }, num: 3, list: [1], changed: { x: 1 } };
  const reduced = { ...before, changed: { x: 2 } };
  // The third column holds only what differs from `reduced`; `{}` means the restored value was
  // refused. Records merge key by key at the top level, so `a` stays 1 while `b` goes from 2 to 3.
  // A record slice accepts nothing but a record, whereas numbers and lists are replaced whole.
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
    ["a number over a record", { obj: 5 }, {}],
    ["a list over a record", { obj: [1] }, {}],
    ["a text over a record", { obj: "x" }, {}],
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
    // Lets the first round of writes pass, so that the slice from `before` holds only what the
    // action caused. The large slices are still waiting for their 5 s and do not mix in.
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
      // The window outlives the test, so the listener must go even when an expectation fails.
      window.removeEventListener("persisted", listener);
    }
  });

  it("writes pending large slices when the page is hidden or the app goes to the background", async () => {
    // Both functions look up `harness` when called, so the second one reaches the store made in
    // its own round.
    for (const hide of [
      () => window.dispatchEvent(new Event("pagehide")),
      () => harness!.appEvents.emit("appStateChange", { isActive: false }),
    ]) {
      // `afterEach` disposes only the last store, so the one from the previous round has to be
      // disposed here.
      harness?.dispose();
      harness = createTestStore({ stored: { "root:cards": JSON.stringify({ 1: { id: 1 } }) } });
      await restored(harness.store);
      await vi.advanceTimersByTimeAsync(100);
      expect(writtenKeys()).not.toContain("root:cards");
      hide();
      // Advancing by 0 ms runs only what is already due. The write must come from the signal, as
      // the 5 s delay has barely begun.
      await vi.advanceTimersByTimeAsync(0);
      expect(writtenKeys()).toContain("root:cards");
    }
  });

  it("writes nothing more after a purge, pending slices included", async () => {
    harness = createTestStore({ stored: { "root:cards": JSON.stringify({ 1: { id: 1 } }) } });
    const { store, storage } = harness;
    await restored(store);
    await vi.advanceTimersByTimeAsync(100);
    // At 100 ms the cards are still pending, so the purge has to cancel them too. The 60 s that
    // follow go well past their delay, and the status change gives the offline slice a reason to
    // be written again.
    await purgePersistedState();
    expect(storage.data.size).toBe(0);
    store.dispatch(statusChanged(true));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(storage.data.size).toBe(0);
    expect(window.__clear).toBe(purgePersistedState);
  });
});

describe("the deck positions kept in local storage", () => {
  const positionOf = (store: { getState(): unknown }, deckId: number) =>
    (store.getState() as { status: { decks: Record<number, { currCard?: number }> } }).status.decks[
      deckId
    ]?.currCard;

  it("resumes where a reload right after a move left, though the slice's write never landed", async () => {
    // The library's reducer rules load lazily and are awaited first, so that the move below is
    // handled as soon as it is dispatched.
    await loadLibraryRules();
    const device = createFakeStorage({
      "root:status": JSON.stringify({ decks: { 13: { currCard: 2 }, 7: { currCard: 4 } } }),
    });
    harness = createTestStore({ device });
    await restored(harness.store);
    harness.store.dispatch(setCurrentDeckCard({ deckId: 13, cardIndex: 17 }));
    // A finished deck has no position any more.
    harness.store.dispatch({ type: FINISH_DECK, payload: { id: 7 } });
    // The page goes as the write begins, and it never lands.
    device.failNext("setItem", 20, "root:status");
    window.dispatchEvent(new Event("pagehide"));
    harness.dispose();
    // The device still says 2 for deck 13, which proves that the 17 found after the restart comes
    // from local storage.
    expect(JSON.parse(device.data.get("root:status")!)).toMatchObject({
      decks: { 13: { currCard: 2 } },
    });

    // A second store on the same device stands for the reload. Deck 7 is still stored with
    // position 4, but it is missing from the kept positions, and that absence clears it.
    harness = createTestStore({ device });
    await restored(harness.store);
    expect(positionOf(harness.store, 13)).toBe(17);
    expect(positionOf(harness.store, 7)).toBeUndefined();
  });

  // Kept positions win over the stored `currCard`, and the deck's other fields stay. A list in
  // place of the record is ignored as a whole, so position 1 remains. In a proper record each bad
  // value counts as no position: -1 removes deck 3's, while "2" and 1.5 add no deck.
  it.each([
    ["nothing stored yet", undefined, { 3: 5 }, { decks: { 3: { currCard: 5 } } }],
    [
      "a stored slice: its other fields stay",
      { decks: { 3: { currCard: 1, progress: 0.5 } }, learnedDeckIds: [2] },
      { 3: 5 },
      { decks: { 3: { currCard: 5, progress: 0.5 } }, learnedDeckIds: [2] },
    ],
    ["a damaged part", { decks: { 3: { currCard: 1 } } }, [5], { decks: { 3: { currCard: 1 } } }],
    [
      "damaged positions",
      { decks: { 3: { currCard: 1 } } },
      { 3: -1, 4: "2", 5: 1.5 },
      { decks: { 3: {} } },
    ],
  ])("puts the positions back over %s", (_case, stored, kept, expected) => {
    expect(deckPositionMirror.apply(stored, kept)).toEqual(expected);
  });

  it("is removed by a purge and not written again", async () => {
    await loadLibraryRules();
    harness = createTestStore();
    await restored(harness.store);
    harness.store.dispatch(setCurrentDeckCard({ deckId: 13, cardIndex: 3 }));
    // No timer is advanced between the dispatch and this check: the position is written during the
    // dispatch itself.
    expect(window.localStorage.getItem("root:deckPositions")).toBe('{"13":3}');
    // A key under another prefix, to show that the purge removes the positions of every prefix
    // present here and not just the store's own.
    window.localStorage.setItem("acme:deckPositions", '{"1":1}');
    await purgePersistedState();
    harness.store.dispatch(setCurrentDeckCard({ deckId: 13, cardIndex: 4 }));
    expect(window.localStorage.getItem("root:deckPositions")).toBeNull();
    expect(window.localStorage.getItem("acme:deckPositions")).toBeNull();
  });
});
