/**
 * The transfer of one file into the phone's data directory, four at a time, and the batched
 * recording of the local copies. Only file ids of 24 hexadecimal digits with a plain extension
 * are written, under the name id + "." + extension, so that no reference or server reply can
 * name a path outside the data directory; any other file is settled as shown from its address.
 */
import createDebug from "debug";

import { forceDownloadProgressUpdate } from "@/domains/library";
import { platform } from "@/platform";
import { getStore, httpFetch } from "@/store";

import { setFilesStatus, setFileUrls } from "../actions";
import type { FileUrl } from "../actions";
import { fileBasename } from "../fileBasename";
import { isLocalFileSrc } from "../localFileSrc";
import type { FileMetadata } from "../types";
import { FileDownloadStatus } from "../types";
import { createJobQueue } from "./jobQueue";
import { servicesBase, withoutToken } from "./urls";

const log = createDebug("vudizorir:downloadAssets");

export const TRANSFER_CONCURRENCY = 4;
/** A transfer still running after this long is reported. */
export const TRANSFER_WARNING_MS = 10_000;
/** Local URLs are recorded this long after the last result... */
export const URL_BATCH_DELAY_MS = 500;
/** ...and at once when the oldest waiting result is older than this. */
export const URL_BATCH_MAX_AGE_MS = 2000;

export interface DownloadJob {
  id: string;
  /** The file service URL of the file. */
  url: string;
  metadata?: FileMetadata;
  /** The local URL of an earlier copy, if one was recorded. */
  oldFilePath?: string;
}

const FILE_ID = /^[0-9a-f]{24}$/i;
const EXTENSION = /^[a-z0-9]{1,10}$/i;
const LOCAL_NAME = /^[0-9a-f]{24}\.[a-z0-9]{1,10}$/i;

/** Whether a file of this id may be written to the device at all. */
export const isStorableFileId = (id: unknown): id is string =>
  typeof id === "string" && FILE_ID.test(id);

/** The file part of a file service URL, for the debug lines. */
const filePart = (url: string) => withoutToken(url).replace(servicesBase(), "");

class SettleAsShown extends Error {}

let dataDirectory: Promise<string> | undefined;

/** The data directory, asked once; asked again after a failure. */
function dataDirectoryOnce(): Promise<string> {
  dataDirectory ??= platform.files.dataDirectory().catch((error: unknown) => {
    dataDirectory = undefined;
    throw error;
  });
  return dataDirectory;
}

async function fetchMetadata(url: string): Promise<FileMetadata> {
  let response;
  try {
    response = await httpFetch(url.replace("/file/", "/file/meta/"), { method: "GET" });
  } catch (error) {
    console.warn(
      "Error while fetching the headers:",
      withoutToken(String((error as Error)?.message ?? error)),
    );
    throw error;
  }
  if (response.status !== 200) throw new Error(`metadata status ${response.status}`);
  const metadata = JSON.parse(await response.text()) as unknown;
  if (typeof metadata !== "object" || metadata === null) throw new Error("no metadata");
  return metadata as FileMetadata;
}

/** The local URL of the file: an existing copy, or a new transfer; nothing when it failed. */
async function toDevice({
  id,
  url,
  metadata,
  oldFilePath,
}: DownloadJob): Promise<string | undefined> {
  const directory = await dataDirectoryOnce();
  const oldName = oldFilePath ? fileBasename(oldFilePath) : "";
  if (LOCAL_NAME.test(oldName) && (await platform.files.exists(`${directory}${oldName}`))) {
    return `${directory}${oldName}`;
  }
  const { extension } = metadata ?? (await fetchMetadata(url));
  if (typeof extension !== "string" || !EXTENSION.test(extension)) {
    throw new SettleAsShown(`no usable extension for ${id}`);
  }
  const target = `${directory}${id}.${extension}`;
  if (await platform.files.exists(target)) return target;
  log("start download of %s", filePart(url));
  // The URL's parts are encoded where it is built: encoding it again would break them.
  const local = await platform.files.download(url, target);
  if (local) {
    log("successfully downloaded %s", filePart(url));
    return local;
  }
  console.warn(`Download Error for url ${withoutToken(url)} with path ${target}`);
  return undefined;
}

