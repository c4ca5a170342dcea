/*
 * Forwards each registration to the bridge's `App` plugin and hands back the removal function the
 * bridge returns.
 */
import { addNativeListener } from "../bridge/nativeBridge";
import type { AppEventMap, AppEventName, AppEvents } from "./types";

export const nativeAppEvents = {
  addListener<K extends AppEventName>(event: K, handler: (event: AppEventMap[K]) => void) {
    return addNativeListener<AppEventMap[K]>("App", event, handler);
  },
} satisfies AppEvents;
