/*
 * Tests the deck download from the choice of decks to their stored form. The first group calls the
 * pass as a plain function with given entries and decks in flight. The second drives a signed-in
 * store through library and content answers and watches the download states, the outbox and the
 * device storage. The third calls the functions that write and read stored decks directly, with a
 * mock dispatch. Both store groups run on a fake clock, so delays are checked to the millisecond.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { createFakeRuntime } from "@/platform/runtime/fake";
import { createFakeStorage } from "@/platform/storage/fake";
import type { AppAction } from "@/store";
import { createTestStore, restored } from "@/store/testing/createTestStore";

import { downloadDeck, SET_DECKS_PERSISTED, SET_LIBRARY_INFO, setDecksCards } from "./actions";
import { watchDeckDownloads } from "./lazy/DeckDownloadHandler";
import { DeckDownloadStatus as S } from "./downloadStatus";
import { downloadPass } from "./lazy/downloadPass";
import { loadPersistedDeck, persistDecks, resetPersistedDecks } from "./lazy/persistedDecks";
import type { DeckDownload, LibraryItem, MyDeck } from "./types";

/**
 * The entry id is 100 above the deck id, so code that confuses the two finds no deck.
 */
const items = (...ids: number[]): LibraryItem[] =>
  ids.map((id) => ({
    __typename: "LibraryDeck",
    id: 100 + id,
    parent_id: null,
    sort: id,
    modified_at: "",
    deck_id: id,
  }));
const at = (status: number, prioritize?: boolean) =>
  ({
    status,
    progress: 0,
    filesTotal: 0,
    filesLoaded: 0,
    sizeTotal: 0,
    sizeLoaded: 0,
    prioritize,
  }) as DeckDownload;
const range = (count: number) => Array.from({ length: count }, (_, index) => index + 1);
const all = (ids: number[], status: number) =>
  Object.fromEntries(ids.map((id) => [id, at(status)]));

describe("a pass of the download loop", () => {
  const sixty = range(60);
  // Each row holds a name, the input of the pass, the batch it must request and the decks in
  // flight afterwards. When the last is left out, it equals the batch, which fits a pass that
  // starts with nothing in flight.
  it.each<
    [
      string,
      {
        items: LibraryItem[];
        decks: Record<number, DeckDownload>;
        inFlight?: number[];
        phone?: boolean;
      },
      number[],
      number[]?,
    ]
  >([
    [
      "a browser takes 51 of 60 waiting decks",
      { items: items(...sixty), decks: all(sixty, S.PENDING_DOWNLOAD_CARDS) },
      range(51),
    ],
    [
      "and the other 9 in the next pass",
      {
        items: items(...sixty),
        decks: {
          ...all(range(51), S.DOWNLOAD_CARDS),
          ...all(range(60).slice(51), S.PENDING_DOWNLOAD_CARDS),
        },
        inFlight: range(51),
      },
      range(60).slice(51),
      range(60),
    ],
    [
      "the phone takes two of A, B, C",
      { items: items(1, 2, 3), decks: all([1, 2, 3], S.PENDING_DOWNLOAD_CARDS), phone: true },
      [1, 2],
    ],
    [
      "and C only once A and B have settled",
      {
        items: items(1, 2, 3),
        decks: {
          1: at(S.DOWNLOADED),
          2: at(S.PENDING_DOWNLOAD_ASSETS),
          3: at(S.PENDING_DOWNLOAD_CARDS),
        },
        inFlight: [1, 2],
        phone: true,
      },
      [],
      [2],
    ],
    [
      "C after both settled",
      {
        items: items(1, 2, 3),
        decks: { 1: at(S.DOWNLOADED), 2: at(S.DOWNLOADED), 3: at(S.PENDING_DOWNLOAD_CARDS) },
        inFlight: [2],
        phone: true,
      },
      [3],
      [3],
    ],
    [
      "a prioritised last deck comes first",
      {
        items: items(...sixty),
        decks: { ...all(sixty, S.PENDING_DOWNLOAD_CARDS), 60: at(S.PENDING_DOWNLOAD_CARDS, true) },
      },
      [60, ...range(50)],
    ],
    [
      "a running deck before a waiting one fills the phone's two",
      {
        items: items(1, 2),
        decks: { 1: at(S.DOWNLOAD_CARDS), 2: at(S.PENDING_DOWNLOAD_CARDS) },
        phone: true,
      },
      [],
    ],
    [
      "a waiting deck before the running one joins",
      {
        items: items(2, 1),
        decks: { 1: at(S.DOWNLOAD_CARDS), 2: at(S.PENDING_DOWNLOAD_CARDS) },
        phone: true,
      },
      [2],
    ],
    [
      "a deck in flight is not taken again while it waits once more",
      { items: items(1), decks: { 1: at(S.PENDING_DOWNLOAD_CARDS) }, inFlight: [1] },
      [],
      [1],
    ],
    [
      "a waiting deck outside the library is never taken",
      { items: items(1), decks: all([1, 2], S.PENDING_DOWNLOAD_CARDS) },
      [1],
    ],
  ])(
    "%s",
    (
      _case,
      { items: entries, decks, inFlight = [], phone = false },
      batch,
      nextInFlight = batch,
    ) => {
      // On the phone, with 1 downloaded, 2 waiting for assets and 3 waiting for cards, the
      // in-flight list [1, 2] shrinks to [2] and the batch stays empty: deck 3 waits until both
      // have settled. Library order counts as well: running deck 1 listed before waiting deck 2
      // keeps 2 back, but listed after it does not.
      const result = downloadPass({ items: entries, decks, inFlight, phone });
      // The order of the batch matters here, since a prioritised deck 60 must stand before decks 1
      // to 50.
      expect(result.batch).toEqual(batch);
      // The decks in flight are compared as a set, so both sides are sorted; the pass may return
      // them in any order.
      expect([...result.inFlight].sort((a, b) => a - b)).toEqual(
        [...nextInFlight].sort((a, b) => a - b),
      );
    },
  );
});

