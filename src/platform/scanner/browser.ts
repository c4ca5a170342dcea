import type { CodeScanner } from "./types";

/** A browser has no native scanner; callers decode the camera picture themselves. */
export const browserCodeScanner = {
  isAvailable: () => false,
  scan: () => Promise.reject(new Error("There is no native code scanner in a browser")),
} satisfies CodeScanner;
