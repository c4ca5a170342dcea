/*
 * Hides the launch screen through the bridge; a failed call rejects `hide`.
 */
import { callNative } from "../bridge/nativeBridge";
import type { SplashScreen } from "./types";

export const nativeSplashScreen = {
  async hide() {
    await callNative("SplashScreen", "hide");
  },
} satisfies SplashScreen;
