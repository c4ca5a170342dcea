/**
 * Keeps the dynamic notifications in step: rebuilds them whenever the learner is on the home
 * tab, and sends local changes to the copy in the user's settings one second after the last
 * change. Idle until the first comparison with the server's copy after start, so a fresh
 * start never overwrites the server's copy with its empty list.
 */
import createDebug from "debug";
import { isEqual } from "es-toolkit";
import { useEffect, useRef } from "react";
import { useLocation } from "react-router";

import type { DynamicNotificationEntry } from "@/domains/notifications";
import {
  selectDynamicNotifications,
  updateDynamicNotifications,
  uploadDynamicNotifications,
} from "@/domains/notifications";
import { platform } from "@/platform";
import { getStore, useAppDispatch, useAppSelector } from "@/store";
import { selectToken } from "@/store/session";

const log = createDebug("notifications");

/** Quiet time after the last change before the list is uploaded. */
export const UPLOAD_DELAY_MS = 1000;

/** A list evaluated this soon after a merge is the one the merge took over. */
const MERGE_SETTLE_MS = 10;

/** The path of the home tab, where the list is rebuilt. */
const HOME_PATH = "/";

interface PendingUpload {
  timer: ReturnType<typeof setTimeout>;
  send: () => void;
}

/** Who the list belongs to: the token's learner, or nothing while signed out. */
function signedInLearner(): string | undefined {
  const state = getStore()?.getState();
  if (!selectToken(state)) return undefined;
  return String((state?.auth as { userId?: unknown } | undefined)?.userId ?? "");
}

export function DynamicNotificationSync() {
  const dispatch = useAppDispatch();
  const { pathname } = useLocation();
  const { notifications, timestamp, syncedTimestamp } = useAppSelector(selectDynamicNotifications);
  const lastSeen = useRef<DynamicNotificationEntry[] | undefined>(undefined);
  const pending = useRef<PendingUpload | undefined>(undefined);

  useEffect(() => {
    if (syncedTimestamp !== undefined && pathname === HOME_PATH) {
      dispatch(updateDynamicNotifications());
    }
  }, [dispatch, syncedTimestamp, pathname]);

  useEffect(() => {
    const previous = lastSeen.current;
    lastSeen.current = notifications;
    if (syncedTimestamp === undefined) return;
    const localChange =
      Date.now() - syncedTimestamp > MERGE_SETTLE_MS ||
      (timestamp !== undefined && timestamp > syncedTimestamp);
    if (!localChange || isEqual(notifications, previous)) return;
    if (pending.current) clearTimeout(pending.current.timer);
    const learner = signedInLearner();
    // The upload carries the list as it stood after this change.
    const send = () => {
      pending.current = undefined;
      // Signed out meanwhile, or another learner signed in: the list is not theirs to keep.
      if (learner === undefined || signedInLearner() !== learner) return;
      log("Update remote notifications with local notifications");
      dispatch(uploadDynamicNotifications({ notifications, timestamp: timestamp as number }));
    };
    pending.current = { timer: setTimeout(send, UPLOAD_DELAY_MS), send };
    // The timer outlives the view on purpose: a change made just before is still sent.
  }, [dispatch, notifications, timestamp, syncedTimestamp]);

  // Going to the background may be the end of the page: a waiting upload goes to the outbox,
  // which is kept on the device, instead of being lost with the timer.
  useEffect(
    () =>
      platform.appEvents.addListener("appStateChange", ({ isActive }) => {
        const waiting = pending.current;
        if (isActive || !waiting) return;
        clearTimeout(waiting.timer);
        waiting.send();
      }),
    [],
  );

  return null;
}
