/*
 * Runs downloadsReducer on one action at a time and compares the deck entry that comes out. The
 * table feeds each row's entry, action and expected fields through the same steps; the tests after
 * it chain actions or look at the slice as a whole. The platform has to be installed before the
 * reduction, since the rules ask the device which status and progress apply. File counts and sizes
 * come from the rules that installLibraryRules adds, which work with the fixed assets handed over
 * as root state.
 */
import { afterEach, describe, expect, it } from "vitest";

import type { AssetsState } from "@/domains/uploads";
import { FileDownloadStatus, setFilesStatus, setFileUrls } from "@/domains/uploads";
import { installPlatform } from "@/platform";
import { createFakeRuntime } from "@/platform/runtime/fake";
import { createFakeStorage } from "@/platform/storage/fake";
import { statusChanged } from "@/store/outbox/state";
import type { AppAction } from "@/store/types";

import {
  deleteDecks,
  downloadDeck,
  downloadDecks,
  forceDownloadProgressUpdate,
  prepareLibrary,
  setDecksCards,
  setDecksPersisted,
  SET_LIBRARY_INFO,
  DOWNLOAD_DECK_DATA,
} from "./actions";
import { downloadsReducer, initialDownloadsState } from "./downloadsReducer";
// The rules join the reducers as they do with the library's lazily loaded code.
import { installLibraryRules } from "./lazy/rules";

// Without this call the reducer has only its own table of changes: an action such as setFileUrls
// would return the state untouched, and no entry would get its file counts. Once per module is
// enough, as the extensions stay in a module-level map keyed by action type.
installLibraryRules();
import { DeckDownloadStatus as S } from "./downloadStatus";
import type { DeckDownload, DownloadsState, MyDeck } from "./types";

/**
 * Holds what installPlatform returned for the running test. There is room for one function, so a
 * test that called onDevice twice would lose the first.
 */
let restore: (() => void) | undefined;
// The optional call covers a test that ends before any platform was installed.
afterEach(() => restore?.());

/**
 * The two browser cases share the platform "web" and differ only in the storage settings; that
 * alone decides whether a new deck starts at 2 or at 1.
 */
type Device = "phone" | "browser" | "browser, local storage";

/**
 * Call it before reducing. The phone gets the same asyncStorage settings as the plain browser, so
 * the phone's different result for a new deck comes from the platform and not from the storage
 * driver.
 */
function onDevice(device: Device) {
  const storage = createFakeStorage();
  const driver = device === "browser, local storage" ? "localStorageWrapper" : "asyncStorage";
  // Replaces settings on the fake itself, so the storage passed to installPlatform below already
  // answers with the chosen driver.
  Object.assign(storage, {
    settings: () => ({ driver, databaseBacked: driver === "asyncStorage" }),
  });
  restore = installPlatform({
    runtime: createFakeRuntime({ platform: device === "phone" ? "android" : "web" }),
    storage,
  });
}

/**
 * Pads the hexadecimal number to 24 digits: 1 becomes 23 zeros and a 1. Assets, deck answers and
 * expectations all build their ids here, so the same small number means the same file everywhere.
 */
const fileId = (n: number) => n.toString(16).padStart(24, "0");

/** Four files; file 2 is a content twin of file 1, file 1 is on the device. */
const assets: AssetsState = {
  files: {
    [fileId(1)]: {
      status: FileDownloadStatus.DOWNLOADED,
      metadata: { hash: "h1", size: 1_500_000 },
    },
    [fileId(2)]: {
      status: FileDownloadStatus.NOT_DOWNLOADED,
      metadata: { hash: "h1", size: 1_500_000 },
    },
    [fileId(3)]: { status: FileDownloadStatus.QUEUED, metadata: { size: 500_000 } },
    [fileId(4)]: { status: FileDownloadStatus.QUEUED },
    [fileId(5)]: { status: FileDownloadStatus.QUEUED },
    [fileId(9)]: { status: FileDownloadStatus.QUEUED, metadata: { size: 9_000_000 } },
  },
  deduplicationMap: { h1: [fileId(1), fileId(2)] },
};

/**
 * The entry id is 100 above the deck id. A rule that took the entry's id would create decks[101],
 * and the rows that look at decks[1] would fail.
 */
const libraryInfo = (...ids: number[]): AppAction => ({
  type: SET_LIBRARY_INFO,
  payload: {
    data: {
      library: ids.map((id) => ({ __typename: "LibraryDeck", id: 100 + id, deck: { id } })),
      myCards: [],
      myCardsConfidence: [],
    },
  },
});

