/**
 * Evaluates the learner's server notifications with the visibility rule for as long as the
 * client is open. Nothing reads its result yet: the hook only reports it to the debug channel.
 */
import createDebug from "debug";
import { useEffect } from "react";

import { selectHasToken } from "@/app/selectors";
import { selectModuleEnabled } from "@/domains/config";
import { useAppSelector } from "@/store";

import { selectServerNotifications, useNotificationVisibility } from "./useNotificationVisibility";

const log = createDebug("notifications");

/** One value per visible entry, or 0 while the module is off; `idle` without a token or module. */
function useUserNotificationResults(results: boolean[] | 0, idle: boolean) {
  const count = results === 0 ? 0 : results.length;
  useEffect(() => {
    log("visible user notifications: %d%s", count, idle ? " (idle)" : "");
  }, [count, idle]);
}

export function UserNotificationWatcher() {
  const hasToken = useAppSelector(selectHasToken);
  const enabled = useAppSelector((state) => selectModuleEnabled(state, "notifications"));
  const entries = useAppSelector(selectServerNotifications);
  const isVisible = useNotificationVisibility();
  const results = enabled ? entries.filter(isVisible).map(() => true) : 0;
  useUserNotificationResults(results, !hasToken || !enabled);
  return null;
}
