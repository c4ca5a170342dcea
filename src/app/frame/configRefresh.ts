import createDebug from "debug";

import { prefetchable } from "@/components/lazy";
import { DOWNLOAD_TENANT_CONFIG, downloadConfig } from "@/domains/config";
import type { AppDispatch, RootState } from "@/store";

import { selectPushEnabled } from "../selectors";

const log = createDebug("vudizorir:config");

// The push service loads only to register, never with the start.
const pushCode = prefetchable(() => import("@/notifications/push"), "push notifications");
const registerForPush = (): Promise<void> =>
  pushCode
    .load()
    .then(({ pushNotificationService }) => pushNotificationService.register())
    .catch((error: unknown) => log("push registration failed: %O", error));

/**
 * Downloads the tenant configuration, unless a download already waits in the outbox (offline,
 * or waiting for a retry), and then registers the device for push while push is switched on.
 * A download that fails ends the refresh; the configuration stays as it is.
 */
export async function refreshConfiguration(
  dispatch: AppDispatch,
  getState: () => RootState,
  registerPush: () => Promise<void> = registerForPush,
): Promise<void> {
  const waiting = getState().offline.outbox.some(
    (action) => action.type === DOWNLOAD_TENANT_CONFIG,
  );
  if (waiting) return;
  try {
    await dispatch(downloadConfig());
  } catch (error) {
    log("configuration download failed: %O", error);
    return;
  }
  if (selectPushEnabled(getState())) await registerPush();
}
