/**
 * The `user` slice. Outbox actions apply here when they are dispatched; their commits and
 * rollbacks follow once the outbox has run them. Every field read from an action or from a
 * restored slice is checked, since both may come from an older client or a broken reply.
 */
import { produce } from "immer";
import type { Draft } from "immer";

import { StreakType } from "@/enums";
import { sameData } from "@/store/sameData";
import type { AppAction } from "@/store/types";

import {
  ADD_POINTS,
  DELETE_COMPETENCE,
  DELETE_USERS,
  DISABLE_FORCE_PASSWORD_CHANGE,
  FOLLOW,
  FOLLOW_ROLLBACK,
  NOTIFICATION_SEEN,
  NOTIFICATION_SEEN_ROLLBACK,
  NOTIFICATION_USED,
  NOTIFICATION_USED_ROLLBACK,
  REGISTER_PUSH_TOKEN,
  SET_GOAL_REACHED,
  SET_LANGUAGE,
  SET_LANGUAGE_ROLLBACK,
  SET_USER_AVATAR,
  SET_USER_AVATAR_ROLLBACK,
  SET_USER_CARDS_COUNT,
  SET_USERDATA,
  SET_USERNAME,
  SET_USERNAME_ROLLBACK,
  TOGGLE_FRIENDS_PUSH_NOTIFICATIONS,
  TOGGLE_PUSH_NOTIFICATIONS,
  UNFOLLOW,
  UNFOLLOW_ROLLBACK,
  UPDATE_COMPETENCE,
  UPDATE_NOTIFICATION,
  UPDATE_SCORE,
  UPDATE_STREAKS,
  UPDATE_USER,
  UPDATE_USER_COMPETENCE,
} from "./actions";
import { EMPTY_STORED_ACTIONS, STORE_ACTION } from "./storedActions";
import type { StoreActionAction } from "./storedActions";
import type { Competence, Streak, UserNotification, UserSettings, UserState } from "./types";

// Point-awarding actions of other domains (library, duel, sessions) and the outbox's own.
const FINISH_DECK = "FINISH_DECK";
const FINISH_DECK_ROLLBACK = "FINISH_DECK_ROLLBACK";
const CREATE_DUEL = "CREATE_DUEL";
const CREATE_DUEL_ROLLBACK = "CREATE_DUEL_ROLLBACK";
const FINISH_SESSION_ROLLBACK = "FINISH_SESSION_ROLLBACK";
const DEFAULT_COMMIT = "Offline/DEFAULT_COMMIT";
const RESET_STATE = "Offline/RESET_STATE";

const STREAK_TYPES = Object.values(StreakType);

function emptyStreaks(): Record<StreakType, Streak> {
  return Object.fromEntries(
    STREAK_TYPES.map((type) => [type, { count: 0, timestamp: null }]),
  ) as Record<StreakType, Streak>;
}

export function initialUserState(): UserState {
  return { competences: {}, streaks: emptyStreaks(), storedActions: [], pendingChanges: {} };
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** Ids arrive as numbers, or as texts from some callers (route parameters). */
const sameId = (left: unknown, right: unknown) =>
  left !== undefined && left !== null && right !== undefined && String(left) === String(right);

function payloadOf(action: AppAction): Json {
  return isRecord(action.payload) ? action.payload : {};
}

function metaOf(action: AppAction): Json {
  return isRecord(action.meta) ? action.meta : {};
}

/** The signed-in user's id (`userId` of `auth`), when the auth slice holds one. */
function signedInUserId(rootState: unknown): unknown {
  const auth = isRecord(rootState) ? rootState.auth : undefined;
  return isRecord(auth) ? auth.userId : undefined;
}

/** A server record with its `following` page reduced to the list of users. */
function withFlatFollowing(record: Json): Json {
  if (!("following" in record)) return record;
  const following = record.following;
  const list = isRecord(following) ? following.results : following;
  return { ...record, following: Array.isArray(list) ? list.filter(isRecord) : [] };
}

function competenceMap(list: unknown): Record<string, Competence> {
  const map: Record<string, Competence> = {};
  if (!Array.isArray(list)) return map;
  for (const entry of list) {
    if (isRecord(entry) && entry.id != null) map[String(entry.id)] = entry as never;
  }
  return map;
}

/** Each listed streak becomes its type's entry; a type the server did not list has none now. */
function streaksFrom(list: unknown, current: Record<StreakType, Streak>) {
  if (!Array.isArray(list)) return current;
  const streaks = emptyStreaks();
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.type !== "string") continue;
    streaks[entry.type as StreakType] = {
      count: isNumber(entry.count) ? entry.count : 0,
      timestamp: typeof entry.timestamp === "string" ? entry.timestamp : null,
    };
  }
  return streaks;
}

