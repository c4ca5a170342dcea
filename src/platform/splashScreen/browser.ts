import type { SplashScreen } from "./types";

/** A browser has no launch screen of its own. */
export const browserSplashScreen = {
  hide: () => Promise.resolve(),
} satisfies SplashScreen;
