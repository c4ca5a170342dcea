// @vitest-environment node
// The phone's file pipeline against the devserver started in this process: demo decks and the
// library's pictures written into a temporary folder that stands for the data directory.
import { mkdir, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { format } from "node:util";

import createDebug from "debug";
import { afterAll, afterEach, beforeAll, expect, it, vi } from "vitest";

import { setServiceToken } from "@/domains/authentication";
import { downloadDeck, downloadLibraryInfo } from "@/domains/library";
import { watchDeckDownloads } from "@/domains/library/lazy";
import { fetchBytes } from "@/platform/files/fake";
import { createFolderFiles } from "@/platform/files/folder";
import { createFakeRuntime } from "@/platform/runtime/fake";
import type * as PageGlobals from "@/store/pageGlobals";
import { setStore } from "@/store/storeInstance";
import { signedInDevserverClient } from "@/store/testing/devserverClient";

import { DEMO_DECKS } from "../../../../devserver/fixtures/library";
import { DEMO_MEDIA } from "../../../../devserver/fixtures/uploads";
import type { DevServer } from "../../../../devserver/server";
import { postJson, startTestServer } from "../../../../devserver/testSupport";
import { FileDownloadStatus as F } from "../types";
import { watchAssetDownloads } from "./watchAssetDownloads";

// The phone's services base is a complete address; without a page, the devserver's is given.
const services = vi.hoisted(() => ({ url: "" }));
// Vitest hoists this call above the imports, so the factory can read `services` only because that
// object is itself created through `vi.hoisted`. It is a mutable object because the server's
// address isn't known until `beforeAll` has started it.
vi.mock("@/store/pageGlobals", async (original) => {
  const actual = await original<typeof PageGlobals>();
  return {
    ...actual,
    // While the address is still empty, and for every other key, the real lookup answers, so just
    // the services base is redirected.
    getEndpoint: (key: Parameters<typeof actual.getEndpoint>[0]) =>
      key === "REACT_APP_SERVICE_URL" && services.url ? services.url : actual.getEndpoint(key),
  };
});

let server: DevServer;
let folder: string;
/**
 * Clean-up functions collected while a test runs; `afterEach` runs them in the order they were
 * pushed.
 */
const stops: (() => void)[] = [];

beforeAll(async () => {
  server = await startTestServer();
  services.url = `${server.url}/services`;
  // The parent of the data directory rather than the directory itself, so that a file written
  // beside `data` would show up in a listing of this folder.
  folder = await mkdtemp(join(tmpdir(), "files-"));
});
afterAll(async () => {
  await server.close();
  await rm(folder, { recursive: true, force: true });
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the functions out, so a later test can't run them a
  // second time.
  stops.splice(0).forEach((stop) => stop());
  setStore(undefined);
  createDebug.disable();
});

/**
 * The failing `expect` throws, and that is what makes `vi.waitFor` try again, every 50 ms until
 * the timeout.
 */
const until = (test: () => boolean, timeoutMs = 15_000) =>
  vi.waitFor(() => expect(test()).toBe(true), { timeout: timeoutMs, interval: 50 });

it("downloads demo decks' files into the data directory, four at a time, each once", async () => {
  // Every debug channel and console line is kept, to look for signed tokens in them.
  const lines: string[] = [];
  createDebug.enable("*");
  // `format` expands the arguments the way the console would, so a token passed as a separate
  // argument or inside an object ends up in the searched text too.
  createDebug.log = (...args: unknown[]) => void lines.push(format(...args));
  for (const level of ["log", "info", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation((...args) => void lines.push(format(...args)));
  }

  const data = join(folder, "data");
  // The video arrives late, so that a deck's figures are seen part of the way.
  const files = createFolderFiles(data, undefined, {
    fetchFile: async (url) => {
      if (url.includes(DEMO_MEDIA.video)) await new Promise((done) => setTimeout(done, 2500));
      return fetchBytes(url);
    },
  });
  const client = await signedInDevserverClient(
    server,
    {},
    { platform: { runtime: createFakeRuntime({ platform: "ios" }), files } },
  );
  stops.push(client.dispose);
  const { store } = client;
  // Loading metadata takes its store from `getStore()` and returns without a request when there is
  // none, so the store has to be registered before the watchers start.
  setStore(store);
  await client.onceOnline(true);
  // A picture of the choice deck is on the device already, under its target name.
  await mkdir(data, { recursive: true });
  await writeFile(join(data, `${DEMO_MEDIA.pictures.sun}.svg`), "<svg/>");

  const fileHistory = new Map<string, number[]>();
  const deckHistory: { status: number; progress: number; sizes: string }[] = [];
  stops.push(
    store.subscribe(() => {
      const { assets, downloads } = store.getState();
      for (const [id, file] of Object.entries(assets.files)) {
        const seen = fileHistory.get(id) ?? [];
        // A status is appended only when it differs from the last one seen, so store changes that
        // leave a file alone add nothing and the history reads as a list of transitions.
        if (seen.at(-1) !== file.status) fileHistory.set(id, [...seen, file.status]);
      }
      const deck = downloads.decks[DEMO_DECKS.media];
      const last = deckHistory.at(-1);
      // With nothing recorded yet, `last?.status` is undefined and differs from any status, so the
      // first sight of the deck is stored and `last.progress` isn't evaluated.
      if (deck && (last?.status !== deck.status || last.progress !== deck.progress)) {
        deckHistory.push({
          status: deck.status,
          progress: deck.progress,
          sizes: `${deck.sizeLoaded} / ${deck.sizeTotal} MB`,
        });
      }
    }),
  );
  stops.push(watchAssetDownloads(store), watchDeckDownloads(store));
  await store.dispatch(downloadLibraryInfo());

  // Without an upload token the library's pictures wait, queued.
  const topicPicture = DEMO_MEDIA.topics.basics;
  await until(() => store.getState().assets.files[topicPicture]?.status === F.QUEUED);
  // A transfer that must not happen can't be polled for, so the test gives the loop 1.5 s in which
  // it could wrongly start one.
  await new Promise((done) => setTimeout(done, 1500));
  expect(store.getState().assets.files[topicPicture].status).toBe(F.QUEUED);
  expect(files.transfers).toEqual([]);

  // The same address is signed and then stored with the token, which is what the queued pictures
  // have been waiting for.
  const uri = `${server.url}/services/upload/file`;
  const signed = await postJson(
    server,
    "/services/sign/get",
    { uri },
    { "x-authorization": `Bearer ${store.getState().auth.token}` },
  );
  store.dispatch(
    setServiceToken("upload", ((await signed.json()) as { token: string }).token, uri),
  );
  store.dispatch(downloadDeck(DEMO_DECKS.media));
  store.dispatch(downloadDeck(DEMO_DECKS.choice));

  const decks = () => store.getState().downloads.decks;
  await until(
    () => decks()[DEMO_DECKS.media]?.status === 7 && decks()[DEMO_DECKS.choice]?.status === 7,
  );
  // One snapshot taken when both decks are finished; the assertions on files below read it and not
  // later states.
  const { assets } = store.getState();
  const directory = await files.dataDirectory();

  // The deck went 4 → 7, its figures rising with the files that arrived.
  expect(deckHistory.map((step) => step.status)).toEqual(expect.arrayContaining([4, 7]));
  // Steps before the first 4 are cut off. What remains must be 4 repeated and then one 7, for
  // example 4, 4, 4, 7, so the deck may not fall back in between.
  const fromAssets = deckHistory.slice(deckHistory.findIndex((step) => step.status === 4));
  expect(fromAssets.map((step) => step.status)).toEqual([
    ...fromAssets.slice(0, -1).map(() => 4),
    7,
  ]);
  const progress = fromAssets.map((step) => step.progress);
  // Compared with a sorted copy, which allows equal neighbours. The numeric comparator matters,
  // since the default sort compares text and would put 100 before 50.
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  // Relies on the video being held back for 2.5 s while the other files arrive.
  expect(progress.some((value) => value > 50 && value < 100)).toBe(true);
  expect(progress.at(-1)).toBe(100);
  // `parseFloat` stops at the first character that isn't part of a number, so the " MB" after the
  // total is ignored.
  const [loaded, total] = fromAssets.at(-1)!.sizes.split(" / ").map(parseFloat);
  expect(total).toBeGreaterThan(0);
  expect(loaded).toBe(total);
  expect(fromAssets[0].sizes).toMatch(/^\d+(\.\d+)? \/ \d+(\.\d+)? MB$/);

  // Each of its files went QUEUED → DOWNLOADING → DOWNLOADED, with a copy in the data directory.
  const deckFiles = decks()[DEMO_DECKS.media].fileIds!;
  expect(deckFiles).toContain(DEMO_MEDIA.video);
  for (const id of deckFiles) {
    // The exact list also rules out a second attempt or a passing error, either of which would add
    // an entry.
    expect(fileHistory.get(id)).toEqual([F.QUEUED, F.DOWNLOADING, F.DOWNLOADED]);
    expect(assets.files[id].url).toBe(`${directory}${id}.${assets.files[id].metadata!.extension}`);
  }
  const written = await readdir(data);
  // `arrayContaining` tolerates further names, because the choice deck and the library's pictures
  // are written to the same directory.
  expect(written).toEqual(expect.arrayContaining(deckFiles.map((id) => fileNameOf(id))));
  expect(await readdir(folder)).toEqual(["data"]);

  // Four at once at the peak; every file transferred once; the twin and the kept picture never.
  expect(files.peak).toBe(4);
  expect(new Set(files.transfers).size).toBe(files.transfers.length);
  const transferred = (id: string) => files.transfers.filter((url) => url.includes(id)).length;
  expect(transferred(DEMO_MEDIA.twins[0])).toBe(1);
  expect(transferred(DEMO_MEDIA.twins[1])).toBe(0);
  expect(transferred(DEMO_MEDIA.pictures.sun)).toBe(0);
  expect(assets.files[DEMO_MEDIA.pictures.sun].url).toBe(
    `${directory}${DEMO_MEDIA.pictures.sun}.svg`,
  );
  expect(assets.files[topicPicture].status).toBe(F.DOWNLOADED);

  // Shows that the debug output was captured at all; without it the search for tokens on the next
  // line would also pass on an empty list.
  expect(lines.some((line) => line.includes("trigger deferred setFileUrls"))).toBe(true);
  expect(lines.filter((line) => line.includes("bewit="))).toEqual([]);

  function fileNameOf(id: string) {
    return `${id}.${assets.files[id].metadata!.extension}`;
  }
}, 40_000);
