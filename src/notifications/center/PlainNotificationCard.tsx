/*
 * Draws a closable card with the notification's header, body and media. Closing dispatches the
 * seen mark, which `markNotificationSeen` routes to the server or, for a dynamic entry, to its
 * slice; the card keeps no state of its own.
 */
import { useAppDispatch } from "@/store";

import { markNotificationSeen } from "./marks";
import { NotificationCard } from "./NotificationCard";
import type { NotificationCardInput } from "./types";
import { textOf } from "./types";
import { useNotificationMedia } from "./useNotificationMedia";

/** A message without an action: it stays until the learner closes it. */
export function PlainNotificationCard({ notification }: NotificationCardInput) {
  const dispatch = useAppDispatch();
  return (
    <NotificationCard
      {...useNotificationMedia(notification)}
      icon="far fa-bell"
      header={textOf(notification.header)}
      body={textOf(notification.body)}
      closable
      onClose={() => dispatch(markNotificationSeen(notification))}
    />
  );
}
