/*
 * Feeds hand-built slices and actions to the `assets` reducer and compares the resulting slice by
 * structure. Most transitions are rows of one table; the tests after it cover the hash map, a
 * missing or partial slice, and an id that would reach an object's prototype. Input states are
 * shared between rows, which works because the reducer leaves the slice it is given unmodified.
 */
import { describe, expect, it } from "vitest";

import { STATUS_CHANGED } from "@/store";
import type { AppAction } from "@/store/types";

import {
  deleteFiles,
  ENQUEUE_FILE_DOWNLOADS,
  setFileMetadata,
  setFilesStatus,
  setFileUrls,
  updateDeduplicationMap,
} from "./actions";
import { reducer } from "./reducer";
import type { AssetsState, FileEntry } from "./types";
import { FileDownloadStatus as S } from "./types";

const A = "5f1a000000000000000000a1";
const B = "5f1a000000000000000000b2";
const LOCAL = "file:///data/files/a.png";

/**
 * The map defaults to empty, so a row that omits it also asserts that its action records no
 * hashes.
 */
function state(files: Record<string, FileEntry>, deduplicationMap = {}): AssetsState {
  return { files, deduplicationMap };
}

/**
 * Holds the four statuses other than NOT_DOWNLOADED. The metadata on `l` and the URL on `e` are
 * there to show that a reset changes the status alone.
 */
const everyStatus = state({
  q: { status: S.QUEUED },
  l: { status: S.DOWNLOADING, metadata: { size: 3 } },
  d: { status: S.DOWNLOADED, url: LOCAL },
  e: { status: S.ERROR, url: LOCAL },
});
/**
 * `e` keeps its URL after the reset, unlike a file under DELETE_FILES, which loses it.
 */
const afterReset = state({
  q: { status: S.NOT_DOWNLOADED },
  l: { status: S.NOT_DOWNLOADED, metadata: { size: 3 } },
  d: { status: S.DOWNLOADED, url: LOCAL },
  e: { status: S.NOT_DOWNLOADED, url: LOCAL },
});

describe("the assets reducer", () => {
  // A row is name, slice before, action, slice after. The offline row holds only while the store's
  // STATUS_CHANGED equals the string the reducer spells out itself. In the enqueue row 5 and ""
  // are skipped, while B gets a new entry. In the status row 9 is refused before an entry is made,
  // so B does not appear at all.
  it.each<[string, AssetsState, AppAction, AssetsState]>([
    [
      "PREPARE_LIBRARY resets all but downloaded files",
      everyStatus,
      { type: "PREPARE_LIBRARY" },
      afterReset,
    ],
    [
      "going offline resets the same way",
      everyStatus,
      { type: STATUS_CHANGED, payload: { online: false } },
      afterReset,
    ],
    [
      "going online changes nothing",
      everyStatus,
      { type: STATUS_CHANGED, payload: { online: true } },
      everyStatus,
    ],
    [
      "ENQUEUE_FILE_DOWNLOADS queues each id, creating entries",
      state({ [A]: { status: S.ERROR } }),
      { type: ENQUEUE_FILE_DOWNLOADS, payload: { ids: [A, B, 5, ""] } },
      state({ [A]: { status: S.QUEUED }, [B]: { status: S.QUEUED } }),
    ],
    [
      "SET_FILES_STATUS takes each status; elements without an id or a known status are skipped",
      state({}),
      setFilesStatus([
        { id: A, status: S.DOWNLOADING },
        { status: S.ERROR } as never,
        { id: B, status: 9 } as never,
        null as never,
      ]),
      state({ [A]: { status: S.DOWNLOADING } }),
    ],
    [
      "SET_FILE_URLS settles each file with its local copy",
      state({ [A]: { status: S.DOWNLOADING, metadata: { size: 1 } } }),
      setFileUrls([{ id: A, url: LOCAL }]),
      state({ [A]: { status: S.DOWNLOADED, url: LOCAL, metadata: { size: 1 } } }),
    ],
    [
      "SET_FILE_METADATA keeps metadata less the server's bookkeeping, new entries not downloaded",
      state({ [A]: { status: S.QUEUED } }),
      setFileMetadata([
        {
          id: A,
          metadata: {
            hash: "h",
            size: 10,
            extension: "png",
            filename: "x.png",
            originalname: "Picture.png",
            scope: "tenant",
            tenant: "demo",
            created_at: "2024-01-01",
          },
        },
        { id: B, metadata: { hash: "h2" } },
      ]),
      state({
        [A]: { status: S.QUEUED, metadata: { hash: "h", size: 10, extension: "png" } },
        [B]: { status: S.NOT_DOWNLOADED, metadata: { hash: "h2" } },
      }),
    ],
    [
      "DELETE_FILES forgets the local copy but keeps the metadata; unknown ids are ignored",
      state({ [A]: { status: S.DOWNLOADED, url: LOCAL, metadata: { size: 1 } } }),
      deleteFiles([A, B]),
      state({ [A]: { status: S.NOT_DOWNLOADED, metadata: { size: 1 } } }),
    ],
  ])("%s", (_case, before, action, after) => {
    expect(reducer(before, action)).toEqual(after);
  });

  // Files are walked in the order A, B. The map starts as [B], so A is appended and B is found
  // already present, giving [B, A]; the first id is the canonical one, so B must stay in front.
  it("records content twins in file order, each id once, and never a hash that is no text", () => {
    const files: Record<string, FileEntry> = {
      [A]: { status: S.NOT_DOWNLOADED, metadata: { hash: "same" } },
      [B]: { status: S.NOT_DOWNLOADED, metadata: { hash: "same" } },
      c: { status: S.NOT_DOWNLOADED, metadata: { hash: 42 as never } },
      d: { status: S.NOT_DOWNLOADED, metadata: { hash: "" } },
      e: { status: S.NOT_DOWNLOADED },
    };
    const once = reducer(state(files, { same: [B] }), updateDeduplicationMap());
    expect(once.deduplicationMap).toEqual({ same: [B, A] });
    // A second run adds nothing, so the action may be dispatched repeatedly as metadata arrives.
    expect(reducer(once, updateDeduplicationMap())).toEqual(once);
  });

  it("starts from both maps empty, also from a stored slice of an older client", () => {
    // An action type the reducer does not know returns the default state directly.
    expect(reducer(undefined, { type: "INIT" })).toEqual(state({}));
    // The missing maps are filled in only when a known action is handled, hence a real status
    // change here.
    expect(reducer({} as AssetsState, setFilesStatus([{ id: A, status: S.QUEUED }]))).toEqual(
      state({ [A]: { status: S.QUEUED } }),
    );
  });

  // Assigning to the key "__proto__" of a plain object replaces its prototype and adds no own key,
  // so both are checked: the prototype is unchanged and no entry was made.
  it("keeps a prototype key out of the map", () => {
    const next = reducer(state({}), setFilesStatus([{ id: "__proto__", status: S.QUEUED }]));
    expect(Object.getPrototypeOf(next.files)).toBe(Object.prototype);
    expect(Object.keys(next.files)).toEqual([]);
  });
});
