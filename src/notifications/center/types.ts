/** A notification record as the cards read it: a server one or a dynamic one. */
export interface CardNotification {
  id: string | number;
  header?: unknown;
  body?: unknown;
  action_type?: unknown;
  action_value?: unknown;
  _dynamic?: unknown;
  [field: string]: unknown;
}

export interface NotificationCardInput {
  notification: CardNotification;
}

/** The id in `action_value`, which may come as text; nothing when it is no number. */
export function actionId(notification: CardNotification): number | undefined {
  const value = notification.action_value;
  const id = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof id === "number" && Number.isFinite(id) ? id : undefined;
}

/** Header and body are plain text; anything else shows nothing. */
export const textOf = (value: unknown): string | undefined =>
  typeof value === "string" || typeof value === "number" ? String(value) : undefined;
