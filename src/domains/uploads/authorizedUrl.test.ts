/*
 * Pins down how a file reference becomes an address: text that is already an address passes
 * through, while an id leads to the device's copy or to the file service with the upload token.
 * `start` builds a fresh store for a platform and registers it with `setStore`, because
 * `authorizedUrl` finds its store there rather than through an argument. The later groups cover
 * the delayed request that queues files on the phone, the resolving of whole records, and the hook
 * whose function changes with the token. Those on timing use fake timers, which `afterEach` turns
 * back into real ones.
 */
import { act, renderHook } from "@testing-library/react";
import { createElement } from "react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { setServiceToken } from "@/domains/authentication";
import { createFakeFiles } from "@/platform/files/fake";
import { createFakeRuntime } from "@/platform/runtime/fake";
import type { AppStore } from "@/store";
import { StoreProvider } from "@/store";
import { setStore } from "@/store/storeInstance";
import { createTestStore } from "@/store/testing/createTestStore";

import { setFileMetadata, setFilesStatus, setFileUrls, updateDeduplicationMap } from "./actions";
import type { AuthorizedUrlOptions } from "./authorizedUrl";
import { authorizedUrl, useAuthorizedUrl } from "./authorizedUrl";
import { resolveFileUrls } from "./resolveFileUrls";
import { FileDownloadStatus } from "./types";

/**
 * A and TWIN are given the same hash in `start`, so both resolve to A. QUEUED_ONLY gets a status
 * but no local URL, which leaves the file service as its only source.
 */
const A = "5f1a000000000000000000a1";
const TWIN = "5f1a000000000000000000a2";
const QUEUED_ONLY = "5f1a000000000000000000b1";
const SERVICE = "services/upload/file";
const LOCAL = "file:///data/files/a.png";
/**
 * One object serves every store built here, and nothing in these tests clears its `converted` list
 * between them.
 */
const files = createFakeFiles("http://localhost/_local_");

let harness: ReturnType<typeof createTestStore> | undefined;

/** A store holding A with a local copy (not yet marked downloaded), its twin and a queued file. */
function start(platform: "web" | "ios", token?: string): AppStore {
  // A test may call this again after `beforeEach` already did, as the one without a token does, so
  // the earlier store is disposed first.
  harness?.dispose();
  harness = createTestStore({
    restore: false,
    platform: { runtime: createFakeRuntime({ platform }), files },
  });
  const { store } = harness;
  setStore(store);
  if (token)
    store.dispatch(setServiceToken("upload", token, "http://localhost/services/upload/file"));
  store.dispatch(
    setFileMetadata([
      { id: A, metadata: { hash: "same" } },
      { id: TWIN, metadata: { hash: "same" } },
    ]),
  );
  // Has to follow the metadata: the action brings no data of its own, and the hashes that pair
  // TWIN with A must be in the state by then.
  store.dispatch(updateDeduplicationMap());
  store.dispatch(setFileUrls([{ id: A, url: LOCAL }]));
  // Set after the URL on purpose: A has a local copy while its status still says DOWNLOADING, so
  // the phone cases show that the URL decides and not the status.
  store.dispatch(setFilesStatus([{ id: A, status: FileDownloadStatus.DOWNLOADING }]));
  store.dispatch(setFilesStatus([{ id: QUEUED_ONLY, status: FileDownloadStatus.QUEUED }]));
  return store;
}

afterEach(() => {
  vi.useRealTimers();
  setStore(undefined);
  harness?.dispose();
  harness = undefined;
});

/**
 * Case name, reference, options and expected address. The reference is `unknown` because the rows
 * also pass undefined and a number.
 */
type Row = [string, unknown, AuthorizedUrlOptions | undefined, string];

/**
 * Shared by both platforms. Several rows set `forceUrl` to show that even a demand for the service
 * address leaves a complete address or a path as it is.
 */
const unchanged: Row[] = [
  ["no reference", undefined, undefined, ""],
  ["the empty text", "", undefined, ""],
  ["a blob URL", "blob:http://localhost/1", { forceUrl: true }, "blob:http://localhost/1"],
  ["a complete URL", "https://cdn.example/p.png", { forceUrl: true }, "https://cdn.example/p.png"],
  ["a path", "/images/wp.png", { forceUrl: true }, "/images/wp.png"],
  [
    "a data URI",
    "data:image/png;base64,iVBO/w==",
    { forceUrl: true },
    "data:image/png;base64,iVBO/w==",
  ],
];

