/*
 * Derives the platform from the bridge's answer on each call; a name other than "ios" or "android"
 * reads as "web", while `isNative` stays true.
 */
import { bridgePlatformName } from "../bridge/nativeBridge";
import type { PlatformName, Runtime } from "./types";

function name(): PlatformName {
  const value = bridgePlatformName();
  return value === "ios" || value === "android" ? value : "web";
}

export const nativeRuntime = {
  isNative: () => true,
  platformName: name,
  isIOS: () => name() === "ios",
  isDesktop: () => false,
} satisfies Runtime;