/** Whether the URL names something the file service can transfer. */
function transferable(url: string): boolean {
  if (isLocalFileSrc(url)) return false;
  return url.startsWith("http") || (!url.includes(".") && !url.includes("/"));
}

async function transfer(job: DownloadJob): Promise<void> {
  if (!platform.runtime.isNative()) return;
  const { id, url } = job;
  const warning = setTimeout(
    () => console.warn(`File ${id} has still not yet been downloaded`),
    TRANSFER_WARNING_MS,
  );
  let outcome: { url?: string } | "shown";
  try {
    if (!isStorableFileId(id) || !transferable(url)) {
      throw new SettleAsShown(`${id} is not stored on the device`);
    }
    if (url.includes(" ")) {
      console.warn("Error during download asset to fs: url has a space:", withoutToken(url), id);
      throw new SettleAsShown();
    }
    outcome = { url: await toDevice(job) };
  } catch (error) {
    if (!(error instanceof SettleAsShown)) {
      // The message only, without tokens: a failure's details may quote the signed URL.
      const reason = withoutToken(String((error as Error)?.message ?? error));
      console.warn("Error during download asset to fs:", withoutToken(url), id, reason);
    } else if (error.message) {
      log(error.message);
    }
    outcome = "shown";
  } finally {
    clearTimeout(warning);
  }
  const store = getStore();
  if (outcome === "shown") {
    store?.dispatch(setFilesStatus([{ id, status: FileDownloadStatus.DOWNLOADED }]));
    // Settled too: a deck waiting only for such files must not wait for another deck's files
    // to be counted complete.
    deferRecount();
  } else if (outcome.url === undefined) {
    store?.dispatch(setFilesStatus([{ id, status: FileDownloadStatus.ERROR }]));
  } else {
    deferSetFileUrl({ id, url: outcome.url });
  }
}

const transfers = createJobQueue({
  concurrency: TRANSFER_CONCURRENCY,
  onError: (error) => log("transfer failed: %O", error),
});

/** Queues the transfer of one file; resolves once it has ended. */
export function downloadAsset(job: DownloadJob): Promise<void> {
  return transfers.add(() => transfer(job));
}

const batch: {
  files: FileUrl[];
  /** Files were settled without a local copy: the decks count their files again. */
  recount: boolean;
  oldest?: number;
  timer?: ReturnType<typeof setTimeout>;
} = { files: [], recount: false };

function flushFileUrls(): void {
  clearTimeout(batch.timer);
  const { files, recount } = batch;
  Object.assign(batch, { files: [], recount: false, oldest: undefined, timer: undefined });
  const store = getStore();
  if (files.length > 0) {
    log("trigger deferred setFileUrls");
    // Recording the URLs counts every deck's files as well.
    store?.dispatch(setFileUrls(files));
  } else if (recount) {
    store?.dispatch(forceDownloadProgressUpdate());
  }
}

/** Adds a local copy to the batch of URLs that reach the store together. */
export function deferSetFileUrl(file: FileUrl): void {
  log("defer set file urls");
  batch.files.push(file);
  schedule();
}

function deferRecount(): void {
  batch.recount = true;
  schedule();
}

function schedule(): void {
  clearTimeout(batch.timer);
  const now = Date.now();
  if (batch.oldest !== undefined && now - batch.oldest > URL_BATCH_MAX_AGE_MS) {
    flushFileUrls();
    return;
  }
  batch.oldest ??= now;
  batch.timer = setTimeout(flushFileUrls, URL_BATCH_DELAY_MS);
}

/** Forgets the data directory and any waiting URLs (tests, a new store). */
export function resetDownloads(): void {
  dataDirectory = undefined;
  clearTimeout(batch.timer);
  Object.assign(batch, { files: [], recount: false, oldest: undefined, timer: undefined });
}