describe("authorizedUrl in a browser", () => {
  beforeEach(() => void start("web", "t.k"));

  // With "a?b#c" the encoding matters: a bare "?" would start the query early and "#" would cut
  // off the token, so the id must become a%3Fb%23c before "?bewit=" is added.
  it.each<Row>([
    ...unchanged,
    [
      "a file id: the file service with the token",
      QUEUED_ONLY,
      undefined,
      `${SERVICE}/${QUEUED_ONLY}?bewit=t.k`,
    ],
    [
      "upload: and an id, as the id",
      `upload:${QUEUED_ONLY}`,
      undefined,
      `${SERVICE}/${QUEUED_ONLY}?bewit=t.k`,
    ],
    ["a number, as its text", 42, undefined, `${SERVICE}/42?bewit=t.k`],
    ["never the local copy by default", A, undefined, `${SERVICE}/${A}?bewit=t.k`],
    [
      "the local copy when asked for",
      A,
      { forceUrl: false },
      `http://localhost/_local_/data/files/a.png`,
    ],
    ["a hash twin, as the first id recorded", TWIN, undefined, `${SERVICE}/${A}?bewit=t.k`],
    [
      "an id that would change the address, encoded",
      "a?b#c",
      undefined,
      `${SERVICE}/a%3Fb%23c?bewit=t.k`,
    ],
  ])("%s", (_case, reference, options, url) => {
    expect(authorizedUrl(reference, options)).toBe(url);
  });

  it("has no query without an upload token", () => {
    start("web");
    expect(authorizedUrl(QUEUED_ONLY)).toBe(`${SERVICE}/${QUEUED_ONLY}`);
  });
});

describe("authorizedUrl on the phone", () => {
  beforeEach(() => void start("ios", "t.k"));

  // `forceUrl` passes over the local copy but not the twin mapping: TWIN with it still gives A's
  // address at the service.
  it.each<Row>([
    ...unchanged,
    [
      "the local copy of a file not yet marked downloaded",
      A,
      undefined,
      `http://localhost/_local_/data/files/a.png`,
    ],
    ["the twin's local copy", TWIN, undefined, `http://localhost/_local_/data/files/a.png`],
    ["the file service with forceUrl", TWIN, { forceUrl: true }, `${SERVICE}/${A}?bewit=t.k`],
    [
      "the file service without a local copy",
      QUEUED_ONLY,
      undefined,
      `${SERVICE}/${QUEUED_ONLY}?bewit=t.k`,
    ],
  ])("%s", (_case, reference, options, url) => {
    expect(authorizedUrl(reference, options)).toBe(url);
  });

  // Three requests, one of them through the twin, all lead to the same local URL, yet only one
  // conversion may be recorded. Since `files` outlives each store, conversions made by earlier
  // cases count as well.
  it("converts each local URL once", () => {
    [A, TWIN, A].forEach((id) => authorizedUrl(id));
    expect(files.converted.filter((url) => url === LOCAL)).toHaveLength(1);
  });
});

