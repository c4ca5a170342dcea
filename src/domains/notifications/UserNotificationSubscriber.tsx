/** Placeholder until the notification subscription is built: subscribes to nothing, renders nothing. */
export function UserNotificationSubscriber() {
  return null;
}
