import type { ValueOf } from "@/enums";

/** Download state of a file on the device; the numbers are stored in persisted state. */
export const FileDownloadStatus = {
  /** Known; no local copy wanted yet, or reset. */
  NOT_DOWNLOADED: 0,
  /** Waiting for the download loop. */
  QUEUED: 1,
  /** Taken by the download loop. */
  DOWNLOADING: 2,
  /** Settled: `url` holds the local copy, or is absent when the file is shown from the file service. */
  DOWNLOADED: 3,
  /** The transfer failed. */
  ERROR: 4,
} as const;
export type FileDownloadStatus = ValueOf<typeof FileDownloadStatus>;

/** The file service's metadata of a file, less the fields the client does not keep. */
export interface FileMetadata {
  /** Content hash: files with the same hash share one canonical id. */
  hash?: string;
  /** File name extension of the local copy. */
  extension?: string;
  /** Size in bytes. */
  size?: number;
  [field: string]: unknown;
}

export interface FileEntry {
  status: FileDownloadStatus;
  /** The local copy on the device, set only together with DOWNLOADED. */
  url?: string;
  metadata?: FileMetadata;
}

/** The `assets` slice. */
export interface AssetsState {
  /** File id to its entry. */
  files: Record<string, FileEntry>;
  /** Content hash to the ids of the files with that hash, in recording order; the first is canonical. */
  deduplicationMap: Record<string, string[]>;
}

/** A file reference found in a record tree. */
export interface FileReference {
  id: string;
}
