/**
 * The platform layer: one implementation of each capability, chosen once at start. Inside the
 * phone's web view the native implementations talk to the bridge; everywhere else the browser
 * implementations serve, or stay idle where a browser has no such thing. Tests swap in fakes
 * with `installPlatform`.
 */
import { browserAppEvents } from "./appEvents/browser";
import { nativeAppEvents } from "./appEvents/native";
import type { AppEvents } from "./appEvents/types";
import { hasNativeBridge } from "./bridge/nativeBridge";
import { browserInAppBrowser } from "./inAppBrowser/browser";
import { nativeInAppBrowser } from "./inAppBrowser/native";
import type { InAppBrowser } from "./inAppBrowser/types";
import { browserScreenOrientation } from "./orientation/browser";
import { nativeScreenOrientation } from "./orientation/native";
import type { ScreenOrientationService } from "./orientation/types";
import { browserRuntime } from "./runtime/browser";
import { nativeRuntime } from "./runtime/native";
import type { Runtime } from "./runtime/types";

export interface Platform {
  runtime: Runtime;
  appEvents: AppEvents;
  inAppBrowser: InAppBrowser;
  orientation: ScreenOrientationService;
}

function choose(): Platform {
  if (hasNativeBridge()) {
    return {
      runtime: nativeRuntime,
      appEvents: nativeAppEvents,
      inAppBrowser: nativeInAppBrowser,
      orientation: nativeScreenOrientation,
    };
  }
  return {
    runtime: browserRuntime,
    appEvents: browserAppEvents,
    inAppBrowser: browserInAppBrowser,
    orientation: browserScreenOrientation,
  };
}

/** The chosen implementations. Read capabilities from here at call time, not at import. */
export const platform: Platform = choose();

/** Replaces capabilities (tests); returns a function that restores the previous ones. */
export function installPlatform(overrides: Partial<Platform>): () => void {
  const previous = { ...platform };
  Object.assign(platform, overrides);
  return () => {
    Object.assign(platform, previous);
  };
}

export type { AppEventMap, AppEventName, AppEvents } from "./appEvents/types";
export type { InAppBrowser } from "./inAppBrowser/types";
export type {
  OrientationLock,
  OrientationType,
  ScreenOrientationService,
} from "./orientation/types";
export type { PlatformName, Runtime } from "./runtime/types";
export { BridgeError } from "./bridge/nativeBridge";
export { EXTERNAL_WINDOW_NAME } from "./inAppBrowser/browser";
