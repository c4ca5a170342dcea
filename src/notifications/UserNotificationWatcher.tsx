/** Placeholder until the notification centre is built: renders nothing. */
export function UserNotificationWatcher() {
  return null;
}
