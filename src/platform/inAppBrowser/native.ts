/*
 * Forwards both calls to the bridge's plugin; a failed call rejects to the caller.
 */
import { callNative } from "../bridge/nativeBridge";
import type { InAppBrowser } from "./types";

const PLUGIN = "Browser";

export const nativeInAppBrowser = {
  async open(url: string) {
    await callNative(PLUGIN, "open", { url });
  },
  async close() {
    await callNative(PLUGIN, "close");
  },
} satisfies InAppBrowser;
