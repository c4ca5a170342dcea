import type { InAppBrowser } from "./types";

/**
 * The window name every outside link shares, so they all land in one second window.
 * "noopener" keeps the opened page from reaching back into the client.
 */
export const EXTERNAL_WINDOW_NAME = "_system";

export const browserInAppBrowser = {
  async open(url: string) {
    window.open(url, EXTERNAL_WINDOW_NAME, "noopener,noreferrer");
  },
  async close() {
    // A window opened without an opener cannot be closed from here.
  },
} satisfies InAppBrowser;
