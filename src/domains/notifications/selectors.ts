/*
 * Returns the stored slice object itself, so its reference changes only with the state.
 */
import type { DynamicNotificationsState } from "./types";

export const selectDynamicNotifications = (state: {
  dynamicNotifications: DynamicNotificationsState;
}): DynamicNotificationsState => state.dynamicNotifications;
