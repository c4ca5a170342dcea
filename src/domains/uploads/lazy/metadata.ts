/**
 * The file service's metadata of many files in one request, one request at a time. The reply
 * is mapped onto the asked ids by each element's `id`, so that a reply that leaves files out or
 * orders them otherwise still gives every file its own metadata.
 */
import createDebug from "debug";

import { getStore, httpFetch } from "@/store";

import { setFileMetadata, updateDeduplicationMap } from "../actions";
import type { FileMetadataRecord } from "../actions";
import { selectUploadToken } from "../authorizedUrl";
import { createJobQueue } from "./jobQueue";
import { servicesBase, withoutToken } from "./urls";

const log = createDebug("vudizorir:AssetDownloadHandler");

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The parsed reply of the metadata endpoint for `ids`, or an empty list: for no usable id (ids
 * that are empty or hold a space are never sent), no token, and every failure.
 */
export async function fetchFileMetadata(
  ids: readonly string[],
  token: string | undefined,
): Promise<unknown> {
  const filteredIds = ids.filter((id) => typeof id === "string" && id !== "" && !id.includes(" "));
  if (filteredIds.length === 0 || !token) return [];
  try {
    const response = await httpFetch(
      `${servicesBase()}/upload/file/meta?bewit=${encodeURIComponent(token)}`,
      {
        method: "POST",
        credentials: "include",
        headers: { "x-authorization": token, "content-type": "application/json" },
        body: JSON.stringify({ filteredIds }),
      },
    );
    if (!response.ok) {
      log("file metadata refused with status %d", response.status);
      return [];
    }
    return JSON.parse(await response.text()) as unknown;
  } catch (error) {
    log("file metadata not loaded: %s", withoutToken(String((error as Error)?.message ?? error)));
    return [];
  }
}

/** The reply's elements that describe one of the asked ids, each id once. */
export function metadataOfReply(reply: unknown, ids: readonly string[]): FileMetadataRecord[] {
  if (!Array.isArray(reply)) return [];
  const asked = new Set(ids);
  const records = new Map<string, FileMetadataRecord>();
  for (const element of reply) {
    if (isRecord(element) && typeof element.id === "string" && asked.has(element.id)) {
      records.set(element.id, { id: element.id, metadata: element });
    }
  }
  return [...records.values()];
}

const metadataQueue = createJobQueue({
  concurrency: 1,
  onError: (error) => log("storing file metadata failed: %O", error),
});

/**
 * Fetches the metadata of `ids` with the held upload token and stores it with its content
 * hashes; resolves once both are in the store (also when nothing could be fetched).
 */
export function loadFileMetadata(ids: readonly string[]): Promise<void> {
  return metadataQueue.add(async () => {
    const store = getStore();
    if (!store) return;
    const reply = await fetchFileMetadata(ids, selectUploadToken(store.getState()));
    const records = metadataOfReply(reply, ids);
    if (records.length === 0) return;
    store.dispatch(setFileMetadata(records));
    store.dispatch(updateDeduplicationMap());
  });
}
