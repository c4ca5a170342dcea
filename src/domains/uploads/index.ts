/**
 * The uploads domain: every file that content names, with its download state, local copy,
 * metadata and content twins (the `assets` slice), and the one way to turn a file reference
 * into a loadable URL. The phone's file pipeline has its own front door, `./lazy`, which only
 * the phone loads.
 */
import * as actions from "./actions";

export const reducerKey = "assets";
export { initialAssetsState, reducer } from "./reducer";

export { actions };
export * from "./actions";
export { FileDownloadStatus } from "./types";
export type { AssetsState, FileEntry, FileMetadata, FileReference } from "./types";
export type { FindFileReferencesOptions } from "./fileReferences";
export {
  bytesToMegabytes,
  findFileReferences,
  getCanonicalFileId,
  getCanonicalFileIds,
  isFileReferenceKey,
  replaceFileReferences,
} from "./fileReferences";
export type { AuthorizedUrl, AuthorizedUrlOptions } from "./authorizedUrl";
export {
  authorizedUrl,
  DEFERRED_DOWNLOAD_DELAY_MS,
  selectUploadToken,
  useAuthorizedUrl,
} from "./authorizedUrl";
export { resolveFileUrls } from "./resolveFileUrls";
export { localFileSrc } from "./localFileSrc";
export { fileBasename } from "./fileBasename";
export { deleteAllFiles, deleteDownloadedFiles } from "./filePipeline";
export { updateFileUrls } from "./restoreFileUrls";
