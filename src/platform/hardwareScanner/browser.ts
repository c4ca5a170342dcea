import type { HardwareScanner } from "./types";

/** A browser has no hardware scanner. */
export const browserHardwareScanner = {
  isAvailable: () => false,
  scan: () => Promise.reject(new Error("There is no hardware scanner in a browser")),
  close: () => Promise.resolve(),
} satisfies HardwareScanner;