function setUserData(state: UserState, action: AppAction): UserState {
  const data = payloadOf(action).data;
  if (!isRecord(data) || !isRecord(data.settings)) return state;
  const competences = isRecord(data.competences) ? data.competences.results : undefined;
  // The record of another learner than the one kept: nothing of the earlier one carries over.
  const sameLearner = sameId(state.settings?.id, data.settings.id);
  const kept = sameLearner
    ? state
    : { ...state, streaks: emptyStreaks(), goalReached: undefined, pendingChanges: {} };
  // A download that brings what the slice holds keeps its objects, so the screens that show
  // them are not drawn again for each refresh.
  const unlessSame = <T>(held: T, received: T): T => (sameData(held, received) ? held : received);
  return {
    ...kept,
    settings: unlessSame(
      kept.settings,
      withFlatFollowing(data.settings) as unknown as UserSettings,
    ),
    competences: unlessSame(kept.competences, competenceMap(competences)),
    agent: unlessSame(kept.agent, isRecord(data.agent) ? (data.agent as never) : undefined),
    streaks: unlessSame(kept.streaks, streaksFrom(data.myStreaks, kept.streaks)),
    // The commit comes from the outbox with nothing but the reply, so the time is taken here.
    userDownloadTimestamp: Date.now(),
  };
}

/** Adds points earned on the device to the total and to the week's points. */
function addPoints(settings: Draft<UserSettings> | undefined, points: unknown) {
  if (!settings || !isNumber(points) || points === 0) return;
  if (isRecord(settings.score) && isNumber(settings.score.score)) settings.score.score += points;
  if (isNumber(settings.weeklyPoints)) settings.weeklyPoints += points;
}

function following(settings: Draft<UserSettings>) {
  if (!Array.isArray(settings.following)) settings.following = [];
  return settings.following;
}

function addFollowed(settings: Draft<UserSettings> | undefined, user: unknown) {
  if (!settings || !isRecord(user) || user.id == null) return;
  const list = following(settings);
  if (list.some((entry) => sameId(entry?.id, user.id))) return;
  const name = String(user.username ?? "");
  const at = list.findIndex((entry) => String(entry?.username ?? "").localeCompare(name) > 0);
  list.splice(at < 0 ? list.length : at, 0, user as never);
}

function removeFollowed(settings: Draft<UserSettings> | undefined, ids: unknown[]) {
  if (!settings || !Array.isArray(settings.following)) return;
  const removed = new Set(ids.filter((id) => id != null).map(String));
  settings.following = settings.following.filter(
    (entry) => entry?.id == null || !removed.has(String(entry.id)),
  );
}

function notificationEntry(settings: Draft<UserSettings> | undefined, id: unknown) {
  if (!settings || !Array.isArray(settings.userNotifications)) return undefined;
  return settings.userNotifications.find((entry) => sameId(entry?.notification?.id, id));
}

type ChangeTarget = { get(): unknown; set(value: unknown): void } | undefined;