/** A deck answer whose cards name `files` (file numbers). */
const deckData = (id: number, files: number[] = []) =>
  setDecksCards([
    {
      deck: {
        id,
        cards: [{ id: id * 10, assets: files.map((n) => ({ file_image_id: fileId(n) })) }],
        practiceCards: [],
      },
    } as unknown as MyDeck,
  ]);

/**
 * The given fields are spread last and win over the zeros. fileIds is absent unless a row passes
 * it, which differs from an empty list: a reset empties an existing list but does not create one.
 */
const entry = (status: number, fields: Partial<DeckDownload> = {}): DeckDownload => ({
  status: status as DeckDownload["status"],
  progress: 0,
  filesTotal: 0,
  filesLoaded: 0,
  sizeTotal: 0,
  sizeLoaded: 0,
  ...fields,
});

/**
 * Puts the entry under id 1, the id that the table's actions use. Without an entry the map is
 * empty, for the rows where a rule must create one or skip the id.
 */
const withDeck = (deck?: DeckDownload): DownloadsState => ({
  ...initialDownloadsState(),
  decks: deck ? { 1: deck } : {},
});

/**
 * The assets are not run through a reducer of their own. When a row reports a url for file 3, the
 * root state still has it QUEUED, so the deck's progress must take the arrival from the action.
 */
const reduce = (state: DownloadsState, action: AppAction) =>
  downloadsReducer(state, action, { assets });

