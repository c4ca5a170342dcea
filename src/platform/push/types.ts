/** Push notifications of the device, as far as the screens ask about them. */
export interface PushNotifications {
  /** True where the device can receive push notifications: the phone's push plugin is there. */
  isAvailable(): boolean;
}
