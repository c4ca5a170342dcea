/*
 * Runs the phone's file pipeline against a test store with scripted HTTP replies and an in-memory
 * or temporary-folder disk. Most tests start with `phone`, which builds the store, registers it as
 * the current one, waits for the restore and stores an upload token; they then drive the pipeline
 * directly and compare the file and deck states with the requests, transfers and files left
 * behind. The store's harness is shared at module level so that it can be disposed after each
 * test, together with the download module's own state.
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { setServiceToken } from "@/domains/authentication";
import {
  DeckDownloadStatus as D,
  downloadDeck,
  loadLibraryRules,
  setDecksCards,
  setDecksPersisted,
} from "@/domains/library";
import type { MyDeck } from "@/domains/library";
import type { FakeReply } from "@/platform/http/fake";
import { createFakeFiles } from "@/platform/files/fake";
import { createFolderFiles } from "@/platform/files/folder";
import { createFakeRuntime } from "@/platform/runtime/fake";
import type { AppAction, AppStore } from "@/store";
import { HIGHEST_STEP } from "@/store/persist/migrations";
import { setStore } from "@/store/storeInstance";
import { createTestStore, restored } from "@/store/testing/createTestStore";

import { setFilesStatus, setFileUrls } from "../actions";
import { authorizedUrl } from "../authorizedUrl";
import { deleteAllFiles } from "../filePipeline";
import { FileDownloadStatus as F } from "../types";
import type { FileEntry } from "../types";
import { deferSetFileUrl, downloadAsset, resetDownloads } from "./downloadAsset";
import { recheckAssetDownloads } from "./downloadLoop";
import { withoutToken } from "./urls";
import { updateFileUrls } from "./localFiles";

const SERVICES = "https://files.example/services";
const ID = "5f1a00000000000000000a01";
const OTHER = "5f1a00000000000000000a02";

/**
 * Held outside the tests so that `afterEach` can dispose of the store even when a test fails
 * half-way, and so that tests can look at the requests made.
 */
let harness: ReturnType<typeof createTestStore> | undefined;

beforeEach(() => {
  window.REACT_APP_SERVICE_URL = SERVICES;
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  // Real timers come back first, since a failed assertion in a fake-timer test would otherwise
  // leave the clock frozen for the tests after it.
  vi.useRealTimers();
  resetDownloads();
  setStore(undefined);
  harness?.dispose();
  harness = undefined;
  delete window.REACT_APP_SERVICE_URL;
});

/**
 * Giving `stored` also switches the restore on; without it the store starts from its initial
 * state.
 */
interface PhoneOptions {
  files?: ReturnType<typeof createFakeFiles> | ReturnType<typeof createFolderFiles>;
  respond?: (request: { url: string; method?: string }) => FakeReply | Promise<FakeReply>;
  platform?: "ios" | "web";
  stored?: Record<string, string>;
}

/** A store on a phone (or a browser) holding an upload token. */
async function phone({
  files = createFakeFiles(),
  respond,
  platform = "ios",
  stored,
}: PhoneOptions) {
  harness = createTestStore({
    restore: stored !== undefined,
    // Written by this client: no migration step applies.
    stored: stored && { "root:app": JSON.stringify({ version: HIGHEST_STEP }), ...stored },
    respond,
    platform: { runtime: createFakeRuntime({ platform }), files },
  });
  const { store } = harness;
  // `downloadAsset`, `authorizedUrl` and the metadata loading are called without a store, so this
  // one must be registered before a test uses them.
  setStore(store);
  await restored(store);
  store.dispatch(setServiceToken("upload", "t.k", `${SERVICES}/upload/file`));
  // The spy is attached last, so dispatches made through the store during set-up, such as the
  // token's, don't appear in what `dispatched` returns.
  return { store, files, dispatched: spyDispatch(store) };
}

