/** Error codes shared beyond their domains: the message of a session that cannot start offline. */
export const SessionErrorCode = {
  /** A session started offline found too few usable cards on the device. */
  ERR_CANNOT_DRAW_ENOUGH_CARDS: "ERR_CANNOT_DRAW_ENOUGH_CARDS",
} as const;
export type SessionErrorCode = (typeof SessionErrorCode)[keyof typeof SessionErrorCode];
