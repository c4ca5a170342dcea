/**
 * The phone's file pipeline, the uploads domain's lazily loaded front door: only the phone
 * loads it (the asset download handler, the restore step, the deletions).
 */
export {
  watchAssetDownloads,
  CARD_FILES_DELAY_MS,
  CONFIG_FILE_KEYS,
  LOOP_DELAY_MS,
} from "./watchAssetDownloads";
export { recheckAssetDownloads } from "./downloadLoop";
export { fetchFileMetadata, loadFileMetadata } from "./metadata";
export type { DownloadJob } from "./downloadAsset";
export {
  deferSetFileUrl,
  downloadAsset,
  TRANSFER_CONCURRENCY,
  TRANSFER_WARNING_MS,
  URL_BATCH_DELAY_MS,
  URL_BATCH_MAX_AGE_MS,
} from "./downloadAsset";
export { deleteDeckFiles, deleteDownloadedFiles, updateFileUrls } from "./localFiles";