function spyDispatch(store: AppStore) {
  // `spyOn` still calls the real dispatch, so the state changes as usual while the calls are
  // recorded. The returned function filters the calls anew each time it is asked.
  const spy = vi.spyOn(store, "dispatch");
  return (type: string) =>
    spy.mock.calls.map(([action]) => action as AppAction).filter((action) => action.type === type);
}

const fileOf = (store: AppStore, id: string): FileEntry | undefined =>
  store.getState().assets.files[id];

describe("what is written to the device", () => {
  let folder: string;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), "hostile-"));
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  // Each case spoils either the id or the extension and keeps the other valid, so a refusal can be
  // put down to that one value. The extension column is `unknown` because one case passes a
  // number.
  it.each<[string, string, unknown]>([
    ["an id that climbs out of the folder", "../../5f1a00000000000000000a01", "png"],
    ["an id holding a separator", "5f1a00000000000000000a01/x", "png"],
    ["a content URL in place of an id", "https://cdn.example/picture.png", "png"],
    ["an id of 23 digits", "5f1a00000000000000000a0", "png"],
    ["an extension that climbs out", ID, "../../../x"],
    ["an extension holding a separator", ID, "png/x"],
    ["an extension of 11 letters", ID, "abcdefghijk"],
    ["no extension", ID, ""],
    ["an extension that is no text", ID, 7],
  ])("%s: nothing is written, the file is shown from its address", async (_case, id, extension) => {
    // The fetch would succeed with one byte, so an empty folder means the write was refused and
    // not that the transfer failed.
    const files = createFolderFiles(join(folder, "data"), undefined, {
      fetchFile: async () => new Uint8Array([1]),
    });
    const { store } = await phone({ files });
    await downloadAsset({
      id,
      url: authorizedUrl(id, { forceUrl: true, preventDownload: true }),
      metadata: { extension: extension as string },
    });
    // Settled as downloaded but without a `url`, which is how an entry without a local copy looks.
    expect(fileOf(store, id)).toEqual({ status: F.DOWNLOADED });
    expect(files.transfers).toEqual([]);
    // Lists the parent folder, so this covers files that climbed out and also shows that `data`
    // itself wasn't created.
    expect(await readdir(folder)).toEqual([]);
  });

  it("writes a file id with a plain extension as id.extension in the data directory", async () => {
    const files = createFolderFiles(join(folder, "data"), undefined, {
      fetchFile: async () => new Uint8Array([1]),
    });
    // Has to come before the job is built, because the address made by `authorizedUrl` already
    // carries the token `phone` stores.
    await phone({ files });
    await downloadAsset({
      id: ID,
      url: authorizedUrl(ID, { forceUrl: true, preventDownload: true }),
      metadata: { extension: "png" },
    });
    expect(files.transfers).toEqual([`${SERVICES}/upload/file/${ID}?bewit=t.k`]);
    expect(await readdir(join(folder, "data"))).toEqual([`${ID}.png`]);
  });
});

