import type { PushNotifications } from "./types";

const nothing = async () => undefined;

/** A browser receives no push notifications of this app: the feature stays absent. */
export const browserPush = {
  isAvailable: () => false,
  register: nothing,
  removeAllListeners: nothing,
  requestPermission: async () => false,
  onReceived: () => () => undefined,
  onActionPerformed: () => () => undefined,
  getToken: () => Promise.reject(new Error("No push notifications in a browser")),
  deleteToken: nothing,
} satisfies PushNotifications;
