/** Placeholder until the notifications are built: renders nothing. */
export function DynamicNotificationSync() {
  return null;
}
