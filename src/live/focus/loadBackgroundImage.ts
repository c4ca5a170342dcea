/**
 * The header picture of a focus phase's mission list: its address at once, while the picture
 * loads in the background; a picture that cannot load gives way to our own.
 */
import { authorizedUrl } from "@/domains/uploads";

import { liveLog } from "../liveLog";
import defaultBackground from "./focusBackground.svg";

/** The mission list's header picture when the phase has none or it cannot be loaded. */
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