describe("failures of the download loop", () => {
  const deckOf = (store: AppStore) => store.getState().downloads.decks[1];

  /** A deck whose one card names ID, waiting on the phone for its files; ID queued. */
  async function deckWaitingForFile(options: PhoneOptions) {
    // Brings the deck to the point where only its file is outstanding: the download is requested,
    // the cards name the file, and the cards are reported as persisted. The order matters, as each
    // dispatch builds on the deck state left by the one before.
    await loadLibraryRules();
    const setup = await phone(options);
    const { store } = setup;
    store.dispatch(downloadDeck(1));
    store.dispatch(
      setDecksCards([
        {
          deck: { id: 1, cards: [{ id: 10, assets: [{ file_image_id: ID }] }], practiceCards: [] },
        } as unknown as MyDeck,
      ]),
    );
    store.dispatch(setDecksPersisted([1]));
    // Checks the starting point, so that a later deck status can be credited to the file's outcome
    // and not to the set-up.
    expect(deckOf(store).status).toBe(D.PENDING_DOWNLOAD_ASSETS);
    store.dispatch(setFilesStatus([{ id: ID, status: F.QUEUED }]));
    return setup;
  }

  const refusing =
    (status: number | "no answer") =>
    ({ url }: { url: string }): FakeReply => {
      // Only metadata requests are refused; other requests get an empty reply. The thrown
      // `TypeError` is what `fetch` rejects with when the network fails.
      if (!url.includes("/meta")) return {};
      if (status === "no answer") throw new TypeError("Failed to fetch");
      return { status, body: "{}" };
    };

  it.each<[string, number | "no answer"]>([
    ["404", 404],
    ["401", 401],
    ["503", 503],
    ["no answer", "no answer"],
  ])(
    "metadata %s: the file is settled without a local copy and its deck completes",
    async (_case, status) => {
      const { store, files } = await deckWaitingForFile({ respond: refusing(status) });
      await recheckAssetDownloads(store);
      // Polled, because the recheck's promise can resolve before the file and its deck are
      // settled.
      await vi.waitFor(() => expect(deckOf(store).status).toBe(D.DOWNLOADED));
      // Without metadata there is no extension and so no local file name. The entry is settled
      // without a `url`, and that is enough for the deck to finish.
      expect(fileOf(store, ID)).toEqual({ status: F.DOWNLOADED });
      expect(files.transfers).toEqual([]);
      // Asked in bulk, then once more for the file alone.
      const asked = harness!.http.requests.map(({ url, method }) => [method ?? "GET", url]);
      // The exact list also shows that a refusal isn't followed by further attempts.
      expect(asked).toEqual([
        ["POST", `${SERVICES}/upload/file/meta?bewit=t.k`],
        ["GET", `${SERVICES}/upload/file/meta/${ID}?bewit=t.k`],
      ]);
    },
  );

  it("a failed transfer: ERROR, and its deck returns to not downloaded", async () => {
    // An undefined result stands for a transfer that brought nothing. The metadata reply below is
    // valid, so the failure happens in the transfer itself.
    const files = createFakeFiles(undefined, { fetchFile: async () => undefined });
    const { store } = await deckWaitingForFile({
      files,
      respond: ({ url }) =>
        url.includes("/meta")
          ? { status: 200, body: JSON.stringify([{ id: ID, extension: "png", size: 10 }]) }
          : {},
    });
    await recheckAssetDownloads(store);
    await vi.waitFor(() => expect(fileOf(store, ID)?.status).toBe(F.ERROR));
    expect(files.transfers).toHaveLength(1);
    // Unlike refused metadata, which still lets the deck complete, a failed transfer takes the
    // deck back so that it can be requested again.
    expect(deckOf(store).status).toBe(D.NOT_DOWNLOADED);
  });

  it("maps the metadata reply by id, whatever its order and extras, and sends no spaced id", async () => {
    const { store } = await phone({
      respond: () => ({
        status: 200,
        body: JSON.stringify([
          { id: "5f1a00000000000000000fff", hash: "x", extension: "gif" },
          { id: OTHER, hash: "h2", extension: "svg", filename: "b.svg" },
          "not a record",
          { id: ID, hash: "h1", extension: "png", size: 4 },
        ]),
      }),
    });
    // "a b" is queued like the others but contains a space, so `fetchFileMetadata` filters it out
    // before the request is built.
    store.dispatch(setFilesStatus([ID, OTHER, "a b"].map((id) => ({ id, status: F.QUEUED }))));
    await recheckAssetDownloads(store);
    expect(JSON.parse(String(harness!.http.requests[0].body))).toEqual({
      filteredIds: [ID, OTHER],
    });
    expect(fileOf(store, ID)?.metadata).toEqual({ id: ID, hash: "h1", extension: "png", size: 4 });
    // The reply's `filename` isn't kept in the store, so it is absent here although it was sent
    // for this file.
    expect(fileOf(store, OTHER)?.metadata).toEqual({ id: OTHER, hash: "h2", extension: "svg" });
    // An id that wasn't asked for is dropped by `metadataOfReply` and must not create an entry.
    expect(fileOf(store, "5f1a00000000000000000fff")).toBeUndefined();
    // Their transfers (which fail here) end before the next test's store exists.
    await vi.waitFor(() =>
      expect([ID, OTHER].map((id) => fileOf(store, id)?.status)).toEqual([F.ERROR, F.ERROR]),
    );
  });

  it("takes nothing without an upload token", async () => {
    // Builds its own store because `phone` would add the token whose absence is tested.
    harness = createTestStore({
      restore: false,
      platform: { runtime: createFakeRuntime({ platform: "ios" }), files: createFakeFiles() },
    });
    setStore(harness.store);
    harness.store.dispatch(setFilesStatus([{ id: ID, status: F.QUEUED }]));
    // The result is undefined and not a promise, so no round of downloads was begun; the file
    // stays queued for a later one.
    expect(recheckAssetDownloads(harness.store)).toBeUndefined();
    expect(fileOf(harness.store, ID)?.status).toBe(F.QUEUED);
    expect(harness.http.requests).toEqual([]);
  });
});

