/** The action types of the dynamic notifications, which the reducer loads with at start. */
import type { AppAction } from "@/store/types";

import type { DynamicNotificationEntry, DynamicNotificationsCopy } from "./types";

export const UPDATE_DYNAMIC_NOTIFICATIONS = "UPDATE_DYNAMIC_NOTIFICATIONS";
export const DISCARD_DYNAMIC_NOTIFICATION = "DISCARD_DYNAMIC_NOTIFICATION";
export const SET_DYNAMIC_NOTIFICATION_USED = "SET_DYNAMIC_NOTIFICATION_USED";
export const UPLOAD_DYNAMIC_NOTIFICATIONS = "UPLOAD_DYNAMIC_NOTIFICATIONS";
export const RESET_DYNAMIC_NOTIFICATIONS = "RESET_DYNAMIC_NOTIFICATIONS";

/** The rebuilt list (none when there was no state to build from) and the rebuild's time. */
export type UpdateDynamicNotificationsAction = AppAction<
  typeof UPDATE_DYNAMIC_NOTIFICATIONS,
  { notifications: DynamicNotificationEntry[] | undefined; now: number }
>;

export type MarkDynamicNotificationAction = AppAction<
  typeof DISCARD_DYNAMIC_NOTIFICATION | typeof SET_DYNAMIC_NOTIFICATION_USED,
  { id: string | number; now: number }
>;

export type UploadDynamicNotificationsPayload = Required<DynamicNotificationsCopy>;