const libraryInfo = (decks: { id: number; modified_at: string }[]): AppAction => ({
  type: SET_LIBRARY_INFO,
  payload: {
    data: {
      library: decks.map((deck) => ({
        __typename: "LibraryDeck",
        id: 100 + deck.id,
        deck: { ...deck, practiceCards: [] },
      })),
      myCards: [],
      myCardsConfidence: [],
    },
  },
});

/**
 * Mixes values that trimming must drop (null and empty lists) with values it must keep (empty text
 * and false), on the deck, its card, the asset and the answer. The card's id is ten times the
 * deck's.
 */
const content = (id: number): MyDeck =>
  ({
    __typename: "UserDeck",
    locked: false,
    progress: 0.5,
    deck: {
      __typename: "Deck",
      id,
      name: `Deck ${id}`,
      subtitle: null,
      key_learnings: "",
      cards: [
        {
          __typename: "Card",
          id: id * 10,
          type: "TASK_CHOICE_TEXT",
          correct: null,
          scenes: [],
          assets: [
            {
              __typename: "CardAsset",
              id: 1,
              content: "Look",
              caption: null,
              file_image_id: "",
              loop: false,
            },
          ],
          answers: [
            {
              id: 2,
              content: "Yes",
              correct: true,
              active: true,
              headline: null,
              placeholder: null,
            },
          ],
        },
      ],
      practiceCards: [],
    },
  }) as unknown as MyDeck;

