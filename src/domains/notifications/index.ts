/**
 * Dynamic notifications: the entries the client makes or keeps itself (the daily recap,
 * targeted messages from the user's stored settings), kept in step with the copy on the
 * server; the notification vocabulary and the calendar-day tests.
 */
import * as creators from "./actions";

export { reducerKey, initialDynamicNotificationsState, reducer } from "./reducer";

export {
  DISCARD_DYNAMIC_NOTIFICATION,
  RESET_DYNAMIC_NOTIFICATIONS,
  SET_DYNAMIC_NOTIFICATION_USED,
  UPDATE_DYNAMIC_NOTIFICATIONS,
  UPLOAD_DYNAMIC_NOTIFICATIONS,
} from "./actionTypes";
export type {
  MarkDynamicNotificationAction,
  UpdateDynamicNotificationsAction,
  UploadDynamicNotificationsPayload,
} from "./actionTypes";
export {
  discardDynamicNotification,
  setDynamicNotificationUsed,
  updateDynamicNotifications,
  uploadDynamicNotifications,
} from "./actions";
export type { DynamicNotificationsSource } from "./buildDynamicNotifications";
export { buildDynamicNotifications } from "./buildDynamicNotifications";
export { isToday, isYesterday } from "./calendarDays";
export { createNotificationId } from "./notificationId";
export { selectDynamicNotifications } from "./selectors";
export type * from "./types";
export {
  DynamicNotificationStrategy,
  NotificationActionType,
  NotificationPriority,
  NotificationTriggerCondition,
} from "@/enums";

/** The domain's action creators. */
export const actions = {
  discardDynamicNotification: creators.discardDynamicNotification,
  setDynamicNotificationUsed: creators.setDynamicNotificationUsed,
  updateDynamicNotifications: creators.updateDynamicNotifications,
  uploadDynamicNotifications: creators.uploadDynamicNotifications,
};
