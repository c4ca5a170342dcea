/**
 * The two actions of other domains that the shell sends, written as those domains define
 * them (the library's TOGGLE_REFRESH_INFO and the user domain's TOGGLE_PUSH_NOTIFICATIONS).
 * They move to their domains when those are built.
 */
import type { AppAction, OfflineAction } from "@/store";

import { togglePushNotificationsMutation } from "./documents";

export const TOGGLE_REFRESH_INFO = "TOGGLE_REFRESH_INFO";
export const TOGGLE_PUSH_NOTIFICATIONS = "TOGGLE_PUSH_NOTIFICATIONS";

/** Flips the library's re-download notice. */
export function toggleRefreshInfo(): AppAction<typeof TOGGLE_REFRESH_INFO> {
  return { type: TOGGLE_REFRESH_INFO };
}

/** Switches push notifications of this device through the outbox. */
export function togglePushNotifications(
  enable: boolean,
): OfflineAction<typeof TOGGLE_PUSH_NOTIFICATIONS, { enable: boolean }> {
  return {
    type: TOGGLE_PUSH_NOTIFICATIONS,
    payload: { enable },
    meta: {
      offline: {
        effect: {
          type: "graphql",
          mutation: togglePushNotificationsMutation,
          variables: { enable },
        },
      },
    },
  };
}
