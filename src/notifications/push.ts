/**
 * Push notifications on the phone: the device registers with the phone's push system, its
 * cloud-messaging token goes to the server through the outbox, and a tapped notification opens
 * the client route it carries. In a browser nothing happens. Every registration first removes
 * all listeners, so that registering after each configuration refresh never stacks them.
 */
import createDebug from "debug";

import { appHistory } from "@/app/router/appHistory";
import { isInAppPath } from "@/app/router/inAppPath";
import { registerPushToken } from "@/domains/user";
import type { PushAction, PushMessage } from "@/platform";
import { platform } from "@/platform";
import { getStore } from "@/store";

const log = createDebug("vudizorir:notifications");

export class PushNotificationService {
  /** Registers the device and sends its token to the server; does nothing outside the phone. */
  async register(): Promise<void> {
    if (!platform.runtime.isNative()) return;
    const { push } = platform;
    await push.removeAllListeners().catch((error: unknown) => log("removing listeners: %O", error));
    log("registering push notifications");
    try {
      await push.register();
    } catch (error) {
      log("registering failed: %O", error);
    }
    log("triggering request for permissions");
    const permission = push.requestPermission().then(
      async (granted) => {
        if (!granted) return;
        log("asking for FCM token");
        try {
          const token = await push.getToken();
          log("received FCM token -> storing");
          getStore()?.dispatch(registerPushToken(token));
        } catch (error) {
          console.error("Error when getting fcm token:", error);
        }
      },
      (error: unknown) => log("the permission request failed: %O", error),
    );
    // The listeners do not wait for the learner's answer.
    push.onReceived((message: PushMessage) => log("received: %O", message));
    push.onActionPerformed((action: PushAction) => void this.openTapped(action));
    await permission;
  }

  /** Withdraws the device's token; does nothing outside the phone. */
  async unregister(): Promise<void> {
    if (!platform.runtime.isNative()) return;
    const { push } = platform;
    log("unregistering push notifications");
    const deleted = push.deleteToken().then(
      () => log("fcm token deleted"),
      (error: unknown) => console.error("Error when deleting fcm token:", error),
    );
    await push.removeAllListeners().catch((error: unknown) => log("removing listeners: %O", error));
    await deleted;
  }

  private async openTapped(action: PushAction): Promise<void> {
    log("action performed: %O", action);
    const path = action?.notification?.data?.path;
    if (path === undefined || path === null) return;
    // The payload comes from outside: only routes of this client are followed.
    if (!isInAppPath(path)) {
      log("ignored a tap whose path is no route of the client");
      return;
    }
    // The route opens in the client's own view, not behind the in-app browser.
    await platform.inAppBrowser.close().catch(() => undefined);
    appHistory.push(path);
  }
}

/** The one push service. */
export const pushNotificationService = new PushNotificationService();

/** Registers the device for push, as the configuration refresh does while push is on. */
export const register = (): Promise<void> => pushNotificationService.register();
