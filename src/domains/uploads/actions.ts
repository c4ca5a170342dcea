/** The uploads domain's action types and creators; all of them are plain actions. */
import type { AppAction } from "@/store/types";

import type { FileDownloadStatus, FileMetadata } from "./types";

/**
 * The type strings are part of the contract with code that matches actions by value: the tests of
 * `authorizedUrl` pick out status changes by the literal "SET_FILES_STATUS", so a changed value
 * has to be changed there too.
 */
export const ENQUEUE_FILE_DOWNLOADS = "ENQUEUE_FILE_DOWNLOADS";
export const SET_FILES_STATUS = "SET_FILES_STATUS";
export const DELETE_FILES = "DELETE_FILES";
export const SET_FILE_URLS = "SET_FILE_URLS";
export const SET_FILE_METADATA = "SET_FILE_METADATA";
export const UPDATE_DEDUPLICATION_MAP = "UPDATE_DEDUPLICATION_MAP";

/**
 * Each entry brings its own status, so one action can queue some files and mark others as failed.
 */
export interface FileStatusChange {
  id: string;
  status: FileDownloadStatus;
}

export interface FileUrl {
  id: string;
  url: string;
}

export interface FileMetadataRecord {
  id: string;
  metadata: FileMetadata;
}

export type EnqueueFileDownloadsAction = AppAction<
  typeof ENQUEUE_FILE_DOWNLOADS,
  { ids: string[] }
>;
export type SetFilesStatusAction = AppAction<
  typeof SET_FILES_STATUS,
  { files: FileStatusChange[] }
>;
export type DeleteFilesAction = AppAction<typeof DELETE_FILES, { ids: string[] }>;
export type SetFileUrlsAction = AppAction<typeof SET_FILE_URLS, { files: FileUrl[] }>;
export type SetFileMetadataAction = AppAction<
  typeof SET_FILE_METADATA,
  { files: FileMetadataRecord[] }
>;
export type UpdateDeduplicationMapAction = AppAction<typeof UPDATE_DEDUPLICATION_MAP>;

export const setFilesStatus = (files: FileStatusChange[]): SetFilesStatusAction => ({
  type: SET_FILES_STATUS,
  payload: { files },
});

export const deleteFiles = (ids: string[]): DeleteFilesAction => ({
  type: DELETE_FILES,
  payload: { ids },
});

export const setFileUrls = (files: FileUrl[]): SetFileUrlsAction => ({
  type: SET_FILE_URLS,
  payload: { files },
});

export const setFileMetadata = (files: FileMetadataRecord[]): SetFileMetadataAction => ({
  type: SET_FILE_METADATA,
  payload: { files },
});

/**
 * Carries no payload, so the map can only be worked out from what the state already holds:
 * dispatch `setFileMetadata` with the hashes first, then this.
 */
export const updateDeduplicationMap = (): UpdateDeduplicationMapAction => ({
  type: UPDATE_DEDUPLICATION_MAP,
});
