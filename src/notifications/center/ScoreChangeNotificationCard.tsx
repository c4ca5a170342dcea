import { useAppDispatch } from "@/store";

import { markNotificationSeen } from "./marks";
import { NotificationCard } from "./NotificationCard";
import type { NotificationCardInput } from "./types";
import { textOf } from "./types";

/** Points the learner was given outside the client: a message to acknowledge and close. */
export function ScoreChangeNotificationCard({ notification }: NotificationCardInput) {
  const dispatch = useAppDispatch();
  return (
    <NotificationCard
      icon="fas fa-medal"
      header={textOf(notification.header)}
      body={textOf(notification.body)}
      closable
      onClose={() => dispatch(markNotificationSeen(notification))}
    />
  );
}
