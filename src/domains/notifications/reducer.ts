/**
 * The `dynamicNotifications` slice. It is not persisted: every start begins empty and takes the
 * server's copy from the first user data. Ids and times of local changes come with the action;
 * merges with the server's copy arrive as the user domain's actions and take the time here.
 */
import createDebug from "debug";
import { isEqual } from "es-toolkit";

import { SET_USERDATA, UPDATE_USER } from "@/domains/user";
import { REHYDRATED } from "@/store/storeSlices";
import type { AppAction } from "@/store/types";

import {
  DISCARD_DYNAMIC_NOTIFICATION,
  RESET_DYNAMIC_NOTIFICATIONS,
  SET_DYNAMIC_NOTIFICATION_USED,
  UPDATE_DYNAMIC_NOTIFICATIONS,
  UPLOAD_DYNAMIC_NOTIFICATIONS,
} from "./actionTypes";
import type {
  DynamicNotificationEntry,
  DynamicNotificationsCopy,
  DynamicNotificationsState,
} from "./types";

export const reducerKey = "dynamicNotifications";

const log = createDebug("notifications");

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

const field = (record: unknown, key: string): unknown =>
  isRecord(record) ? record[key] : undefined;

const isEntry = (value: unknown): value is DynamicNotificationEntry =>
  isRecord(value) && isRecord(value.notification);

/** The time the creator took; an action made elsewhere without one happens now. */
function nowOf(action: AppAction): number {
  const now = field(action.payload, "now");
  return isNumber(now) ? now : Date.now();
}

export const initialDynamicNotificationsState = (): DynamicNotificationsState => ({
  notifications: [],
});

function normalised(slice: DynamicNotificationsState | undefined): DynamicNotificationsState {
  return slice && Array.isArray(slice.notifications) ? slice : initialDynamicNotificationsState();
}

function withTimestamp(
  state: DynamicNotificationsState,
  key: "timestamp" | "syncedTimestamp",
  value: number | undefined,
): DynamicNotificationsState {
  const next = { ...state };
  if (value === undefined) delete next[key];
  else next[key] = value;
  return next;
}

/** Stores a rebuilt list, unless it is the one the slice holds. */
function rebuild(state: DynamicNotificationsState, action: AppAction) {
  const list = field(action.payload, "notifications");
  if (!Array.isArray(list) || !list.every(isEntry)) return state;
  if (isEqual(list, state.notifications)) {
    log("no updated dynamic notifications available");
    return state;
  }
  log("updating dynamic notifications");
  return { ...state, notifications: list, timestamp: nowOf(action) };
}

function mark(state: DynamicNotificationsState, action: AppAction, key: "seen_at" | "used_at") {
  const id = field(action.payload, "id");
  const now = nowOf(action);
  const at = state.notifications.findIndex(
    (entry) =>
      id != null && entry.notification?.id != null && String(entry.notification.id) === String(id),
  );
  if (at < 0) return state;
  const notifications = [...state.notifications];
  notifications[at] = { ...notifications[at], [key]: new Date(now).toISOString() };
  return { ...state, notifications, timestamp: now };
}

/**
 * The server's copy, or nothing when the text is absent, empty or not such a copy: a list of
 * anything but entries would break the rebuild and the visibility rule, so it counts as absent.
 */
function parseCopy(text: unknown): DynamicNotificationsCopy | undefined {
  if (typeof text !== "string" || text === "") return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || !Array.isArray(value.notifications)) return undefined;
  if (!value.notifications.every(isEntry)) return undefined;
  return {
    notifications: value.notifications,
    timestamp: isNumber(value.timestamp) ? value.timestamp : undefined,
  };
}

/** Compares the slice with the server's copy; the newer list wins, the local one on a tie. */
function merge(state: DynamicNotificationsState, text: unknown): DynamicNotificationsState {
  // The user data arrives as the outbox's commit, which carries nothing but the reply.
  const now = Date.now();
  const remote = parseCopy(text);
  if (!remote || isEqual(remote.notifications, state.notifications)) {
    return withTimestamp(state, "syncedTimestamp", now);
  }
  const remoteIsNewer =
    remote.timestamp !== undefined &&
    (state.timestamp === undefined || remote.timestamp > state.timestamp);
  if (state.timestamp !== undefined && !remoteIsNewer) {
    log("Remote dynamic notification data is older than local data - not overwriting.");
    // A copy without a time still counts as compared: without `syncedTimestamp` the sync
    // would stop until the next merge.
    return withTimestamp(state, "syncedTimestamp", remote.timestamp ?? now);
  }
  log("Updating local dynamic notifications from remote...");
  const next = withTimestamp(state, "timestamp", remote.timestamp);
  return { ...next, notifications: remote.notifications, syncedTimestamp: now };
}

/** The signed-in learner's id: the session's, else the one whose data the user slice holds. */
function ownUserId(rootState: object): unknown {
  const root = rootState as Json;
  return field(root.auth, "userId") ?? field(field(root.user, "settings"), "id");
}

export function reducer(
  slice: DynamicNotificationsState | undefined,
  action: AppAction,
  rootState: object = {},
): DynamicNotificationsState {
  const state = normalised(slice);
  switch (action.type) {
    case UPDATE_DYNAMIC_NOTIFICATIONS:
      return rebuild(state, action);
    case DISCARD_DYNAMIC_NOTIFICATION:
      return mark(state, action, "seen_at");
    case SET_DYNAMIC_NOTIFICATION_USED:
      return mark(state, action, "used_at");
    case UPLOAD_DYNAMIC_NOTIFICATIONS: {
      const timestamp = field(action.payload, "timestamp");
      return isNumber(timestamp) ? { ...state, timestamp } : state;
    }
    case RESET_DYNAMIC_NOTIFICATIONS:
      return initialDynamicNotificationsState();
    case SET_USERDATA:
      return merge(
        state,
        field(field(field(action.payload, "data"), "settings"), "dynamic_notifications"),
      );
    case UPDATE_USER: {
      // Pushed records of other users (duel opponents) are no comparison with the learner's
      // copy: counted as one, they would start the sync before the learner's own data, and
      // its first upload would overwrite the server's copy.
      const user = field(action.payload, "user");
      const own = ownUserId(rootState);
      const id = field(user, "id");
      if (own == null || id == null || String(id) !== String(own)) return state;
      return merge(state, field(user, "dynamic_notifications"));
    }
    case REHYDRATED:
      return state.syncedTimestamp === undefined
        ? state
        : withTimestamp(state, "syncedTimestamp", undefined);
    default:
      return state;
  }
}
