import { hasNativePlugin } from "../bridge/nativeBridge";
import type { PushNotifications } from "./types";

const PLUGIN = "PushNotifications";

export const nativePush = {
  isAvailable: () => hasNativePlugin(PLUGIN),
} satisfies PushNotifications;
