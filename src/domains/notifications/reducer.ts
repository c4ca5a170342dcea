/**
 * The `dynamicNotifications` slice. It is not persisted: every start begins empty and takes the
 * server's copy from the first user data. It holds one learner's list, so it starts empty again
 * when that learner signs out or a token of another learner arrives; the sync then waits for
 * the new learner's first comparison, as after a start. Ids and times of local changes come with the action;
 * merges with the server's copy arrive as the user domain's actions and take the time here.
 */
import createDebug from "debug";

import { CLEAR_AUTH, decodeTokenPayload, SET_TOKEN, userIdOf } from "@/domains/authentication";
import { SET_USERDATA, UPDATE_USER } from "@/domains/user";
import { sameData } from "@/store/sameData";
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

/** A list the rebuild and the visibility rule can read: entries that hold a notification. */
const isEntryList = (value: unknown): value is DynamicNotificationEntry[] =>
  Array.isArray(value) && value.every((entry) => isRecord(entry) && isRecord(entry.notification));

export const initialDynamicNotificationsState = (): DynamicNotificationsState => ({
  notifications: [],
});

/** The server's copy, or nothing when the text is absent, empty, no JSON or not such a copy. */
function parseCopy(text: unknown): DynamicNotificationsCopy | undefined {
  try {
    const value: unknown = typeof text === "string" ? JSON.parse(text) : undefined;
    if (isRecord(value) && isEntryList(value.notifications)) {
      const timestamp = isNumber(value.timestamp) ? value.timestamp : undefined;
      return { notifications: value.notifications, timestamp };
    }
  } catch {
    // Not JSON: no copy.
  }
  return undefined;
}

/** Compares the slice with the server's copy; the newer list wins, the local one on a tie. */
function merge(state: DynamicNotificationsState, text: unknown): DynamicNotificationsState {
  // The user data arrives as the outbox's commit, which carries nothing but the reply.
  const now = Date.now();
  const remote = parseCopy(text);
  if (!remote || sameData(remote.notifications, state.notifications)) {
    return { ...state, syncedTimestamp: now };
  }
  const { timestamp } = remote;
  if (state.timestamp !== undefined && !((timestamp ?? -Infinity) > state.timestamp)) {
    log("Remote dynamic notification data is older than local data - not overwriting.");
    // A copy without a time still counts as compared: without `syncedTimestamp` the sync
    // would stop until the next merge.
    return { ...state, syncedTimestamp: timestamp ?? now };
  }
  log("Updating local dynamic notifications from remote...");
  return { notifications: remote.notifications, timestamp, syncedTimestamp: now };
}

/** The signed-in learner's id: the session's, else the one whose data the user slice holds. */
function ownUserId(rootState: object): unknown {
  const root = rootState as Json;
  return field(root.auth, "userId") ?? field(field(root.user, "settings"), "id");
}

/** Whether the token the action carries names another learner than the session held so far. */
function isAnotherLearner(action: AppAction, rootState: object): boolean {
  const payload = decodeTokenPayload(field(action.payload, "token"));
  // A malformed token leaves the session as it was (the auth slice refuses it).
  if (!payload) return false;
  const auth = (rootState as Json).auth;
  const token = field(auth, "token");
  if (typeof token !== "string" || token === "") return true;
  return userIdOf(payload) !== field(auth, "userId");
}

export function reducer(
  slice: DynamicNotificationsState | undefined,
  action: AppAction,
  rootState: object = {},
): DynamicNotificationsState {
  const state =
    slice && Array.isArray(slice.notifications) ? slice : initialDynamicNotificationsState();
  const { payload } = action;
  // The time the creator took; an action made elsewhere without one happens now.
  const sent = field(payload, "now");
  const now = isNumber(sent) ? sent : Date.now();
  switch (action.type) {
    case UPDATE_DYNAMIC_NOTIFICATIONS: {
      const list = field(payload, "notifications");
      if (!isEntryList(list)) return state;
      if (sameData(list, state.notifications)) {
        log("no updated dynamic notifications available");
        return state;
      }
      log("updating dynamic notifications");
      return { ...state, notifications: list, timestamp: now };
    }
    case DISCARD_DYNAMIC_NOTIFICATION:
    case SET_DYNAMIC_NOTIFICATION_USED: {
      const id = field(payload, "id");
      const at = state.notifications.findIndex(
        (entry) => id != null && String(entry.notification.id) === String(id),
      );
      if (at < 0) return state;
      const key = action.type === DISCARD_DYNAMIC_NOTIFICATION ? "seen_at" : "used_at";
      const notifications = [...state.notifications];
      notifications[at] = { ...notifications[at], [key]: new Date(now).toISOString() };
      return { ...state, notifications, timestamp: now };
    }
    case UPLOAD_DYNAMIC_NOTIFICATIONS: {
      const timestamp = field(payload, "timestamp");
      return isNumber(timestamp) ? { ...state, timestamp } : state;
    }
    case RESET_DYNAMIC_NOTIFICATIONS:
    case CLEAR_AUTH:
      return initialDynamicNotificationsState();
    case SET_TOKEN:
      return isAnotherLearner(action, rootState) ? initialDynamicNotificationsState() : state;
    case SET_USERDATA:
      return merge(
        state,
        field(field(field(payload, "data"), "settings"), "dynamic_notifications"),
      );
    case UPDATE_USER: {
      // Pushed records of other users (duel opponents) are no comparison with the learner's
      // copy: counted as one, they would start the sync before the learner's own data, and
      // its first upload would overwrite the server's copy.
      const user = field(payload, "user");
      const own = ownUserId(rootState);
      const id = field(user, "id");
      if (own == null || id == null || String(id) !== String(own)) return state;
      return merge(state, field(user, "dynamic_notifications"));
    }
    case REHYDRATED: {
      const { syncedTimestamp, ...rest } = state;
      return syncedTimestamp === undefined ? state : rest;
    }
    default:
      return state;
  }
}
