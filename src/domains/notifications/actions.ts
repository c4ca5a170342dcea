/**
 * Creators of the dynamic notifications. They make the ids and times the reducer stores, and
 * the rebuilt list itself, so the reducer stays pure and the start carries none of the build.
 * Only lazily loaded code dispatches them (the sync and the centre).
 */
import createDebug from "debug";

import { updateUserSettingsMutation } from "@/domains/user";
import { getStore } from "@/store/storeInstance";
import type { OfflineAction } from "@/store/types";

import type {
  MarkDynamicNotificationAction,
  UpdateDynamicNotificationsAction,
  UploadDynamicNotificationsPayload,
} from "./actionTypes";
import {
  DISCARD_DYNAMIC_NOTIFICATION,
  SET_DYNAMIC_NOTIFICATION_USED,
  UPDATE_DYNAMIC_NOTIFICATIONS,
  UPLOAD_DYNAMIC_NOTIFICATIONS,
} from "./actionTypes";
import type { DynamicNotificationsSource } from "./buildDynamicNotifications";
import { buildDynamicNotifications } from "./buildDynamicNotifications";

const log = createDebug("notifications");

/**
 * Rebuilds the list from the state the store holds now (the day's recap entry and the
 * unmarked targeted messages); the reducer stores it unless it equals the current list.
 * Without a state to read there is nothing to build from, and the list stays as it is.
 */
export function updateDynamicNotifications(
  state: DynamicNotificationsSource | undefined = getStore()?.getState(),
): UpdateDynamicNotificationsAction {
  log("checking whether dynamic notifications need to be updated");
  const now = Date.now();
  const notifications = state ? buildDynamicNotifications(state, undefined, now) : undefined;
  return { type: UPDATE_DYNAMIC_NOTIFICATIONS, payload: { notifications, now } };
}

/** The learner dismissed the entry: it gets `seen_at` now. */
export function discardDynamicNotification(id: string | number): MarkDynamicNotificationAction {
  return { type: DISCARD_DYNAMIC_NOTIFICATION, payload: { id, now: Date.now() } };
}

/** The learner acted on the entry: it gets `used_at` now. */
export function setDynamicNotificationUsed(id: string | number): MarkDynamicNotificationAction {
  return { type: SET_DYNAMIC_NOTIFICATION_USED, payload: { id, now: Date.now() } };
}

/**
 * Stores the list in the user's settings on the server. Nothing is committed or rolled back:
 * the local list stays as it is, and the next local change sends it again.
 */
export function uploadDynamicNotifications({
  notifications,
  timestamp,
}: UploadDynamicNotificationsPayload): OfflineAction<
  typeof UPLOAD_DYNAMIC_NOTIFICATIONS,
  UploadDynamicNotificationsPayload
> {
  const copy = JSON.stringify({ notifications, timestamp });
  return {
    type: UPLOAD_DYNAMIC_NOTIFICATIONS,
    payload: { notifications, timestamp },
    meta: {
      offline: {
        effect: {
          type: "graphql",
          mutation: updateUserSettingsMutation,
          variables: { settings: { dynamic_notifications: copy } },
        },
      },
    },
  };
}
