import { screenOrientationType } from "./screen";
import type { OrientationType, ScreenOrientationService } from "./types";

/** In a browser the page follows the screen's orientation but never locks it. */
export const browserScreenOrientation = {
  current: screenOrientationType,
  addListener(handler: (type: OrientationType) => void) {
    if (typeof window === "undefined") return () => undefined;
    const screenOrientation = window.screen?.orientation;
    if (screenOrientation?.addEventListener) {
      const onChange = () => handler(screenOrientationType());
      screenOrientation.addEventListener("change", onChange);
      return () => screenOrientation.removeEventListener("change", onChange);
    }
    // Older engines: the window's proportions, reported only when they flip.
    let last = screenOrientationType();
    const onResize = () => {
      const next = screenOrientationType();
      if (next === last) return;
      last = next;
      handler(next);
    };
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  },
  lock: () => Promise.resolve(),
  unlock: () => Promise.resolve(),
} satisfies ScreenOrientationService;
