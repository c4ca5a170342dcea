import type { SplashScreen } from "./types";

/** A launch screen for tests: counts how often it was hidden. */
export function createFakeSplashScreen() {
  let hidden = 0;
  return {
    get hidden() {
      return hidden;
    },
    async hide() {
      hidden += 1;
    },
  } satisfies SplashScreen & Record<string, unknown>;
}
