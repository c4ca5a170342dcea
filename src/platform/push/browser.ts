import type { PushNotifications } from "./types";

/** A browser receives no push notifications of this app: the feature stays absent. */
export const browserPush = {
  isAvailable: () => false,
} satisfies PushNotifications;
