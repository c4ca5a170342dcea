/**
 * The user domain's second front door: what only lazily loaded code uses, so that it stays
 * out of the start.
 */
export { notificationSeenMutation, notificationUsedMutation } from "./documents";
export { notificationSeen, notificationUsed } from "./notificationMarks";
