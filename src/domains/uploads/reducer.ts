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
function isUsableId(id: unknown): id is string {
  return typeof id === "string" && id !== "" && id !== "__proto__";
}

function listOf(payload: unknown, field: string): unknown[] {
  const list = isRecord(payload) ? payload[field] : undefined;
  return Array.isArray(list) ? list : [];
}

type Files = Draft<AssetsState["files"]>;

/** The entry of each usable id of the payload's `ids`. */
function eachId(
  files: Files,
  payload: unknown,
  create: boolean,
  change: (file: Draft<FileEntry>) => void,
) {
  for (const id of listOf(payload, "ids")) {
    if (!isUsableId(id)) continue;
    if (create) change(entry(files, id));
    else if (isRecord(files[id])) change(files[id]);
  }
}

/** Each element of the payload's `files` that names an id and passes `accept`, with its (created) entry. */
function eachFile(
  files: Files,
  payload: unknown,
  change: (file: Draft<FileEntry>, element: Record<string, unknown>) => void,
  accept: (element: Record<string, unknown>) => boolean = () => true,
) {
  for (const element of listOf(payload, "files")) {
    if (isRecord(element) && isUsableId(element.id) && accept(element)) {
      change(entry(files, element.id), element);
    }
  }
}

function entry(files: Files, id: string): Draft<FileEntry> {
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

/**
 * Reads the slice before the action, so that only the files that change become drafts (and a
 * slice with nothing unfinished stays the same object).
 */
function resetUnfinished(draft: Draft<AssetsState>, before: AssetsState): void {
  const { DOWNLOADED, NOT_DOWNLOADED } = FileDownloadStatus;
  for (const [id, file] of Object.entries(before.files)) {
    if (isRecord(file) && file.status !== DOWNLOADED && file.status !== NOT_DOWNLOADED) {
      draft.files[id].status = FileDownloadStatus.NOT_DOWNLOADED;
    }
  }
}

/** A change of the slice: its draft, the action's payload and the slice before the action. */
type Change = (draft: Draft<AssetsState>, payload: unknown, before: AssetsState) => void;

const CHANGES = new Map<string, Change>([
  [PREPARE_LIBRARY, (draft, _payload, before) => resetUnfinished(draft, before)],
  [
    STATUS_CHANGED,
    (draft, payload, before) =>
      isRecord(payload) && payload.online === false && resetUnfinished(draft, before),
  ],
  [
    ENQUEUE_FILE_DOWNLOADS,
    (draft, payload) =>
      eachId(draft.files, payload, true, (file) => (file.status = FileDownloadStatus.QUEUED)),
  ],
  [
    SET_FILES_STATUS,
    (draft, payload) =>
      eachFile(
        draft.files,
        payload,
        (file, { status }) => (file.status = status as Status),
        ({ status }) => STATUSES.includes(status),
      ),
  ],
  [
    SET_FILE_URLS,
    (draft, payload) =>
      eachFile(draft.files, payload, (file, { url }) => {
        file.status = FileDownloadStatus.DOWNLOADED;
        // Without a URL the file is settled but shown from the file service.
        if (typeof url === "string" && url !== "") file.url = url;
        else delete file.url;
      }),
  ],
  [
    SET_FILE_METADATA,
    (draft, payload) =>
      eachFile(
        draft.files,
        payload,
        (file, { metadata }) => (file.metadata = keptMetadata(metadata as Record<string, unknown>)),
        ({ metadata }) => isRecord(metadata),
      ),
  ],
  [
    UPDATE_DEDUPLICATION_MAP,
    (draft, _payload, before) => {
      for (const [id, file] of Object.entries(before.files)) {
        const hash = hashOf(file);
        if (!hash) continue;
        const ids = draft.deduplicationMap[hash];
        if (!Array.isArray(ids)) draft.deduplicationMap[hash] = [id];
        else if (!ids.includes(id)) ids.push(id);
      }
    },
  ],
  [
    DELETE_FILES,
    (draft, payload) =>
      eachId(draft.files, payload, false, (file) => {
        file.status = FileDownloadStatus.NOT_DOWNLOADED;
        delete file.url;
      }),
  ],
]);

/** A restored slice of an older client may lack either map. */
function wellFormed(state: AssetsState): AssetsState {
  if (isRecord(state.files) && isRecord(state.deduplicationMap)) return state;
  return {
    files: isRecord(state.files) ? state.files : {},
    deduplicationMap: isRecord(state.deduplicationMap) ? state.deduplicationMap : {},
  };
}

export function reducer(state: AssetsState = initialAssetsState(), action: AppAction): AssetsState {
  const change = CHANGES.get(action.type);
  if (!change) return state;
  const before = wellFormed(state);
  return produce(before, (draft) => void change(draft, action.payload, before));
}
