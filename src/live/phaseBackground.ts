/**
 * The background picture of a phase's screens: the phase's file, or the default picture when
 * the phase has none or its file cannot be loaded.
 */
import { useEffect, useState } from "react";

import { authorizedUrl, useAuthorizedUrl } from "@/domains/uploads";

import { liveLog } from "./liveLog";

/** A calm gradient that white text reads well on; it ships with the code, so it always loads. */
export const DEFAULT_PHASE_BACKGROUND =
  "data:image/svg+xml," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 844" preserveAspectRatio="none">' +
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
      '<stop offset="0" stop-color="#2b4c7e"/><stop offset="1" stop-color="#1c7c7d"/>' +
      '</linearGradient></defs><rect width="390" height="844" fill="url(#g)"/></svg>',
  );

// The file service's address even on the phone: a background needs no download of its own.
const LOAD_OPTIONS = { preventDownload: true, forceUrl: true };

/**
 * The file's address at once, while it loads as a picture; when it fails to load, a warning is
 * logged and `onError` is called. No address (no file) calls nothing.
 */
export function loadBackgroundImage(fileId: unknown, onError: () => void): string {
  const url = authorizedUrl(fileId, LOAD_OPTIONS);
  if (url === "" || typeof Image === "undefined") return url;
  const image = new Image();
  image.onerror = () => {
    liveLog.warn("Can't load background image: Using default instead");
    onError();
  };
  image.src = url;
  return url;
}

/** The picture a phase's screen shows behind its content. */
export function usePhaseBackground(fileId: string | null | undefined): string {
  const resolveUrl = useAuthorizedUrl();
  const url = resolveUrl(fileId, LOAD_OPTIONS);
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    loadBackgroundImage(url, () => {
      if (current) setFailed(url);
    });
    return () => {
      current = false;
    };
  }, [url]);
  return url === "" || failed === url ? DEFAULT_PHASE_BACKGROUND : url;
}