/** Where an undoable change writes, by the type of the change or of its rollback. */
function changeTarget(
  draft: Draft<UserState>,
  type: string,
  action: AppAction,
  notificationId?: unknown,
): ChangeTarget {
  const settings = draft.settings;
  if (!settings) return undefined;
  const field = (key: "username" | "file_avatar_id" | "language") => ({
    get: () => settings[key],
    set: (value: unknown) => {
      settings[key] = value as never;
    },
  });
  switch (type) {
    case SET_USERNAME:
    case SET_USERNAME_ROLLBACK:
      return field("username");
    case SET_USER_AVATAR:
    case SET_USER_AVATAR_ROLLBACK:
      return field("file_avatar_id");
    case SET_LANGUAGE:
    case SET_LANGUAGE_ROLLBACK:
      return field("language");
    case NOTIFICATION_SEEN:
    case NOTIFICATION_SEEN_ROLLBACK:
    case NOTIFICATION_USED:
    case NOTIFICATION_USED_ROLLBACK: {
      const entry = notificationEntry(settings, notificationId ?? payloadOf(action).id);
      if (!entry) return undefined;
      const key = type.startsWith(NOTIFICATION_SEEN) ? "seen_at" : "used_at";
      return {
        get: () => entry[key],
        set: (value: unknown) => {
          entry[key] = value as never;
        },
      };
    }
    default:
      return undefined;
  }
}

/** Applies a change and remembers what it replaced under its change id. */
function applyChange(draft: Draft<UserState>, action: AppAction, value: unknown) {
  const target = changeTarget(draft, action.type, action);
  if (!target) return;
  const changeId = metaOf(action).changeId;
  if (typeof changeId === "string") {
    draft.pendingChanges[changeId] = {
      previous: target.get() ?? null,
      value,
      // The rollback carries nothing but the change id; a mark must find its entry again.
      ...(action.type.startsWith("NOTIFICATION_") ? { id: payloadOf(action).id } : {}),
    };
  }
  target.set(value);
}

/** Puts back what a refused change replaced, unless a later change has replaced it again. */
function undoChange(draft: Draft<UserState>, action: AppAction) {
  const changeId = metaOf(action).changeId;
  if (typeof changeId !== "string") return;
  const pending = draft.pendingChanges[changeId];
  if (!pending) return;
  delete draft.pendingChanges[changeId];
  const target = changeTarget(draft, action.type, action, pending.id);
  if (target && target.get() === pending.value) target.set(pending.previous);
}

/**
 * Pushed entries replace the known entry of the same notification id, new ones are appended.
 * Runs on plain data through one map of ids: searching an Immer draft for every pushed entry
 * made merging a few hundred entries into a few thousand take a noticeable pause.
 */
function mergeNotifications(state: UserState, value: unknown): UserState {
  const settings = state.settings;
  if (!settings) return state;
  const entries = (Array.isArray(value) ? value : [value]).filter(
    (entry): entry is UserNotification =>
      isRecord(entry) && isRecord(entry.notification) && entry.notification.id != null,
  );
  if (entries.length === 0) return state;
  const list = Array.isArray(settings.userNotifications) ? [...settings.userNotifications] : [];
  const indexById = new Map<string, number>();
  list.forEach((known, index) => {
    const id = known?.notification?.id;
    const key = String(id);
    if (id != null && !indexById.has(key)) indexById.set(key, index);
  });
  for (const entry of entries) {
    const key = String(entry.notification.id);
    const at = indexById.get(key);
    if (at === undefined) {
      indexById.set(key, list.length);
      list.push(entry);
    } else {
      list[at] = entry;
    }
  }
  return { ...state, settings: { ...settings, userNotifications: list } };
}

