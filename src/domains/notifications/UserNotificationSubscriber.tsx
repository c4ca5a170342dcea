/**
 * Keeps the learner's server notifications current while signed in: each pushed entry (a mark
 * made on another device, a new notification) replaces the entry with its id in the user data.
 */
import { updateNotification } from "@/domains/user";
import type { UserNotification } from "@/domains/user";
import { useServerPush } from "@/store/graphql/useServerPush";
import { useAppDispatch } from "@/store/hooks";

import { userNotificationUpdatedSubscription } from "./documents";

export function UserNotificationSubscriber() {
  const dispatch = useAppDispatch();
  useServerPush<{ results?: unknown }>(
    "userNotificationUpdated",
    userNotificationUpdatedSubscription,
    ({ results }) => {
      // The user domain takes only well-formed entries.
      if (results) dispatch(updateNotification(results as UserNotification));
    },
  );
  return null;
}