describe("the download loop in a store", () => {
  let harness: ReturnType<typeof createTestStore>;
  // The steps after an answer load with the first one; here they are loaded before the clock stops.
  beforeAll(() => import("./lazy/afterLibraryAction"));
  // The fake clock comes first, so that timers started by the store belong to it. Stored decks are
  // read and written without naming a store, so what they remember, such as the spacing of writes,
  // would otherwise leak from one test into the next.
  beforeEach(async () => {
    vi.useFakeTimers();
    resetPersistedDecks();
    const device = createFakeStorage({
      "root:auth": JSON.stringify({ token: "token" }),
      "root:user": JSON.stringify({ storedActions: [], settings: { id: 1 } }),
    });
    // With this driver name, off the phone, a deck new to the library starts as waiting for its
    // cards; with another driver it would start as not downloaded and the loop would have nothing
    // to request.
    Object.assign(device, { settings: () => ({ driver: "asyncStorage", databaseBacked: true }) });
    // Signed in, so that the content request passes the hold-back gate and waits in the outbox.
    harness = createTestStore({
      device,
      platform: { runtime: createFakeRuntime() },
    });
    await restored(harness.store);
  });
  // The store is disposed while the fake clock still runs, because the timers it may have to clear
  // were made by that clock.
  afterEach(() => {
    harness.dispose();
    vi.useRealTimers();
  });

  const sent = (type: string) =>
    harness.store.getState().offline.outbox.filter((entry) => entry.type === type);

  it("requests waiting decks 500 ms after the entries last changed", async () => {
    const stop = watchDeckDownloads(harness.store);
    harness.store.dispatch(libraryInfo([{ id: 1, modified_at: "a" }]));
    await vi.advanceTimersByTimeAsync(400);
    // This change at 400 ms starts the wait anew: the request is due at 400 + 500 = 900 ms, not at
    // 500 ms.
    harness.store.dispatch(downloadDeck(2, true));
    await vi.advanceTimersByTimeAsync(400);
    expect(harness.store.getState().downloads.decks[2]).toMatchObject({
      status: S.PENDING_DOWNLOAD_CARDS,
    });
    await vi.advanceTimersByTimeAsync(100);
    // Deck 2 is not in the library: it is never requested.
    expect(harness.store.getState().offline.outbox.map((entry) => entry.payload)).toEqual([
      { ids: [1] },
    ]);
    stop();
  });

  // No download loop is watching here, so the test sees only the timer that follows a changed
  // `modified_at`. Deck 2 goes from "a" to "b" and is marked after 1000 ms; deck 1 keeps "a" and
  // its progress of 0. Nothing reaches the outbox.
  it("downloads a deck again a second after the library changed its modified_at, also one never downloaded", async () => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    const { store } = harness;
    store.dispatch(
      libraryInfo([
        { id: 1, modified_at: "a" },
        { id: 2, modified_at: "a" },
      ]),
    );
    store.dispatch(
      libraryInfo([
        { id: 1, modified_at: "a" },
        { id: 2, modified_at: "b" },
      ]),
    );
    await vi.advanceTimersByTimeAsync(999);
    expect(store.getState().downloads.decks[2].status).toBe(S.PENDING_DOWNLOAD_CARDS);
    expect(store.getState().downloads.decks[2].progress).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getState().downloads.decks[2]).toMatchObject({ progress: 10 });
    expect(store.getState().downloads.decks[1]).toMatchObject({ progress: 0 });
    expect(console.info).not.toHaveBeenCalled();
    expect(sent("DOWNLOAD_DECK_DATA")).toEqual([]);
  });

  it("says once per library answer that decks wait without IndexedDB", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    // The driver is looked up each time it is needed, so replacing the settings after the store
    // has started still takes effect.
    Object.assign(harness.storage, {
      settings: () => ({ driver: "localStorageWrapper", databaseBacked: false }),
    });
    harness.store.dispatch(
      libraryInfo([
        { id: 1, modified_at: "a" },
        { id: 2, modified_at: "a" },
      ]),
    );
    // Moving the clock by 0 ms lets pending promises run; the step after the answer sits behind a
    // dynamic import and has not run when `dispatch` returns.
    await vi.advanceTimersByTimeAsync(0);
    // Two decks wait, but the answer as a whole gives a single message.
    expect(info.mock.calls).toEqual([
      ["Skipping auto-download of decks due to non-indexeddb storage:", "localStorageWrapper"],
    ]);
    expect(harness.store.getState().downloads.decks[1].status).toBe(S.NOT_DOWNLOADED);
  });

  it("stores arriving content trimmed under the deck's key, then reports it", async () => {
    const { store, storage } = harness;
    const answer = content(4);
    store.dispatch(setDecksCards([answer]));
    // The reducer sets this state during the dispatch itself; DOWNLOADED follows only after the
    // write, so a deck is not reported before it can be read back.
    expect(store.getState().downloads.decks[4].status).toBe(S.PENDING_PERSISTANCE);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getState().downloads.decks[4].status).toBe(S.DOWNLOADED);
    // Empty fields go; what carries content stays (the type names too).
    expect(JSON.parse(storage.data.get("root:staticDeck:4")!)).toEqual({
      __typename: "Deck",
      id: 4,
      name: "Deck 4",
      key_learnings: "",
      cards: [
        {
          __typename: "Card",
          id: 40,
          type: "TASK_CHOICE_TEXT",
          assets: [
            { __typename: "CardAsset", id: 1, content: "Look", file_image_id: "", loop: false },
          ],
          answers: [{ id: 2, content: "Yes", correct: true, active: true }],
        },
      ],
    });
    // The answer itself is left as it came.
    expect(answer.deck.cards[0]).toHaveProperty("scenes", []);
    // The empty `practiceCards` list was trimmed from the stored text, so loading has to put it
    // back for readers that expect a list.
    await expect(loadPersistedDeck(4)).resolves.toMatchObject({
      id: 4,
      practiceCards: [],
      cards: [{ id: 40 }],
    });
  });
});

