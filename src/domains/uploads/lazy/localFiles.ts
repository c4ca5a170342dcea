/**
 * The phone's local copies after the download: rebasing the recorded URLs onto the current
 * data directory at start (the directory's path can change with an update of the app), and
 * removing copies. Only plain file names inside the data directory are ever removed, whatever
 * a stored URL holds.
 */
import createDebug from "debug";

import { platform } from "@/platform";
import type { AppAction } from "@/store/types";

import { deleteFiles, setFileUrls } from "../actions";
import { fileBasename } from "../fileBasename";
import { findFileReferences } from "../fileReferences";
import type { AssetsState, FileEntry } from "../types";
import { FileDownloadStatus } from "../types";

const log = createDebug("vudizorir:downloadAssets");
const logDeleteAll = createDebug("deleteAllFiles");

interface LocalFilesStore {
  getState(): unknown;
  dispatch(action: AppAction): unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const filesOf = (state: unknown): AssetsState["files"] => {
  const files = isRecord(state) && isRecord(state.assets) ? state.assets.files : undefined;
  return isRecord(files) ? (files as AssetsState["files"]) : {};
};

const localUrlOf = (file: unknown): string | undefined =>
  isRecord(file) && typeof file.url === "string" && file.url !== "" ? file.url : undefined;

/** A name that stays inside the directory it is put after. */
const isPlainName = (name: string) => name !== "" && name !== "." && name !== "..";

/**
 * Points every recorded local copy at the current data directory, keeping its file name; one
 * change for all that moved, none when nothing did.
 */
export async function updateFileUrls(store: LocalFilesStore): Promise<void> {
  const files = filesOf(store.getState());
  log("Updating file URLs for %d files", Object.keys(files).length);
  const directory = await platform.files.dataDirectory();
  const moved: { id: string; url: string }[] = [];
  for (const [id, file] of Object.entries(files)) {
    const url = localUrlOf(file);
    if (!url || file.status !== FileDownloadStatus.DOWNLOADED) continue;
    const name = fileBasename(url);
    if (!isPlainName(name)) continue;
    const rebased = `${directory}${name}`;
    if (rebased !== url) moved.push({ id, url: rebased });
  }
  if (moved.length > 0) store.dispatch(setFileUrls(moved));
}

/** Removes the local copy of every entry that has one; resolves with true when done. */
export async function deleteDownloadedFiles(files: Record<string, FileEntry>): Promise<boolean> {
  const urls = Object.values(isRecord(files) ? files : {}).flatMap((file) => {
    const url = localUrlOf(file);
    return url ? [url] : [];
  });
  log("received %d files for deletion", urls.length);
  const directory = await platform.files.dataDirectory();
  let deleted = 0;
  for (const url of urls) {
    const name = fileBasename(url);
    if (!isPlainName(name)) continue;
    log("deleting file %s", url);
    try {
      await platform.files.remove(`${directory}${name}`);
      deleted += 1;
    } catch (error) {
      console.warn("Error occurred when removing file:", error);
    }
  }
  log("deleted %d files", deleted);
  return true;
}

/**
 * The phone's part of clearing the downloads: removes the local copies of the deck files, but
 * not the topic and deck pictures the library shows, and marks every deck file not downloaded
 * (a kept picture is found at its target and reused by the next transfer).
 */
export async function deleteDeckFiles(store: LocalFilesStore): Promise<void> {
  const state = store.getState() as Record<string, unknown>;
  const entries = isRecord(state.downloads) ? state.downloads.decks : undefined;
  const deleteFileIds = new Set<string>();
  for (const entry of Object.values(isRecord(entries) ? entries : {})) {
    if (!isRecord(entry) || !Array.isArray(entry.fileIds)) continue;
    for (const id of entry.fileIds) if (typeof id === "string" && id !== "") deleteFileIds.add(id);
  }
  const items = isRecord(state.items) ? state.items.items : undefined;
  const preventDeleteFileIds = new Set(
    [...findFileReferences(items), ...findFileReferences(state.decks)].map(({ id }) => id),
  );
  const files = filesOf(state);
  const deleteFilesMap: Record<string, FileEntry> = {};
  for (const id of deleteFileIds) {
    if (isRecord(files[id]) && !preventDeleteFileIds.has(id)) deleteFilesMap[id] = files[id];
  }
  logDeleteAll("deleteFileIds %o", [...deleteFileIds]);
  logDeleteAll("deleteFiles %o", Object.keys(deleteFilesMap));
  logDeleteAll("preventDeleteFileIds %o", [...preventDeleteFileIds]);
  logDeleteAll("starting deletion of %d now", Object.keys(deleteFilesMap).length);
  await deleteDownloadedFiles(deleteFilesMap);
  logDeleteAll("finished file deletion");
  store.dispatch(deleteFiles([...deleteFileIds]));
}
