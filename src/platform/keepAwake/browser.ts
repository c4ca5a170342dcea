import type { KeepAwake } from "./types";

/** A browser page has no say over the screen's sleep: the capability is absent and idle. */
export const browserKeepAwake = {
  keepAwake: () => Promise.resolve(),
  allowSleep: () => Promise.resolve(),
} satisfies KeepAwake;