describe("the deck download state machine", () => {
  // A phone deck whose content is stored. The default of 50 is the progress that setDecksPersisted
  // writes before files are counted.
  const awaitingFiles = (ids: number[], progress = 50) =>
    entry(S.PENDING_DOWNLOAD_ASSETS, { progress, fileIds: ids.map(fileId) });

  // On the phone the files fill the second half of the progress: 50 + 50 × loaded / total. One of
  // four gives 62.5, one of two gives 75. Files 1 and 2 share the hash h1 and count once, so files
  // 1, 2 and 3 make a total of 2. Sizes are in millions: 1,500,000 and 500,000 give 2, files 4 and
  // 5 have no metadata and add nothing, and file 9 stays out because no deck names it.
  it.each<[string, Device, DeckDownload | undefined, AppAction, Partial<DeckDownload> | undefined]>(
    [
      // The library answer
      [
        "a new deck waits on the phone",
        "phone",
        undefined,
        libraryInfo(1),
        { status: S.NOT_DOWNLOADED, progress: 0 },
      ],
      [
        "a new deck downloads by itself with IndexedDB",
        "browser",
        undefined,
        libraryInfo(1),
        { status: S.PENDING_DOWNLOAD_CARDS, progress: 0 },
      ],
      [
        "a new deck waits with other storage",
        "browser, local storage",
        undefined,
        libraryInfo(1),
        { status: S.NOT_DOWNLOADED, progress: 0 },
      ],
      [
        "an unfinished deck starts over in a browser",
        "browser",
        entry(S.DOWNLOAD_CARDS, { progress: 20 }),
        libraryInfo(1),
        { status: S.PENDING_DOWNLOAD_CARDS, progress: 20 },
      ],
      [
        "an unfinished deck stays on the phone",
        "phone",
        entry(S.DOWNLOAD_CARDS, { progress: 20 }),
        libraryInfo(1),
        { status: S.DOWNLOAD_CARDS },
      ],
      [
        "a downloaded deck stays downloaded in a browser",
        "browser",
        entry(S.DOWNLOADED, { progress: 50 }),
        libraryInfo(1),
        { status: S.DOWNLOADED, progress: 50 },
      ],
      // Requests and the download loop
      [
        "a downloaded deck requested again starts over",
        "browser",
        entry(S.DOWNLOADED, { progress: 50 }),
        downloadDeck(1),
        { status: S.PENDING_DOWNLOAD_CARDS, progress: 10 },
      ],
      [
        "a prioritised request marks the deck",
        "phone",
        undefined,
        downloadDeck(1, true),
        { status: S.PENDING_DOWNLOAD_CARDS, prioritize: true },
      ],
      [
        "an unprioritised request keeps the mark",
        "phone",
        entry(S.NOT_DOWNLOADED, { prioritize: true }),
        downloadDeck(1),
        { prioritize: true },
      ],
      [
        "the download-all control requests each deck",
        "browser",
        undefined,
        downloadDecks(["1"]),
        { status: S.PENDING_DOWNLOAD_CARDS, progress: 10 },
      ],
      [
        "the loop takes the deck",
        "phone",
        entry(S.PENDING_DOWNLOAD_CARDS, { progress: 10 }),
        { type: DOWNLOAD_DECK_DATA, payload: { ids: [1] } },
        { status: S.DOWNLOAD_CARDS, progress: 20 },
      ],
      // The content answer
      [
        "content arrives after the loop's request",
        "phone",
        entry(S.DOWNLOAD_CARDS, { progress: 20 }),
        deckData(1, [1, 2, 3]),
        {
          status: S.PENDING_PERSISTANCE,
          progress: 20,
          filesTotal: 2,
          fileIds: [fileId(1), fileId(3)],
        },
      ],
      [
        "content arriving unasked starts at 40 on the phone",
        "phone",
        undefined,
        deckData(1),
        { status: S.PENDING_PERSISTANCE, progress: 40, filesTotal: 0 },
      ],
      [
        "content arriving unasked is complete in a browser",
        "browser",
        entry(S.NOT_DOWNLOADED),
        deckData(1),
        { status: S.PENDING_PERSISTANCE, progress: 100 },
      ],
      // The stored copy
      [
        "a stored deck is downloaded in a browser",
        "browser",
        entry(S.PENDING_PERSISTANCE, { progress: 20 }),
        setDecksPersisted([1]),
        { status: S.DOWNLOADED, progress: 50 },
      ],
      [
        "a stored deck without files is downloaded on the phone",
        "phone",
        entry(S.PENDING_PERSISTANCE, { progress: 20, fileIds: [] }),
        setDecksPersisted([1]),
        { status: S.DOWNLOADED, progress: 100 },
      ],
      [
        "one of four files on the device gives 62.5",
        "phone",
        entry(S.PENDING_PERSISTANCE, { fileIds: [1, 3, 4, 5].map(fileId) }),
        setDecksPersisted([1]),
        {
          status: S.PENDING_DOWNLOAD_ASSETS,
          progress: 62.5,
          filesLoaded: 1,
          filesTotal: 4,
          sizeLoaded: 1.5,
          sizeTotal: 2,
        },
      ],
      [
        "content twins count once, and only the deck's files count in the sizes",
        "phone",
        entry(S.PENDING_PERSISTANCE, { fileIds: [1, 2, 3].map(fileId) }),
        setDecksPersisted([1]),
        { progress: 75, filesTotal: 2, sizeTotal: 2 },
      ],
      ["an id without an entry is skipped", "phone", undefined, setDecksPersisted([1]), undefined],
      // Files on the phone
      [
        "arriving files complete the deck",
        "phone",
        awaitingFiles([1, 3]),
        setFileUrls([{ id: fileId(3), url: "file:///3.png" }]),
        { status: S.DOWNLOADED, progress: 100, filesLoaded: 2 },
      ],
      [
        "a settled file without a local copy does not count",
        "phone",
        awaitingFiles([1, 3]),
        setFileUrls([{ id: fileId(3), url: "" }]),
        { status: S.PENDING_DOWNLOAD_ASSETS, progress: 75 },
      ],
      [
        "a forced update counts the files on the device",
        "phone",
        awaitingFiles([1, 3], 50),
        forceDownloadProgressUpdate(),
        { progress: 75 },
      ],
      [
        "file progress is the phone's alone",
        "browser",
        awaitingFiles([1, 3], 50),
        forceDownloadProgressUpdate(),
        { progress: 50 },
      ],
      [
        "a failed file sends its deck back",
        "phone",
        awaitingFiles([1, 3], 75),
        setFilesStatus([{ id: fileId(3), status: FileDownloadStatus.ERROR }]),
        { status: S.NOT_DOWNLOADED, progress: 75, fileIds: [fileId(1), fileId(3)] },
      ],
      // Start, offline, deletion
      [
        "a start resets an unfinished download",
        "browser",
        entry(S.PENDING_PERSISTANCE, { progress: 20, fileIds: [fileId(1)] }),
        prepareLibrary(),
        { status: S.NOT_DOWNLOADED, progress: 20, fileIds: [] },
      ],
      [
        "going offline resets an unfinished download",
        "phone",
        awaitingFiles([1], 50),
        statusChanged(false),
        { status: S.NOT_DOWNLOADED, progress: 50, fileIds: [] },
      ],
      [
        "going offline keeps a downloaded deck",
        "phone",
        entry(S.DOWNLOADED, { progress: 100, fileIds: [fileId(1)] }),
        statusChanged(false),
        { status: S.DOWNLOADED, fileIds: [fileId(1)] },
      ],
      [
        "coming online changes nothing",
        "browser",
        entry(S.DOWNLOAD_CARDS, { progress: 20 }),
        statusChanged(true),
        { status: S.DOWNLOAD_CARDS },
      ],
      [
        "deleting resets the deck and its counts",
        "phone",
        entry(S.DOWNLOADED, {
          progress: 100,
          filesTotal: 2,
          filesLoaded: 2,
          sizeTotal: 3,
          sizeLoaded: 3,
          fileIds: [fileId(1)],
          prioritize: true,
        }),
        deleteDecks([1]),
        {
          status: S.NOT_DOWNLOADED,
          progress: 0,
          filesTotal: 0,
          filesLoaded: 0,
          sizeTotal: 0,
          sizeLoaded: 0,
          prioritize: true,
        },
      ],
    ],
  )("%s (%s)", (_case, device, before, action, after) => {
    // The table's actions were built while the tests were collected, before a platform was
    // installed; only the reduction sees the device.
    onDevice(device);
    const next = reduce(withDeck(before), action).decks[1];
    // toMatchObject ignores fields a row does not list, so a row guards just what it names. A
    // missing entry needs its own check.
    if (after === undefined) expect(next).toBeUndefined();
    else expect(next).toMatchObject(after);
    // A partial match cannot express that a key is gone. Deletion removes fileIds altogether,
    // while a reset leaves an empty list.
    if (action.type === "DELETE_DECKS") expect(next).not.toHaveProperty("fileIds");
  });

  // Progress starts at 0 because the library answer queues the deck itself; a tap would have set
  // 10. The content answer keeps the 20, as it fills in 100 only where progress is still 0.
  it("runs a browser's road without a tap: 2 (0), 3 (20), 6 (20), 7 (50)", () => {
    onDevice("browser");
    const road = [
      libraryInfo(1),
      { type: DOWNLOAD_DECK_DATA, payload: { ids: [1] } },
      deckData(1),
      setDecksPersisted([1]),
    ];
    let state = initialDownloadsState();
    // Each step reduces the result of the one before, so the order of the actions is part of the
    // test.
    const seen = road.map((action) => {
      state = reduce(state, action);
      return [state.decks[1].status, state.decks[1].progress];
    });
    expect(seen).toEqual([
      [2, 0],
      [3, 20],
      [6, 20],
      [7, 50],
    ]);
  });

  // A reset skips decks that are DOWNLOADED, or NOT_DOWNLOADED without files, which are the two
  // kinds used here.
  it("keeps the slice when a reset finds nothing unfinished, and keeps decks that left the library", () => {
    onDevice("browser");
    const state = {
      ...withDeck(entry(S.DOWNLOADED)),
      decks: { 1: entry(S.DOWNLOADED), 2: entry(S.NOT_DOWNLOADED) },
    };
    // Immer returns the very same object when a draft was not changed, so toBe proves that nothing
    // was written.
    expect(reduce(state, prepareLibrary())).toBe(state);
    // The answer names deck 3 alone; decks 1 and 2 stay because the rule adds or updates entries
    // and removes none.
    expect(Object.keys(reduce(state, libraryInfo(3)).decks)).toEqual(["1", "2", "3"]);
  });

  it("keeps the library request's flags", () => {
    onDevice("browser");
    const asked = reduce(initialDownloadsState(), { type: "DOWNLOAD_LIBRARY_INFO", payload: {} });
    expect(asked).toMatchObject({
      isDownloadingInfo: true,
      infoDownloadTimestamp: expect.any(Number),
    });
    // Both checks start from the same asked state, which the reducer leaves unchanged.
    expect(reduce(asked, libraryInfo(1))).toMatchObject({ isDownloadingInfo: false });
    expect(reduce(asked, { type: "TOGGLE_REFRESH_INFO" }).showRefreshInfo).toBe(true);
  });

  // The reducer puts in an empty map before any rule runs; without it, looking up deck 4 would
  // throw. The request then creates the entry.
  it("repairs a restored slice without its map of decks", () => {
    onDevice("browser");
    const broken = { showRefreshInfo: true } as unknown as DownloadsState;
    expect(reduce(broken, downloadDeck(4)).decks[4]).toMatchObject({
      status: S.PENDING_DOWNLOAD_CARDS,
    });
  });
});
