/**
 * A phase's pictures (the header of a focus phase's mission list, the background of the points
 * screen): the address at once, while the picture loads in the background; a picture that
 * cannot load gives way to our own.
 */
import { useState } from "react";

import { authorizedUrl } from "@/domains/uploads";

import { liveLog } from "../liveLog";
import defaultBackground from "./focusBackground.svg";

/** A phase's picture when the phase has none or it cannot be loaded. */
export const DEFAULT_PHASE_BACKGROUND: string = defaultBackground;

/**
 * The address of the picture `fileId`, given at once; loading starts now, and when it fails
 * a warning is written and `onFailure` is called.
 */
export function loadBackgroundImage(fileId: unknown, onFailure: () => void): string {
  const url = authorizedUrl(fileId, { preventDownload: true, forceUrl: true });
  const image = new Image();
  image.onerror = () => {
    liveLog.warn("Can't load background image: Using default instead");
    onFailure();
  };
  if (url === "") queueMicrotask(() => image.onerror?.(new Event("error")));
  else image.src = url;
  return url;
}

/**
 * A phase's picture for a screen made anew for each phase: the phase's own from the first
 * render on, our own when the phase has none or its picture cannot be loaded.
 */
export function usePhaseImage(fileId: string | null | undefined): string {
  const [failed, setFailed] = useState(false);
  const [url] = useState(() =>
    fileId ? loadBackgroundImage(fileId, () => setFailed(true)) : DEFAULT_PHASE_BACKGROUND,
  );
  return failed || url === "" ? DEFAULT_PHASE_BACKGROUND : url;
}
