/*
 * Answers as the web platform and judges the device by matching the browser's user agent text.
 */
import type { Runtime } from "./types";

function userAgent(): string {
  return typeof navigator === "undefined" ? "" : navigator.userAgent;
}

export const browserRuntime = {
  isNative: () => false,
  platformName: () => "web",
  isIOS: () => /iPad|iPhone|iPod/.test(userAgent()),
  // Without a navigator the text is empty and nothing matches, which counts as desktop.
  isDesktop: () => !/Android|iPad|iPhone|iPod|Mobile/i.test(userAgent()),
} satisfies Runtime;
