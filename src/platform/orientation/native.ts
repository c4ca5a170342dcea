/*
 * Sends lock requests over the bridge and turns its change events into orientation types; the
 * current value comes from the page, not from the plugin.
 */
import { addNativeListener, callNative } from "../bridge/nativeBridge";
import { screenOrientationType } from "./screen";
import type { OrientationLock, OrientationType, ScreenOrientationService } from "./types";

const PLUGIN = "ScreenOrientation";

/** On the phone the orientation plugin reports changes and locks the screen. */
export const nativeScreenOrientation = {
  current: screenOrientationType,
  addListener(handler: (type: OrientationType) => void) {
    // An event without a type falls back to what the page reports at that moment.
    return addNativeListener<{ type: OrientationType }>(
      PLUGIN,
      "screenOrientationChange",
      (event) => handler(event?.type ?? screenOrientationType()),
    );
  },
  lock: (orientation: OrientationLock) => callNative<void>(PLUGIN, "lock", { orientation }),
  unlock: () => callNative<void>(PLUGIN, "unlock"),
} satisfies ScreenOrientationService;
