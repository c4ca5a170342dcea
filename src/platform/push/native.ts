/*
 * Forwards push calls over the native bridge to two plugins: one handles registration, permission
 * and message events, the other the token. Answers are checked here, so callers get a plain
 * boolean or a non-empty token.
 */
import { addNativeListener, callNative, hasNativePlugin } from "../bridge/nativeBridge";
import type { PushAction, PushMessage, PushNotifications } from "./types";

const PLUGIN = "PushNotifications";
const FCM = "FCM";
// Asking for the permission waits for the learner.
const PERMISSION_TIMEOUT_MS = 120_000;

export const nativePush = {
  isAvailable: () => hasNativePlugin(PLUGIN),
  register: () => callNative<void>(PLUGIN, "register"),
  removeAllListeners: () => callNative<void>(PLUGIN, "removeAllListeners"),
  async requestPermission() {
    const answer = await callNative<{ receive?: string } | undefined>(
      PLUGIN,
      "requestPermissions",
      undefined,
      PERMISSION_TIMEOUT_MS,
    );
    // Anything but "granted", a missing answer included, counts as a refusal; a failed call
    // rejects instead.
    return answer?.receive === "granted";
  },
  onReceived: (handler: (message: PushMessage) => void) =>
    addNativeListener<PushMessage>(PLUGIN, "pushNotificationReceived", handler),
  onActionPerformed: (handler: (action: PushAction) => void) =>
    addNativeListener<PushAction>(PLUGIN, "pushNotificationActionPerformed", handler),
  async getToken() {
    const answer = await callNative<{ token?: unknown } | undefined>(FCM, "getToken");
    // An empty or non-text token becomes an error, so a resolved promise always carries usable
    // text.
    if (typeof answer?.token !== "string" || answer.token === "") {
      throw new Error("The cloud-messaging plugin gave no token");
    }
    return answer.token;
  },
  deleteToken: () => callNative<void>(FCM, "deleteInstance"),
} satisfies PushNotifications;