function updateOwnRecord(state: UserState, action: AppAction, rootState: unknown): UserState {
  const user = payloadOf(action).user;
  const settings = state.settings;
  if (!settings || !isRecord(user) || !sameId(user.id, settings.id)) return state;
  // The slice may still hold a previous learner's record until the next download.
  const signedIn = signedInUserId(rootState);
  if (signedIn !== undefined && signedIn !== null && !sameId(user.id, signedIn)) return state;
  return { ...state, settings: { ...settings, ...withFlatFollowing(user), id: settings.id } };
}

function normalised(state: UserState | undefined): UserState {
  if (!state) return initialUserState();
  // A restored slice from an older client may lack fields that readers take for granted.
  const settingsUsable = state.settings === undefined || isRecord(state.settings);
  const agentUsable = state.agent === undefined || isRecord(state.agent);
  if (
    settingsUsable &&
    agentUsable &&
    isRecord(state.competences) &&
    isRecord(state.streaks) &&
    STREAK_TYPES.every((type) => isRecord(state.streaks[type])) &&
    Array.isArray(state.storedActions) &&
    isRecord(state.pendingChanges)
  ) {
    return state;
  }
  const fresh = initialUserState();
  const repaired: UserState = {
    ...fresh,
    ...state,
    competences: isRecord(state.competences) ? state.competences : fresh.competences,
    streaks: { ...fresh.streaks, ...(isRecord(state.streaks) ? state.streaks : {}) },
    storedActions: Array.isArray(state.storedActions) ? state.storedActions : [],
    pendingChanges: isRecord(state.pendingChanges) ? state.pendingChanges : {},
  };
  // Anything but a record counts as no user data yet, which the next download replaces.
  if (!settingsUsable) delete repaired.settings;
  if (!agentUsable) delete repaired.agent;
  return repaired;
}

export function reducer(
  slice: UserState | undefined,
  action: AppAction,
  rootState: object = {},
): UserState {
  const state = normalised(slice);
  const payload = payloadOf(action);
  switch (action.type) {
    case SET_USERDATA:
      return setUserData(state, action);

    case UPDATE_USER:
      return updateOwnRecord(state, action, rootState);

    case STORE_ACTION: {
      const held = (action as StoreActionAction).payload?.action;
      if (!held) return state;
      return { ...state, storedActions: [...state.storedActions, held] };
    }

    case UPDATE_NOTIFICATION:
      return mergeNotifications(state, payload.notifications);

    case EMPTY_STORED_ACTIONS:
      return state.storedActions.length ? { ...state, storedActions: [] } : state;

    case RESET_STATE:
      // The outbox dropped every queued change: none of them will be confirmed or refused.
      return Object.keys(state.pendingChanges).length ? { ...state, pendingChanges: {} } : state;

    default:
      return produce(state, (draft) => update(draft, action, payload));
  }
}

