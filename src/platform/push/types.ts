/** A push message as the phone's push system hands it over. */
export interface PushMessage {
  title?: string;
  body?: string;
  /** What the server sent with the message, such as the route a tap opens (`path`). */
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

/** A tapped push message. */
export interface PushAction {
  actionId?: string;
  notification: PushMessage;
}

/** Push notifications of the device and its cloud-messaging token. */
export interface PushNotifications {
  /** True where the device can receive push notifications: the phone's push plugin is there. */
  isAvailable(): boolean;
  /** Registers the device with the phone's push system. */
  register(): Promise<void>;
  /** Removes every listener added with `onReceived` and `onActionPerformed`. */
  removeAllListeners(): Promise<void>;
  /** Asks the learner for the permission; resolves with true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** A message received while the client is in the foreground; gives the removal. */
  onReceived(handler: (message: PushMessage) => void): () => void;
  /** A message the learner tapped; gives the removal. */
  onActionPerformed(handler: (action: PushAction) => void): () => void;
  /** The device's cloud-messaging token. */
  getToken(): Promise<string>;
  /** Deletes the cloud-messaging instance, which invalidates the token. */
  deleteToken(): Promise<void>;
}
