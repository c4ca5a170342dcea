/**
 * File references as loadable addresses. `authorizedUrl` is the one way every view and service
 * turns a file reference into a URL: the phone's local copy when one is recorded, else the file
 * service's address signed with the upload service token. On the phone it also asks for files
 * that are known but not yet downloaded; requests within 100 ms of each other become one change.
 */
import createDebug from "debug";
import { useCallback } from "react";

import { platform } from "@/platform";
import { getStore, useAppSelector } from "@/store";
import { getEndpoint } from "@/store/pageGlobals";

import { setFilesStatus } from "./actions";
import { getCanonicalFileId } from "./fileReferences";
import { localFileSrc } from "./localFileSrc";
import type { AssetsState, FileEntry } from "./types";
import { FileDownloadStatus } from "./types";

const log = createDebug("vudizorir:authorizedUrl");

/** Requests for downloads are collected this long after the last one. */
export const DEFERRED_DOWNLOAD_DELAY_MS = 100;

export interface AuthorizedUrlOptions {
  /** Never the local copy. By default true in a browser, false on the phone. */
  forceUrl?: boolean;
  /** Never ask for a download. By default true in a browser, false on the phone. */
  preventDownload?: boolean;
}

interface WithServiceTokens {
  auth?: unknown;
}

/** The signed upload service token of the `auth` slice, if one is held. */
export function selectUploadToken(state: WithServiceTokens | undefined): string | undefined {
  const auth = state?.auth as { serviceTokens?: { upload?: { token?: unknown } } } | undefined;
  const token = auth?.serviceTokens?.upload?.token;
  return typeof token === "string" && token !== "" ? token : undefined;
}

interface UrlState extends WithServiceTokens {
  assets?: AssetsState;
}

function fileEntry(assets: AssetsState | undefined, id: string): FileEntry | undefined {
  const file = (assets?.files as Record<string, unknown> | undefined)?.[id];
  return typeof file === "object" && file !== null ? (file as FileEntry) : undefined;
}

const deferred = new Set<string>();
let deferredTimer: ReturnType<typeof setTimeout> | undefined;

function triggerDeferredDownloads(): void {
  deferredTimer = undefined;
  const store = getStore();
  const assets = (store?.getState() as UrlState | undefined)?.assets;
  // Only what is still waiting: a file may have been taken or downloaded meanwhile.
  const ids = [...deferred].filter((id) => {
    const file = fileEntry(assets, id);
    return !file || file.status === FileDownloadStatus.NOT_DOWNLOADED;
  });
  deferred.clear();
  if (!store || ids.length === 0) return;
  log("trigger deferred file downloads %d", ids.length);
  store.dispatch(setFilesStatus(ids.map((id) => ({ id, status: FileDownloadStatus.QUEUED }))));
}

function deferDownload(id: string): void {
  log("defer enqueue file download");
  deferred.add(id);
  if (deferredTimer !== undefined) clearTimeout(deferredTimer);
  deferredTimer = setTimeout(triggerDeferredDownloads, DEFERRED_DOWNLOAD_DELAY_MS);
}

/** The id a reference names, or the text to return as it stands. */
function referencedId(text: string): { id: string } | { url: string } {
  if (text.startsWith("blob:")) return { url: text };
  if (text.includes("/")) return { url: text };
  return { id: text.startsWith("upload:") ? text.slice("upload:".length).split(":")[0] : text };
}

/**
 * The URL of a file reference: the empty text for none; "blob:" URLs and texts holding "/"
 * (paths, complete and data URLs) unchanged; a file id (also written "upload:" and the id)
 * as the local copy of its canonical id when one is recorded (not with `forceUrl`), else as
 * the file service's address with "?bewit=" and the upload token when one is held. Both
 * options take their platform's default when not given.
 */
export function authorizedUrl(reference: unknown, options: AuthorizedUrlOptions = {}): string {
  if (reference === undefined || reference === null || reference === "") return "";
  const named = referencedId(String(reference));
  if ("url" in named) return named.url;
  const inBrowser = !platform.runtime.isNative();
  const { forceUrl = inBrowser, preventDownload = inBrowser } = options;
  const state = getStore()?.getState() as UrlState | undefined;
  const assets = state?.assets;
  const id = getCanonicalFileId(named.id, assets);
  const file = fileEntry(assets, id);
  if (!forceUrl && typeof file?.url === "string" && file.url !== "") return localFileSrc(file.url);
  // The id and the token are encoded: an id holding "?" or "#" must not change the address.
  const address = `${getEndpoint("REACT_APP_SERVICE_URL")}/upload/file/${encodeURIComponent(id)}`;
  const token = selectUploadToken(state);
  if (!preventDownload && file?.status === FileDownloadStatus.NOT_DOWNLOADED) deferDownload(id);
  return token ? `${address}?bewit=${encodeURIComponent(token)}` : address;
}

export type AuthorizedUrl = (reference: unknown, options?: AuthorizedUrlOptions) => string;

/** `authorizedUrl` for views: a new function whenever the upload token changes. */
export function useAuthorizedUrl(): AuthorizedUrl {
  const uploadToken = useAppSelector(selectUploadToken);
  return useCallback<AuthorizedUrl>(
    (reference, options) => authorizedUrl(reference, options),
    // The token is read from the store at call time; it is named here to renew the function.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [uploadToken],
  );
}