function update(draft: Draft<UserState>, action: AppAction, payload: Json) {
  const settings = draft.settings;
  const meta = metaOf(action);
  switch (action.type) {
    case UPDATE_USER_COMPETENCE: {
      const data = payload.data;
      if (settings && isRecord(data) && Array.isArray(data.userCompetences)) {
        settings.userCompetences = data.userCompetences as never;
      }
      return;
    }
    case UPDATE_COMPETENCE:
      if (payload.id != null) draft.competences[String(payload.id)] = payload as never;
      return;
    case DELETE_COMPETENCE:
      if (payload.id != null) delete draft.competences[String(payload.id)];
      return;
    case UPDATE_SCORE: {
      const result = isRecord(payload.result) ? payload.result : {};
      if (!settings) return;
      if (isNumber(result.value) || isNumber(result.rank)) {
        const score = isRecord(settings.score) ? settings.score : { rank: 0, score: 0 };
        if (isNumber(result.value)) score.score = result.value;
        if (isNumber(result.rank)) score.rank = result.rank;
        settings.score = score;
      }
      if (isNumber(result.weekly_score)) settings.weeklyPoints = result.weekly_score;
      return;
    }
    case DELETE_USERS:
      if (Array.isArray(payload.ids)) removeFollowed(settings, payload.ids);
      return;
    case SET_USERNAME:
      applyChange(draft, action, payload.username);
      return;
    case SET_USER_AVATAR:
      applyChange(draft, action, payload.avatar);
      return;
    case SET_LANGUAGE:
      applyChange(draft, action, payload.language);
      return;
    case NOTIFICATION_SEEN:
    case NOTIFICATION_USED:
      applyChange(draft, action, typeof meta.time === "string" ? meta.time : null);
      return;
    case SET_USERNAME_ROLLBACK:
    case SET_USER_AVATAR_ROLLBACK:
    case SET_LANGUAGE_ROLLBACK:
    case NOTIFICATION_SEEN_ROLLBACK:
    case NOTIFICATION_USED_ROLLBACK:
      undoChange(draft, action);
      return;
    case DEFAULT_COMMIT: {
      // The server took the change: nothing to put back any more.
      const changeId = metaOf((meta.offlineAction ?? {}) as AppAction).changeId;
      if (typeof changeId === "string") delete draft.pendingChanges[changeId];
      return;
    }
    case DISABLE_FORCE_PASSWORD_CHANGE:
      if (settings) settings.force_password_change = false;
      return;
    case TOGGLE_PUSH_NOTIFICATIONS:
      if (typeof payload.enable !== "boolean") return;
      if (draft.agent) draft.agent.push_enabled = payload.enable;
      else draft.agent = { has_fcm_token: false, push_enabled: payload.enable };
      return;
    case REGISTER_PUSH_TOKEN:
      // Marked at once, so that sign-out withdraws the registration and the dashboard does not
      // ask again before the next download.
      if (typeof payload.token !== "string" || payload.token === "") return;
      if (draft.agent) draft.agent.has_fcm_token = true;
      else draft.agent = { has_fcm_token: true, push_enabled: null };
      return;
    case TOGGLE_FRIENDS_PUSH_NOTIFICATIONS:
      if (settings && typeof payload.enable === "boolean") {
        settings.enable_friends_push_notifications = payload.enable;
      }
      return;
    case FOLLOW:
      addFollowed(settings, payload.user);
      return;
    case UNFOLLOW_ROLLBACK:
      addFollowed(settings, meta.user);
      return;
    case UNFOLLOW:
      if (isRecord(payload.user)) removeFollowed(settings, [payload.user.id]);
      return;
    case FOLLOW_ROLLBACK:
      if (isRecord(meta.user)) removeFollowed(settings, [meta.user.id]);
      return;
    case UPDATE_STREAKS: {
      const type = payload.streakType as StreakType;
      if (!STREAK_TYPES.includes(type) || !isNumber(payload.streakValue)) return;
      draft.streaks[type].count = payload.streakValue;
      return;
    }
    case SET_USER_CARDS_COUNT:
      if (settings && isNumber(payload.count)) settings.unlockedCardsCount = payload.count;
      return;
    case SET_GOAL_REACHED:
      draft.goalReached = payload.status === true;
      return;

    // Points: each point is counted once, where it was earned on the device.
    case ADD_POINTS:
      addPoints(settings, payload.points);
      return;
    case CREATE_DUEL:
      addPoints(settings, payload.awardedPoints);
      return;
    case FINISH_DECK:
      // Only the outbox action counts: the plain FINISH_DECK after a deck learned offline
      // comes with an ADD_POINTS of the same points, and a finish replayed from an offline
      // session (`offlineTriggered`) was counted when it was finished on the device.
      if (isRecord(meta.offline) && meta.offlineTriggered !== true) {
        addPoints(settings, payload.awardedPoints);
      }
      return;
    case FINISH_DECK_ROLLBACK:
    case CREATE_DUEL_ROLLBACK:
    case FINISH_SESSION_ROLLBACK:
      if (isNumber(meta.subtractPoints)) addPoints(settings, -meta.subtractPoints);
      return;
  }
}
