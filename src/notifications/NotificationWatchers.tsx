import { DynamicNotificationSync } from "./DynamicNotificationSync";
import { UserNotificationWatcher } from "./UserNotificationWatcher";

/** The notification work that runs for the whole life of a signed-in client; it draws nothing. */
export function NotificationWatchers() {
  return (
    <>
      <DynamicNotificationSync />
      <UserNotificationWatcher />
    </>
  );
}
