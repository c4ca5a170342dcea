/**
 * Error codes shared beyond their domains: the codes a failed identity-provider return carries
 * in `auth_callback_error`, and the message of a session that cannot start offline.
 */
export const AuthCallbackErrorCode = {
  AUTH_CALLBACK_UPSTREAM_ERROR: "AUTH_CALLBACK_UPSTREAM_ERROR",
  AUTH_CALLBACK_INTERNAL_ERROR: "AUTH_CALLBACK_INTERNAL_ERROR",
} as const;
export type AuthCallbackErrorCode =
  (typeof AuthCallbackErrorCode)[keyof typeof AuthCallbackErrorCode];

export const SessionErrorCode = {
  /** A session started offline found too few usable cards on the device. */
  ERR_CANNOT_DRAW_ENOUGH_CARDS: "ERR_CANNOT_DRAW_ENOUGH_CARDS",
} as const;
export type SessionErrorCode = (typeof SessionErrorCode)[keyof typeof SessionErrorCode];
