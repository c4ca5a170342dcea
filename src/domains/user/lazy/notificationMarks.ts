/**
 * The learner's marks of server notifications. Only the notification centre sends them, so
 * they load with it instead of with the start.
 */
import type { GraphqlEffect, OfflineAction } from "@/store/types";

import {
  mutation,
  NOTIFICATION_SEEN,
  NOTIFICATION_SEEN_ROLLBACK,
  NOTIFICATION_USED,
  NOTIFICATION_USED_ROLLBACK,
  undoableChange,
} from "../actions";
import { notificationSeenMutation, notificationUsedMutation } from "./documents";

/** Marks a server notification; the time shown is taken now, the server's follows later. */
function notificationMark<T extends string>(
  type: T,
  id: number,
  effect: GraphqlEffect,
  rollbackType: string,
): OfflineAction<T, { id: number }> {
  const action = undoableChange(type, { id }, effect, rollbackType);
  action.meta.time = new Date().toISOString();
  return action;
}

export function notificationSeen(id: number) {
  return notificationMark(
    NOTIFICATION_SEEN,
    id,
    mutation(notificationSeenMutation, { id }),
    NOTIFICATION_SEEN_ROLLBACK,
  );
}

export function notificationUsed(id: number) {
  return notificationMark(
    NOTIFICATION_USED,
    id,
    mutation(notificationUsedMutation, { id }, "notificationUsed"),
    NOTIFICATION_USED_ROLLBACK,
  );
}