describe("the batch of local URLs", () => {
  it("flushes when the oldest result is over 2000 ms old, and 500 ms after the last", async () => {
    const { dispatched } = await phone({});
    // Switched on after `phone` has finished, so the store's set-up and restore run on real
    // timers.
    vi.useFakeTimers();
    const ids = Array.from(
      { length: 25 },
      (_, n) => `5f1a000000000000000b${String(n).padStart(4, "0")}`,
    );
    const flushes: { at: number; count: number }[] = [];
    const start = Date.now();
    // Notes the flushes not yet seen, skipping as many actions as are already recorded. The time
    // is that of the call, so it has to be called after every step of the clock.
    const record = () => {
      for (const action of dispatched("SET_FILE_URLS").slice(flushes.length)) {
        flushes.push({
          at: Date.now() - start,
          count: (action.payload as { files: unknown[] }).files.length,
        });
      }
    };
    // Result n arrives at n × 100 ms. At 2000 ms the oldest is exactly 2000 ms old, which isn't
    // over the limit; at 2100 ms it is, and results 0 to 21 go out together, 22 in all. The 100 ms
    // gaps are too short for the 500 ms pause to end a batch earlier.
    ids.forEach((id, n) => {
      if (n > 0) vi.advanceTimersByTime(100);
      deferSetFileUrl({ id, url: `file:///data/${id}.png` });
      record();
    });
    // The last three results arrive at 2200, 2300 and 2400 ms. The clock now stands at 2899 ms,
    // one short of 500 ms after the last, so they are still held.
    vi.advanceTimersByTime(499);
    record();
    expect(flushes).toEqual([{ at: 2100, count: 22 }]);
    vi.advanceTimersByTime(1);
    record();
    expect(flushes).toEqual([
      { at: 2100, count: 22 },
      { at: 2900, count: 3 },
    ]);
  });
});