describe("the stored decks", () => {
  let harness: ReturnType<typeof createTestStore>;
  beforeEach(async () => {
    vi.useFakeTimers();
    resetPersistedDecks();
    harness = createTestStore();
    await restored(harness.store);
  });
  afterEach(() => {
    harness.dispose();
    vi.useRealTimers();
  });

  it("writes one job at a time, each starting at least 1000 ms after the one before", async () => {
    const { storage } = harness;
    const started: [string, number][] = [];
    const write = storage.setItem;
    // Key and time are noted before the delay, so `started` holds when each write began, not when
    // it ended. Only deck 1 is slowed, to 1500 ms.
    storage.setItem = async (key: string, value: string) => {
      if (key.includes("staticDeck")) started.push([key, Date.now()]);
      if (key.endsWith(":1")) await new Promise((resolve) => setTimeout(resolve, 1500));
      return write(key, value);
    };
    const dispatch = vi.fn();
    const begin = Date.now();
    // The promises are not awaited, because they settle only when the fake clock moves, and the
    // lines that move it come later.
    void persistDecks([content(1), content(2)], dispatch);
    void persistDecks([content(3)], dispatch);
    await vi.advanceTimersByTimeAsync(1499);
    expect(started.map(([key]) => key)).toEqual(["root:staticDeck:1"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(dispatch).toHaveBeenCalledWith({ type: SET_DECKS_PERSISTED, payload: { ids: [1, 2] } });
    // Decks of a job are written one after the other, so deck 2 waits for deck 1 until 1500 ms.
    // The second job follows at once, as more than 1000 ms have passed since the first one started
    // at 0.
    expect(started.map(([key, time]) => [key, time - begin])).toEqual([
      ["root:staticDeck:1", 0],
      ["root:staticDeck:2", 1500],
      ["root:staticDeck:3", 1500],
    ]);

    // A quick second job waits for the spacing.
    void persistDecks([content(5)], dispatch);
    await vi.advanceTimersByTimeAsync(999);
    expect(started).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toHaveLength(4);
  });

  it("reports nothing for a job whose write fails, and says so", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    harness.storage.failNext("setItem");
    const dispatch = vi.fn();
    // The await finishes although a write failed, so the error is logged and not thrown to the
    // caller. Deck 1's failure also ends the job: deck 2 is never written, and neither deck is
    // reported. The clock need not move, as no earlier job imposes a wait.
    await persistDecks([content(1), content(2)], dispatch);
    expect(dispatch).not.toHaveBeenCalled();
    expect(harness.storage.data.has("root:staticDeck:2")).toBe(false);
    expect(error).toHaveBeenCalledWith("Error when trying to persist decks.", expect.any(Error));
  });

  it("reads a deck once, and again from storage after it was written anew", async () => {
    const { storage } = harness;
    await persistDecks([content(1)], vi.fn());
    await loadPersistedDeck(1);
    await loadPersistedDeck(1);
    // Counts every `getItem` call on the device so far: one after two loads in a row, two once the
    // rewritten deck was loaded.
    const reads = () => storage.calls.filter((call) => call.op === "getItem").length;
    expect(reads()).toBe(1);
    const renamed = content(1);
    renamed.deck.name = "Renamed";
    // Lets the spacing since the first job pass. Without it the next await would hang on a timer
    // that nothing advances.
    await vi.advanceTimersByTimeAsync(1000);
    await persistDecks([renamed], vi.fn());
    await expect(loadPersistedDeck(1)).resolves.toMatchObject({ name: "Renamed" });
    expect(reads()).toBe(2);
  });

  // The two cases must stay distinguishable for callers: a missing deck resolves to undefined,
  // while text that is no valid JSON rejects.
  it("gives nothing with a warning for a deck never stored, and fails for a damaged one", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await expect(loadPersistedDeck(9)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith("Could not load deck with id 9 from persisted storage.");
    // Written straight into the device's data, since `persistDecks` would store only well-formed
    // text.
    harness.storage.data.set("root:staticDeck:8", "[1,");
    await expect(loadPersistedDeck(8)).rejects.toThrow();
  });
});
