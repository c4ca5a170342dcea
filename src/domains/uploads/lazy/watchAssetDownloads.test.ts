/*
 * Runs `watchAssetDownloads` on a hand-made store under fake timers and checks which file ids it
 * queues and what it logs. Each test starts the watcher, replaces slices through `change`, which
 * calls the listeners before it returns, and then reads the recorded actions. Those actions are
 * not reduced, so a file keeps the status the test gave it. The delayed paths are checked by
 * stepping the clock to 1 ms before the deadline and then onto it.
 */
import createDebug from "debug";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { AppAction } from "@/store/types";

import { SET_FILES_STATUS } from "../actions";
import { FileDownloadStatus as F } from "../types";
import { watchAssetDownloads } from "./watchAssetDownloads";

const id = (n: number) => `5f1a0000000000000000${String(n).padStart(4, "0")}`;

/** A store of plain state: each `change` is one new state, as reducers would make it. */
function fakeStore(initial: Record<string, unknown>) {
  let state = initial;
  const listeners = new Set<() => void>();
  const actions: AppAction[] = [];
  return {
    actions,
    getState: () => state,
    // Records only: neither the state changes nor a listener runs, so a queued file still shows
    // its old status to the watcher.
    dispatch: (action: AppAction) => void actions.push(action),
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(next: Record<string, unknown>) {
      // Slices not named in `next` keep their identity, which matters because the watcher compares
      // each selected part with `===`.
      state = { ...state, ...next };
      listeners.forEach((listener) => listener());
    },
    // Gives one inner list per dispatched batch. The status check inside means it can be called
    // only while no DOWNLOADING action has been recorded.
    queued: () =>
      actions
        .filter((action) => action.type === SET_FILES_STATUS)
        .map((action) =>
          (action.payload as { files: { id: string; status: number }[] }).files.map((file) => {
            expect(file.status).toBe(F.QUEUED);
            return file.id;
          }),
        ),
  };
}

/**
 * id(1) and id(6) have no entry, which counts as not on the device. id(2) and id(3) are passed
 * over, id(5) can be taken, and id(4) only by a source that retries failures.
 */
const assets = {
  files: {
    [id(2)]: { status: F.DOWNLOADED, url: "file:///data/2.png" },
    [id(3)]: { status: F.QUEUED },
    [id(4)]: { status: F.ERROR },
    [id(5)]: { status: F.NOT_DOWNLOADED },
  },
  deduplicationMap: {},
};

let lines: string[];
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  createDebug.enable("vudizorir:AssetDownloadHandler");
  // Captured text may carry the prefix `debug` adds, so the tests look for a part of a line.
  createDebug.log = (line: unknown) => void lines.push(String(line));
});
afterEach(() => {
  createDebug.disable();
  vi.useRealTimers();
});

describe("the collection of referenced files", () => {
  // A row holds its name, the slices, the ids queued and the expected debug lines. In the library
  // row four references are found; the repeated id(1) and the downloaded id(2) drop out, leaving
  // two to enqueue.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      "deck records",
      { decks: { 7: { id: 7, file_image_id: id(1) }, 8: { id: 8, file_image_id: id(4) } } },
      [id(1)],
      ["enqueueing 1 deck file downloads"],
    ],
    [
      "library entries, once each",
      {
        items: {
          items: [{ file_id: id(1) }, { file_id: id(5) }, { file_id: id(1) }, { file_id: id(2) }],
        },
      },
      [id(1), id(5)],
      ["found 4 files in library items", "enqueueing 2 library item file downloads"],
    ],
    [
      "the configuration's four picture keys",
      {
        config: {
          file_logo_id: id(1),
          file_auth_id: id(5),
          file_logo_header_id: "",
          file_other_id: id(6),
        },
      },
      [id(1), id(5)],
      ["enqueueing 2 config file downloads"],
    ],
    [
      "glossary entries' own fields",
      {
        glossary: {
          entries: [{ id: 1, file_image_id: id(1), nested: { file_image_id: id(6) } }, null],
        },
      },
      [id(1)],
      ["found 1 files in glossary entries", "enqueueing 1 glossary entry file downloads"],
    ],
    [
      "the avatar",
      { user: { settings: { file_avatar_id: id(1) } } },
      [id(1)],
      ["enqueueing avatar image file download"],
    ],
    [
      "articles",
      { articles: { items: { 1: { assets: [{ file_image_id: id(1), file_video_id: id(3) }] } } } },
      [id(1)],
      ["found 2 files in articles", "enqueueing 1 articles file downloads"],
    ],
    [
      "slices of an unexpected shape",
      { items: { items: "none" }, glossary: null, user: { settings: 4 }, decks: [1], articles: 3 },
      [],
      [],
    ],
  ])("queues what %s name that is not on the device", (_case, slices, queued, debug) => {
    const store = fakeStore({ assets });
    const stop = watchAssetDownloads(store);
    lines.length = 0;
    store.change(slices);
    // With nothing to take no action is dispatched, so the result is an empty list, not a list
    // holding an empty batch.
    expect(store.queued()).toEqual(queued.length > 0 ? [queued] : []);
    // Checks presence only: the row of odd shapes still logs lines such as "found 0 files in
    // library items".
    for (const line of debug) expect(lines.some((text) => text.includes(line))).toBe(true);
    stop();
  });

  it("takes card files 500 ms after the deck entries last changed, failed ones again", () => {
    const store = fakeStore({ assets });
    const stop = watchAssetDownloads(store);
    // Each call builds new objects, so the entries count as changed. Deck 2 is left out by its
    // status, otherwise id(6) would be queued.
    const entries = (status: number) => ({
      decks: {
        1: { status, fileIds: [id(2), id(3), id(4), id(5)] },
        2: { status: 1, fileIds: [id(6)] },
      },
    });
    store.change({ downloads: entries(4) });
    vi.advanceTimersByTime(400);
    // Restarts the 500 ms wait at 400 ms, moving the examination from 500 to 900 ms, still ahead
    // of the loop's first run at 1000 ms.
    store.change({ downloads: entries(5) });
    vi.advanceTimersByTime(499);
    expect(store.queued()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(store.queued()).toEqual([[id(4), id(5)]]);
    expect(lines.some((line) => line.includes("enqueueing 2 card file downloads"))).toBe(true);
    stop();
  });

  it("examines the files 1000 ms after the last change of the assets slice", () => {
    const store = fakeStore({ assets });
    const stop = watchAssetDownloads(store);
    vi.advanceTimersByTime(900);
    // An equal copy is enough, since identity decides; the loop moves from 1000 to 1900 ms.
    store.change({ assets: { ...assets } });
    vi.advanceTimersByTime(999);
    expect(lines.filter((line) => line.includes("recheck asset downloads"))).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(lines.filter((line) => line.includes("recheck asset downloads"))).toHaveLength(1);
    // No upload token: nothing is taken, until one arrives.
    expect(store.actions).toEqual([]);
    // The assets stay the same here, so the token's arrival alone schedules this run. It takes
    // id(3), the one QUEUED entry, and marks it before any promise has to settle.
    store.change({ auth: { serviceTokens: { upload: { token: "t.k" } } } });
    vi.advanceTimersByTime(1000);
    expect(store.actions).toEqual([
      { type: SET_FILES_STATUS, payload: { files: [{ id: id(3), status: F.DOWNLOADING }] } },
    ]);
    stop();
  });
});
