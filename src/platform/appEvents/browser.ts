import type { AppEventMap, AppEventName, AppEvents } from "./types";

/**
 * In a browser there is no back button event and no app URL; the page's visibility stands in
 * for the app's foreground and background.
 */
export const browserAppEvents = {
  addListener<K extends AppEventName>(event: K, handler: (event: AppEventMap[K]) => void) {
    if (event !== "appStateChange" || typeof document === "undefined") return () => undefined;
    const onVisibility = () =>
      (handler as (event: AppEventMap["appStateChange"]) => void)({
        isActive: document.visibilityState === "visible",
      });
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  },
} satisfies AppEvents;