describe("the deferred download request", () => {
  const ids = Array.from(
    { length: 20 },
    (_, n) => `5f1a0000000000000000f${String(n).padStart(3, "0")}`,
  );

  function waiting(platform: "web" | "ios") {
    // The fake clock must be in place before any reference is resolved, or the delayed request
    // would be set on the real one.
    vi.useFakeTimers();
    const store = start(platform, "t.k");
    // Gives every id an entry in the store, since an id without one is not queued.
    store.dispatch(setFileMetadata(ids.map((id) => ({ id, metadata: { size: 1 } }))));
    // Spied on only after the setup, so that the status changes dispatched by `start` are not
    // counted.
    const dispatch = vi.spyOn(store, "dispatch");
    const statusChanges = () =>
      dispatch.mock.calls
        .map(([action]) => action)
        .filter((action) => action.type === "SET_FILES_STATUS");
    return { store, statusChanges };
  }

  // Each new request restarts the 100 ms wait. The 20 calls are 5 ms apart, so the last comes at
  // 95 ms; nothing is queued up to 194 ms, and the single change follows at 195 ms. A wait counted
  // from the first call would have ended at 100 ms.
  it("queues 20 files asked for within 100 ms in one change, leaving out one downloaded meanwhile", () => {
    const { store, statusChanges } = waiting("ios");
    ids.forEach((id, n) => {
      if (n > 0) vi.advanceTimersByTime(5);
      authorizedUrl(id);
    });
    authorizedUrl("5f1a00000000000000000000"); // no entry: the download loop finds it in the content
    // The fourth file gets its local copy during the wait. It must be missing from the change, so
    // the files are checked when the wait ends and not when they are asked for; 19 remain, in the
    // order requested.
    store.dispatch(setFileUrls([{ id: ids[3], url: "file:///data/files/3.png" }]));
    vi.advanceTimersByTime(99);
    expect(statusChanges()).toEqual([]);

    vi.advanceTimersByTime(1);
    const changes = statusChanges();
    expect(changes).toHaveLength(1);
    const queued = (changes[0].payload as { files: { id: string; status: number }[] }).files;
    expect(queued.map((file) => file.id)).toEqual(ids.filter((_, n) => n !== 3));
    expect(new Set(queued.map((file) => file.status))).toEqual(
      new Set([FileDownloadStatus.QUEUED]),
    );
    expect(store.getState().assets.files[ids[0]].status).toBe(FileDownloadStatus.QUEUED);
  });

  it.each<[string, "web" | "ios", AuthorizedUrlOptions | undefined]>([
    ["never in a browser by default", "web", undefined],
    ["not with preventDownload on the phone", "ios", { preventDownload: true }],
  ])("asks for nothing %s", (_case, platform, options) => {
    const { statusChanges } = waiting(platform);
    ids.forEach((id) => authorizedUrl(id, options));
    // Ten times the wait, so a request that was merely late would show up too.
    vi.advanceTimersByTime(1000);
    expect(statusChanges()).toEqual([]);
  });
});

describe("resolveFileUrls", () => {
  it("resolves a deep copy without asking for downloads, leaving the record untouched", () => {
    vi.useFakeTimers();
    const store = start("ios", "t.k");
    const dispatch = vi.spyOn(store, "dispatch");
    const card = {
      assets: [{ file_image_id: TWIN }, { file_video_id: "76979871", file_video_service: "vimeo" }],
      answers: [{ file_sound_id: QUEUED_ONLY }],
    };
    // A deep snapshot, because a change made inside the nested assets or answers would go
    // unnoticed if `card` were compared with itself.
    const original = structuredClone(card);
    const resolved = resolveFileUrls(card);
    expect(card).toEqual(original);
    // The Vimeo id stays as it is, since it names a video at that service and not an uploaded
    // file.
    expect(resolved).toEqual({
      assets: [
        { file_image_id: "http://localhost/_local_/data/files/a.png" },
        { file_video_id: "76979871", file_video_service: "vimeo" },
      ],
      answers: [{ file_sound_id: `${SERVICE}/${QUEUED_ONLY}?bewit=t.k` }],
    });
    vi.advanceTimersByTime(1000);
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe("useAuthorizedUrl", () => {
  it("gives a new function when the upload token changes, and only then", () => {
    const store = start("web", "t.1");
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(StoreProvider, { create: () => store, children });
    const { result } = renderHook(() => useAuthorizedUrl(), { wrapper });
    const first = result.current;
    expect(first(QUEUED_ONLY)).toBe(`${SERVICE}/${QUEUED_ONLY}?bewit=t.1`);

    // A change of file status must not give a new function, or whatever depends on its identity
    // would be renewed with each download step.
    act(() => void store.dispatch(setFilesStatus([{ id: A, status: FileDownloadStatus.ERROR }])));
    expect(result.current).toBe(first);

    act(
      () =>
        void store.dispatch(
          setServiceToken("upload", "t.2", "http://localhost/services/upload/file"),
        ),
    );
    expect(result.current).not.toBe(first);
    expect(result.current(QUEUED_ONLY)).toBe(`${SERVICE}/${QUEUED_ONLY}?bewit=t.2`);
  });
});
