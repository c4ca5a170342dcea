/**
 * File references as loadable addresses: a file id becomes the file service's address,
 * signed with the upload service token when one is held. Paths and complete addresses stay
 * as they are.
 */
import { useCallback } from "react";

import { getStore, useAppSelector } from "@/store";
import { getEndpoint } from "@/store/pageGlobals";

interface WithServiceTokens {
  auth?: unknown;
}

/** The signed upload service token of the `auth` slice, if one is held. */
export function selectUploadToken(state: WithServiceTokens | undefined): string | undefined {
  const auth = state?.auth as { serviceTokens?: { upload?: { token?: unknown } } } | undefined;
  const token = auth?.serviceTokens?.upload?.token;
  return typeof token === "string" && token !== "" ? token : undefined;
}

/**
 * The address of a file reference: the empty text for none; "blob:" addresses and texts
 * holding "/" unchanged; a file id (also written "upload:" and the id) as the file service's
 * address with "?bewit=" and `uploadToken` (by default the store's) when there is one.
 */
export function authorizedUrl(
  reference: unknown,
  uploadToken: string | undefined = selectUploadToken(getStore()?.getState()),
): string {
  if (reference === undefined || reference === null || reference === "") return "";
  const text = String(reference);
  if (text.startsWith("blob:") || text.includes("/")) return text;
  const id = text.startsWith("upload:") ? text.slice("upload:".length).split(":")[0] : text;
  const url = `${getEndpoint("REACT_APP_SERVICE_URL")}/upload/file/${encodeURIComponent(id)}`;
  return uploadToken ? `${url}?bewit=${encodeURIComponent(uploadToken)}` : url;
}

/** `authorizedUrl` for views: a new function whenever the upload token changes. */
export function useAuthorizedUrl(): (reference: unknown) => string {
  const uploadToken = useAppSelector(selectUploadToken);
  return useCallback((reference: unknown) => authorizedUrl(reference, uploadToken), [uploadToken]);
}
