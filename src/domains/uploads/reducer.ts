/**
 * The `assets` slice: every known file with its download state, local copy and metadata, and
 * the content hashes that make files with the same bytes one file. Entries are created by the
 * first status, URL or metadata that names them and never removed. Every list element is
 * checked, since a broken reply or an older client's stored slice may hold anything.
 */
import { produce } from "immer";
import type { Draft } from "immer";

import type { AppAction } from "@/store/types";

import {
  DELETE_FILES,
  ENQUEUE_FILE_DOWNLOADS,
  SET_FILE_METADATA,
  SET_FILE_URLS,
  SET_FILES_STATUS,
  UPDATE_DEDUPLICATION_MAP,
} from "./actions";
import { hashOf } from "./fileReferences";
import type { AssetsState, FileDownloadStatus as Status, FileEntry, FileMetadata } from "./types";
import { FileDownloadStatus } from "./types";

// The library's restore step and the outbox's reachability change. Named here: the store's
// index loads this module while it loads itself.
const PREPARE_LIBRARY = "PREPARE_LIBRARY";
const STATUS_CHANGED = "Offline/STATUS_CHANGED";

/** Metadata fields the client does not keep. */
const DROPPED_METADATA = ["filename", "originalname", "scope", "tenant", "created_at"];

const STATUSES: readonly unknown[] = Object.values(FileDownloadStatus);

export function initialAssetsState(): AssetsState {
  return { files: {}, deduplicationMap: {} };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A file id as a map key; "__proto__" would reach the map's prototype instead. */
export function isUsableId(id: unknown): id is string {
  return typeof id === "string" && id !== "" && id !== "__proto__";
}

function listOf(payload: unknown, field: string): unknown[] {
  const list = isRecord(payload) ? payload[field] : undefined;
  return Array.isArray(list) ? list : [];
}

/** The elements of a payload list that name a file id, as records. */
function namedRecords(payload: unknown): (Record<string, unknown> & { id: string })[] {
  return listOf(payload, "files").filter(
    (file): file is Record<string, unknown> & { id: string } =>
      isRecord(file) && isUsableId(file.id),
  );
}

function entry(files: Draft<AssetsState["files"]>, id: string): Draft<FileEntry> {
  const existing = files[id];
  if (isRecord(existing)) return existing;
  return (files[id] = { status: FileDownloadStatus.NOT_DOWNLOADED });
}

function keptMetadata(metadata: Record<string, unknown>): FileMetadata {
  const kept: FileMetadata = {};
  for (const [field, value] of Object.entries(metadata)) {
    if (!DROPPED_METADATA.includes(field)) kept[field] = value;
  }
  return kept;
}

function resetUnfinished(files: Draft<AssetsState["files"]>): void {
  for (const file of Object.values(files)) {
    if (isRecord(file) && file.status !== FileDownloadStatus.DOWNLOADED) {
      file.status = FileDownloadStatus.NOT_DOWNLOADED;
    }
  }
}

function recordHashes(draft: Draft<AssetsState>): void {
  for (const [id, file] of Object.entries(draft.files)) {
    const hash = hashOf(file);
    if (!hash) continue;
    const ids = draft.deduplicationMap[hash];
    if (!Array.isArray(ids)) draft.deduplicationMap[hash] = [id];
    else if (!ids.includes(id)) ids.push(id);
  }
}

function apply(draft: Draft<AssetsState>, action: AppAction): void {
  const { files } = draft;
  const { payload } = action;
  switch (action.type) {
    case PREPARE_LIBRARY:
      resetUnfinished(files);
      return;
    case STATUS_CHANGED:
      if (isRecord(payload) && payload.online === false) resetUnfinished(files);
      return;
    case ENQUEUE_FILE_DOWNLOADS:
      for (const id of listOf(payload, "ids")) {
        if (isUsableId(id)) entry(files, id).status = FileDownloadStatus.QUEUED;
      }
      return;
    case SET_FILES_STATUS:
      for (const { id, status } of namedRecords(payload)) {
        if (STATUSES.includes(status)) entry(files, id).status = status as Status;
      }
      return;
    case SET_FILE_URLS:
      for (const { id, url } of namedRecords(payload)) {
        const file = entry(files, id);
        file.status = FileDownloadStatus.DOWNLOADED;
        // Without a URL the file is settled but shown from the file service.
        if (typeof url === "string" && url !== "") file.url = url;
        else delete file.url;
      }
      return;
    case SET_FILE_METADATA:
      for (const { id, metadata } of namedRecords(payload)) {
        if (isRecord(metadata)) entry(files, id).metadata = keptMetadata(metadata);
      }
      return;
    case UPDATE_DEDUPLICATION_MAP:
      recordHashes(draft);
      return;
    case DELETE_FILES:
      for (const id of listOf(payload, "ids")) {
        const file = isUsableId(id) ? files[id] : undefined;
        if (!isRecord(file)) continue;
        file.status = FileDownloadStatus.NOT_DOWNLOADED;
        delete file.url;
      }
      return;
  }
}

const HANDLED: readonly string[] = [
  PREPARE_LIBRARY,
  STATUS_CHANGED,
  ENQUEUE_FILE_DOWNLOADS,
  SET_FILES_STATUS,
  SET_FILE_URLS,
  SET_FILE_METADATA,
  UPDATE_DEDUPLICATION_MAP,
  DELETE_FILES,
];

/** A restored slice of an older client may lack either map. */
function wellFormed(state: AssetsState): AssetsState {
  if (isRecord(state.files) && isRecord(state.deduplicationMap)) return state;
  return {
    files: isRecord(state.files) ? state.files : {},
    deduplicationMap: isRecord(state.deduplicationMap) ? state.deduplicationMap : {},
  };
}

export function reducer(state: AssetsState = initialAssetsState(), action: AppAction): AssetsState {
  if (!HANDLED.includes(action.type)) return state;
  return produce(wellFormed(state), (draft) => apply(draft, action));
}