describe("local copies after the restore and their deletion", () => {
  const at = (url: string, status: number = F.DOWNLOADED) => ({ status, url });

  it("rebases the stored copies onto the current data directory once the state is restored", async () => {
    // Three situations: a copy under an old directory, one already in the current directory, and
    // one whose last path part is "..", which is no plain file name and so keeps its URL.
    const stored = {
      "root:assets": JSON.stringify({
        files: {
          [ID]: at(`file:///old/app/${ID}.png`),
          [OTHER]: at(`file:///data/${OTHER}.png`),
          c: at("file:///old/app/.."),
        },
        deduplicationMap: {},
      }),
    };
    // The test doesn't call `updateFileUrls` itself; the rebased URLs must already be in the store
    // when `phone` returns.
    const { store } = await phone({ stored });
    expect(fileOf(store, ID)?.url).toBe(`file:///data/${ID}.png`);
    expect(fileOf(store, OTHER)?.url).toBe(`file:///data/${OTHER}.png`);
    expect(fileOf(store, "c")?.url).toBe("file:///old/app/..");
  });

  it("dispatches nothing when every copy is where it was", async () => {
    const { store, dispatched } = await phone({});
    store.dispatch(setFileUrls([{ id: ID, url: `file:///data/${ID}.png` }]));
    await updateFileUrls(store);
    // The one action counted is the test's own dispatch two lines up; a needless rebase would make
    // it two.
    expect(dispatched("SET_FILE_URLS")).toHaveLength(1);
  });

  const TOPIC = "5f1a00000000000000000c01";
  const DECK = "5f1a00000000000000000c02";
  // The deck's `fileIds` list all four files, including the topic and deck pictures. Those two are
  // also referenced by the library's items and decks, and this overlap is what has to protect them
  // from removal.
  const stored = {
    "root:items": JSON.stringify({
      items: [{ __typename: "LibraryTopic", id: 1, parent_id: null, sort: 1, file_id: TOPIC }],
    }),
    "root:decks": JSON.stringify({ 7: { id: 7, practiceCardIds: [], file_image_id: DECK } }),
    "root:downloads": JSON.stringify({
      decks: {
        7: {
          status: D.DOWNLOADED,
          progress: 100,
          filesTotal: 4,
          filesLoaded: 4,
          sizeTotal: 0,
          sizeLoaded: 0,
          fileIds: [TOPIC, DECK, ID, OTHER],
        },
      },
      showRefreshInfo: false,
      isDownloadingInfo: false,
    }),
    "root:assets": JSON.stringify({
      files: Object.fromEntries(
        [TOPIC, DECK, ID, OTHER].map((id) => [id, at(`file:///data/${id}.png`)]),
      ),
      deduplicationMap: {},
    }),
  };

  it("deleteAllFiles removes the deck files but keeps the library's pictures on the device", async () => {
    const files = createFakeFiles();
    for (const id of [TOPIC, DECK, ID, OTHER]) {
      // The stored state only records the copies, so the files are put on the fake disk
      // separately.
      files.disk.files.set(`file:///data/${id}.png`, new Uint8Array([1]));
    }
    const { store } = await phone({ files, stored });
    await deleteAllFiles(store.dispatch);
    expect([...files.disk.files.keys()]).toEqual([
      `file:///data/${TOPIC}.png`,
      `file:///data/${DECK}.png`,
    ]);
    // The two kept pictures lose their recorded copy as well, since `deleteDeckFiles` resets every
    // id the decks list and not just those removed from the disk.
    for (const id of [TOPIC, DECK, ID, OTHER])
      expect(fileOf(store, id)).toEqual({ status: F.NOT_DOWNLOADED });
    expect(store.getState().downloads.decks[7]).toMatchObject({ status: D.NOT_DOWNLOADED });
  });

  it("deleteAllFiles in a browser only resets the deck downloads", async () => {
    const files = createFakeFiles();
    const { store } = await phone({ files, stored, platform: "web" });
    await deleteAllFiles(store.dispatch);
    expect(files.removed).toEqual([]);
    // The file entry keeps its status, in contrast to the phone, where it would be reset.
    expect(fileOf(store, ID)?.status).toBe(F.DOWNLOADED);
    expect(store.getState().downloads.decks[7]).toMatchObject({ status: D.NOT_DOWNLOADED });
  });
});

describe("URLs in log lines", () => {
  // The token stands alone, in the middle, first and last, because removing it must leave the
  // right separators: no dangling "?" or "&", and a "?" before whichever parameter is now first.
  it.each([
    ["https://x.example/upload/file/1?bewit=a.b", "https://x.example/upload/file/1"],
    ["https://x.example/f?type=img&bewit=a.b&format=s", "https://x.example/f?type=img&format=s"],
    ["https://x.example/f?bewit=a.b&format=s", "https://x.example/f?format=s"],
    ["https://x.example/f?type=img&bewit=a.b", "https://x.example/f?type=img"],
  ])("%s is logged as %s", (url, logged) => {
    expect(withoutToken(url)).toBe(logged);
  });
});
