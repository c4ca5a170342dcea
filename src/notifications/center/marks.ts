import { discardDynamicNotification, setDynamicNotificationUsed } from "@/domains/notifications";
import { notificationSeen, notificationUsed } from "@/domains/user/lazy";

interface Marked {
  id: string | number;
  _dynamic?: unknown;
}

// A dynamic entry's marks stay in its slice and travel with the next upload of the list; a
// server entry's go to the server, which undoes nothing it accepts.
const isDynamic = (notification: Marked) => Object.hasOwn(notification, "_dynamic");

/** The action that records that the learner acted on the notification. */
export function markNotificationUsed(notification: Marked) {
  return isDynamic(notification)
    ? setDynamicNotificationUsed(notification.id)
    : notificationUsed(Number(notification.id));
}

/** The action that records that the learner dismissed the notification. */
export function markNotificationSeen(notification: Marked) {
  return isDynamic(notification)
    ? discardDynamicNotification(notification.id)
    : notificationSeen(Number(notification.id));
}
