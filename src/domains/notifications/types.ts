import type { DynamicNotificationStrategy, NotificationActionType } from "@/enums";

/**
 * A notification the client keeps itself. The recap entry it makes holds exactly `id`,
 * `_dynamic`, `_strategy` and `action_type`; targeted messages come from the stored copy with
 * whatever fields the server gave them. `_dynamic` tells the notification centre to keep marks
 * here instead of on the server.
 */
export interface DynamicNotification {
  id: string | number;
  _dynamic?: boolean;
  _strategy?: DynamicNotificationStrategy;
  action_type?: NotificationActionType;
  [field: string]: unknown;
}

/** Shaped like a server user notification, so the visibility rule and the centre treat both alike. */
export interface DynamicNotificationEntry {
  notification: DynamicNotification;
  /** When the learner dismissed it (ISO 8601). */
  seen_at?: string | null;
  /** When the learner acted on it (ISO 8601). */
  used_at?: string | null;
}

/** The copy kept in the user's settings (`dynamic_notifications`), as JSON text. */
export interface DynamicNotificationsCopy {
  notifications: DynamicNotificationEntry[];
  timestamp?: number;
}

export interface DynamicNotificationsState {
  notifications: DynamicNotificationEntry[];
  /** Ms since the epoch of the last local change, or of the server copy last taken over. */
  timestamp?: number;
  /** Set by each comparison with the server's copy; the sync waits until there is one. */
  syncedTimestamp?: number;
}
