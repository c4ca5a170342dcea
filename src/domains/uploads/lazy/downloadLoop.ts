/**
 * The download loop: takes the queued files, marks them DOWNLOADING, and hands them as one job
 * to the job queue, which fetches their metadata in one request and queues their transfers.
 * Jobs run one at a time but do not wait for their transfers. Without an upload service token
 * every request would be refused, so the loop takes nothing until one is held.
 */
import createDebug from "debug";

import { forceDownloadProgressUpdate } from "@/domains/library";
import type { AppAction } from "@/store/types";

import { setFilesStatus } from "../actions";
import { authorizedUrl, selectUploadToken } from "../authorizedUrl";
import { getCanonicalFileId, getCanonicalFileIds } from "../fileReferences";
import type { AssetsState } from "../types";
import { FileDownloadStatus } from "../types";
import { downloadAsset } from "./downloadAsset";
import { createJobQueue } from "./jobQueue";
import { loadFileMetadata } from "./metadata";

const log = createDebug("vudizorir:AssetDownloadHandler");

export interface PipelineStore {
  getState(): unknown;
  dispatch(action: AppAction): unknown;
  subscribe(listener: () => void): () => void;
}

export const assetsOf = (store: PipelineStore): AssetsState | undefined => {
  const assets = (store.getState() as { assets?: AssetsState }).assets;
  return assets && typeof assets.files === "object" && assets.files !== null ? assets : undefined;
};

const jobs = createJobQueue({
  concurrency: 1,
  onActive: (pending) => log("processing asset download (pending: %d)", pending),
  onIdle: () => log("finished all queued asset downloads"),
  onError: (error) => log("an asset download job failed: %O", error),
});

/** The canonical ids of the queued files, each once, in the order of `files`. */
export function queuedFiles(assets: AssetsState): string[] {
  const taken = new Set<string>();
  for (const [id, file] of Object.entries(assets.files)) {
    if (file?.status === FileDownloadStatus.DOWNLOADED) continue;
    const canonical = getCanonicalFileId(id, assets);
    if (taken.has(canonical) || assets.files[canonical]?.status !== FileDownloadStatus.QUEUED) {
      continue;
    }
    log("queue asset download for %s", canonical);
    taken.add(canonical);
  }
  return [...taken];
}

async function runJob(store: PipelineStore, ids: string[]): Promise<void> {
  log("download metadata for %d files", ids.length);
  await loadFileMetadata(ids);
  log("trigger file downloads for %d files", ids.length);
  store.dispatch(forceDownloadProgressUpdate());
  const assets = assetsOf(store);
  for (const id of getCanonicalFileIds(ids, assets)) {
    const file = assets?.files[id];
    void downloadAsset({
      id,
      // Always the file service's address: an earlier local copy is looked for by its name.
      url: authorizedUrl(id, { preventDownload: true, forceUrl: true }),
      metadata: file?.metadata,
      oldFilePath: file?.url,
    });
  }
}

/** One examination of the `assets` slice; resolves once its job (if any) is queued. */
export function recheckAssetDownloads(store: PipelineStore): Promise<void> | undefined {
  log("recheck asset downloads");
  if (!selectUploadToken(store.getState() as never)) {
    log("no upload service token yet: nothing is taken");
    return undefined;
  }
  const assets = assetsOf(store);
  const ids = assets ? queuedFiles(assets) : [];
  if (ids.length === 0) return undefined;
  store.dispatch(setFilesStatus(ids.map((id) => ({ id, status: FileDownloadStatus.DOWNLOADING }))));
  return jobs.add(() => runJob(store, ids));
}
