/**
 * The user domain's action types and creators. Every server-bound change is an outbox action
 * applied to the slice at once; changes the server may refuse remember what they replaced
 * (see `pendingChanges` in the reducer), so that their rollback can put it back.
 */
import type { StreakType } from "@/enums";
import { registerResponseProcessor } from "@/store";
import type { AppAction, GraphqlEffect, OfflineAction } from "@/store/types";

import {
  agreeToPageMutation,
  deleteMeMutation,
  followMutation,
  getUserCompetenceDataQuery,
  getUserDataQuery,
  registerPushTokenMutation,
  togglePushNotificationsMutation,
  unfollowMutation,
  updateUserMutation,
  updateUserSettingsMutation,
} from "./documents";
import type {
  Competence,
  ScoreChange,
  UserCompetence,
  UserData,
  UserNotification,
  UserSettings,
  UserSummary,
} from "./types";

export const DOWNLOAD_USERDATA = "DOWNLOAD_USERDATA";
/**
 * Dispatched as the commit of DOWNLOAD_USERDATA, with the processed reply as its payload.
 */
export const SET_USERDATA = "SET_USERDATA";
export const GET_USER_COMPETENCE = "GET_USER_COMPETENCE";
/**
 * Has two sources, the commit of GET_USER_COMPETENCE and the pushed userCompetenceUpdated message.
 * Both must deliver the same UserCompetencePayload shape.
 */
export const UPDATE_USER_COMPETENCE = "UPDATE_USER_COMPETENCE";
export const AGREE_TO_PAGE = "AGREE_TO_PAGE";
export const SET_USERNAME = "SET_USERNAME";
/**
 * A type ending in _ROLLBACK is named in the rollback of the action it belongs to. Changes without
 * such a type have no rollback in their outbox entry.
 */
export const SET_USERNAME_ROLLBACK = "SET_USERNAME_ROLLBACK";
export const DISABLE_FORCE_PASSWORD_CHANGE = "DISABLE_FORCE_PASSWORD_CHANGE";
export const SET_USER_AVATAR = "SET_USER_AVATAR";
export const SET_USER_AVATAR_ROLLBACK = "SET_USER_AVATAR_ROLLBACK";
export const SET_LANGUAGE = "SET_LANGUAGE";
export const SET_LANGUAGE_ROLLBACK = "SET_LANGUAGE_ROLLBACK";
export const TOGGLE_FRIENDS_PUSH_NOTIFICATIONS = "TOGGLE_FRIENDS_PUSH_NOTIFICATIONS";
export const REGISTER_PUSH_TOKEN = "REGISTER_PUSH_TOKEN";
export const TOGGLE_PUSH_NOTIFICATIONS = "TOGGLE_PUSH_NOTIFICATIONS";
export const DELETE_PERSONAL_DATA = "DELETE_PERSONAL_DATA";
export const FOLLOW = "FOLLOW";
export const FOLLOW_ROLLBACK = "FOLLOW_ROLLBACK";
export const UNFOLLOW = "UNFOLLOW";
export const UNFOLLOW_ROLLBACK = "UNFOLLOW_ROLLBACK";
export const NOTIFICATION_SEEN = "NOTIFICATION_SEEN";
export const NOTIFICATION_SEEN_ROLLBACK = "NOTIFICATION_SEEN_ROLLBACK";
export const NOTIFICATION_USED = "NOTIFICATION_USED";
export const NOTIFICATION_USED_ROLLBACK = "NOTIFICATION_USED_ROLLBACK";
export const UPDATE_USER = "UPDATE_USER";
export const UPDATE_COMPETENCE = "UPDATE_COMPETENCE";
export const DELETE_COMPETENCE = "DELETE_COMPETENCE";
export const UPDATE_SCORE = "UPDATE_SCORE";
export const DELETE_USERS = "DELETE_USERS";
export const UPDATE_STREAKS = "UPDATE_STREAKS";
export const SET_GOAL_REACHED = "SET_GOAL_REACHED";
export const UPDATE_NOTIFICATION = "UPDATE_NOTIFICATION";
/** Points earned on the device (a session finished offline); the session service sends it. */
export const ADD_POINTS = "ADD_POINTS";
/** The duel domain's count of unlocked cards, which the user slice keeps. */
export const SET_USER_CARDS_COUNT = "SET_USER_CARDS_COUNT";

/** The outbox names of the two downloads. */
export const DOWNLOAD_USERDATA_NAME = "downloadUserData";
export const GET_USER_COMPETENCES_NAME = "getUserCompetences";

/**
 * Keeps the data wrapper of a GraphQL reply, so the processor can pass the reply's shape on to the
 * commit.
 */
export interface UserDataPayload {
  data: UserData;
}

export interface UserCompetencePayload {
  data: { userCompetences: UserCompetence[] };
}

/**
 * The download actions name their processor by these keys instead of holding a function, which
 * keeps the actions plain data. The registrations below run when the module loads, before any
 * creator in it can be called, and key and registration have to match.
 */
const USER_DATA_PROCESSOR = "user/userData";
const USER_COMPETENCES_PROCESSOR = "user/userCompetences";

/**
 * Both null and arrays have the type "object" in JavaScript, so they need excluding by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// A reply without the learner's record (a token the server no longer knows answers `me` with
// null) must not replace the data the client has: failing here rolls the download back.
registerResponseProcessor(USER_DATA_PROCESSOR, (result) => {
  const data = isRecord(result) ? result.data : undefined;
  // The loose comparison catches a missing id as well as null, but accepts an id of 0.
  if (!isRecord(data) || !isRecord(data.settings) || data.settings.id == null) {
    throw new Error("The user data reply holds no user record");
  }
  // Passes on data alone; whatever else the reply holds beside it is dropped.
  return { data };
});

registerResponseProcessor(USER_COMPETENCES_PROCESSOR, (result) => {
  const data = isRecord(result) ? result.data : undefined;
  // An empty list is a valid answer and passes; only a missing list or another type throws.
  if (!isRecord(data) || !Array.isArray(data.userCompetences)) {
    throw new Error("The competence reply holds no list");
  }
  return { data: { userCompetences: data.userCompetences } };
});

/**
 * Lives as long as the module and starts at 0 again with each load, so it can't make an id unique
 * without the time.
 */
let changeCount = 0;

/**
 * Ties a change to its rollback. Made here, since reducers make no ids; unique across
 * restarts because it starts with the time.
 */
function newChangeId(): string {
  changeCount += 1;
  // The time separates runs and the counter separates changes made within the same millisecond.
  // Both are in base 36, so the 36th change of a run ends in ".10".
  return `${Date.now().toString(36)}.${changeCount.toString(36)}`;
}

/**
 * Builds the effect for a mutation. The operationName key is left out entirely when no name is
 * given, rather than being set to undefined.
 */
export function mutation(
  document: GraphqlEffect["mutation"],
  variables: Record<string, unknown>,
  operationName?: string,
): GraphqlEffect {
  const effect: GraphqlEffect = { type: "graphql", mutation: document, variables };
  if (operationName) effect.operationName = operationName;
  return effect;
}

/**
 * The mutation takes its fields inside one settings object, so a caller passes just the fields
 * that change.
 */
function userSettings(settings: Record<string, unknown>): GraphqlEffect {
  return mutation(updateUserSettingsMutation, { settings });
}

/** Downloads the learner's data; the commit SET_USERDATA carries the reply. */
export function downloadUserdata(): OfflineAction<
  typeof DOWNLOAD_USERDATA,
  undefined,
  UserDataPayload
> {
  // Has no payload, as there is nothing to show before the reply is in. The processor checks the
  // reply, and its result becomes the payload of the commit.
  return {
    type: DOWNLOAD_USERDATA,
    meta: {
      offline: {
        name: DOWNLOAD_USERDATA_NAME,
        effect: {
          type: "graphql",
          query: getUserDataQuery,
          operationName: "GetUserData",
          processResponse: USER_DATA_PROCESSOR,
        },
        commit: { type: SET_USERDATA },
      },
    },
  };
}

/**
 * Refreshes the competences alone. Its commit is the same action a pushed message dispatches, so
 * both go through one path in the slice.
 */
export function getUserCompetences(): OfflineAction<
  typeof GET_USER_COMPETENCE,
  undefined,
  UserCompetencePayload
> {
  return {
    type: GET_USER_COMPETENCE,
    meta: {
      offline: {
        name: GET_USER_COMPETENCES_NAME,
        effect: {
          type: "graphql",
          query: getUserCompetenceDataQuery,
          operationName: "getUserCompetenceData",
          processResponse: USER_COMPETENCES_PROCESSOR,
        },
        commit: { type: UPDATE_USER_COMPETENCE },
      },
    },
  };
}

export function agreeToPage(
  pageId: number | string,
  pageSlug: string,
): OfflineAction<typeof AGREE_TO_PAGE, { pageId: number; pageSlug: string }> {
  // A page id may come as a string, and Number turns "4" into 4. Text that isn't numeric would
  // become NaN, so callers must pass a numeric id.
  const payload = { pageId: Number(pageId), pageSlug };
  // The variables get a copy of the payload, so the action and its effect don't share one object.
  return {
    type: AGREE_TO_PAGE,
    payload,
    meta: { offline: { effect: mutation(agreeToPageMutation, { ...payload }) } },
  };
}

/** A change that the rollback named `rollbackType` undoes. */
export function undoableChange<T extends string, P>(
  type: T,
  payload: P,
  effect: GraphqlEffect,
  rollbackType: string,
): OfflineAction<T, P> {
  // The same id goes into the action's meta and into the rollback's meta. That is the only link
  // between the two, so both places must keep it; the slice can then find what this change
  // replaced, even if several of the same type are waiting.
  const changeId = newChangeId();
  return {
    type,
    payload,
    meta: {
      changeId,
      offline: { effect, rollback: { type: rollbackType, meta: { changeId } } },
    },
  };
}

export function setUsername(username: string) {
  return undoableChange(
    SET_USERNAME,
    { username },
    userSettings({ username }),
    SET_USERNAME_ROLLBACK,
  );
}

/** `fileId` empty (or none, while an upload runs) shows the default picture. */
export function setUserAvatar(fileId: string | null | undefined) {
  // Only null and undefined are replaced. The server and the slice both get the empty string,
  // never null, for the default picture.
  const avatar = fileId ?? "";
  return undoableChange(
    SET_USER_AVATAR,
    { avatar },
    userSettings({ file_avatar_id: avatar }),
    SET_USER_AVATAR_ROLLBACK,
  );
}

/**
 * Sent through updateUserMutation, unlike the username and avatar, although the variables have the
 * same settings shape.
 */
export function setLanguage(language: string) {
  return undoableChange(
    SET_LANGUAGE,
    { language },
    mutation(updateUserMutation, { settings: { language } }),
    SET_LANGUAGE_ROLLBACK,
  );
}

/**
 * Despite the name, enable is the wanted state and not a flip of the current one. There is no
 * rollback, so a refusal has no action that would put the old value back.
 */
export function toggleFriendsPushNotifications(
  enable: boolean,
): OfflineAction<typeof TOGGLE_FRIENDS_PUSH_NOTIFICATIONS, { enable: boolean }> {
  return {
    type: TOGGLE_FRIENDS_PUSH_NOTIFICATIONS,
    payload: { enable },
    meta: { offline: { effect: userSettings({ enable_friends_push_notifications: enable }) } },
  };
}

export function registerPushToken(
  token: string,
): OfflineAction<typeof REGISTER_PUSH_TOKEN, { token: string }> {
  // The token goes to the server and into the payload. Without a rollback, a failed registration
  // triggers no undo in the slice.
  return {
    type: REGISTER_PUSH_TOKEN,
    payload: { token },
    meta: { offline: { effect: mutation(registerPushTokenMutation, { token }) } },
  };
}

/**
 * Uses a mutation of its own that takes enable directly, not wrapped in settings like the switch
 * for friends' notifications.
 */
export function togglePushNotifications(
  enable: boolean,
): OfflineAction<typeof TOGGLE_PUSH_NOTIFICATIONS, { enable: boolean }> {
  return {
    type: TOGGLE_PUSH_NOTIFICATIONS,
    payload: { enable },
    meta: { offline: { effect: mutation(togglePushNotificationsMutation, { enable }) } },
  };
}

/** Deletes the account; the commit empties the outbox, whose changes no longer belong anywhere. */
export function deletePersonalData(): OfflineAction<typeof DELETE_PERSONAL_DATA> {
  // The reset is the commit and not part of the action itself, so the waiting changes are dropped
  // only once the server has deleted the account. If the request fails, the outbox keeps them.
  return {
    type: DELETE_PERSONAL_DATA,
    meta: {
      offline: {
        effect: mutation(deleteMeMutation, {}, "deleteMe"),
        commit: { type: "Offline/RESET_STATE" },
      },
    },
  };
}

/**
 * The payload carries the whole user so that the list can show the entry at once, while the server
 * gets only the id, in a list of one. The rollback names the user instead of a change id, which is
 * enough to take that entry out again.
 */
export function follow(user: UserSummary): OfflineAction<typeof FOLLOW, { user: UserSummary }> {
  return {
    type: FOLLOW,
    payload: { user },
    meta: {
      offline: {
        effect: mutation(followMutation, { userIds: [user.id] }, "follow"),
        rollback: { type: FOLLOW_ROLLBACK, meta: { user } },
      },
    },
  };
}

/**
 * The rollback needs the full user here: by the time it runs the entry has left the list, and an
 * id alone would not be enough to restore the name.
 */
export function unfollow(user: UserSummary): OfflineAction<typeof UNFOLLOW, { user: UserSummary }> {
  return {
    type: UNFOLLOW,
    payload: { user },
    meta: {
      offline: {
        effect: mutation(unfollowMutation, { userIds: [user.id] }, "unfollow"),
        rollback: { type: UNFOLLOW_ROLLBACK, meta: { user } },
      },
    },
  };
}

// Plain actions.

export type UpdateUserAction = AppAction<typeof UPDATE_USER, { user: Partial<UserSettings> }>;

/** A pushed user record: the learner's own, or another user's (duel opponents). */
export function updateUser(user: Partial<UserSettings>): UpdateUserAction {
  // This creator and those after it set no meta.offline, so they change local state and send
  // nothing to the server. The record is partial and may hold just the fields that changed.
  return { type: UPDATE_USER, payload: { user } };
}

export function updateUserCompetence(
  userCompetences: UserCompetence[],
): AppAction<typeof UPDATE_USER_COMPETENCE, UserCompetencePayload> {
  // Wraps the list the way the download's reply is wrapped, so the reducer needs to know one shape
  // only.
  return { type: UPDATE_USER_COMPETENCE, payload: { data: { userCompetences } } };
}

export function updateCompetence(
  competence: Competence,
): AppAction<typeof UPDATE_COMPETENCE, Competence> {
  // The competence is the payload itself, without a wrapping key as in updateUser or updateScore.
  return { type: UPDATE_COMPETENCE, payload: competence };
}

/**
 * Only the id is required, so a pushed record with no other fields is enough.
 */
export function deleteCompetence(
  competence: Pick<Competence, "id">,
): AppAction<typeof DELETE_COMPETENCE, Pick<Competence, "id">> {
  return { type: DELETE_COMPETENCE, payload: competence };
}

/**
 * The fields are optional because the scoreChanged handler accepts any object. Code that reads the
 * result must expect missing values.
 */
export function updateScore(
  result: Partial<ScoreChange>,
): AppAction<typeof UPDATE_SCORE, { result: Partial<ScoreChange> }> {
  return { type: UPDATE_SCORE, payload: { result } };
}

/**
 * Takes a list even for one user: the deleteUser handler turns a single id 3 into [3] and doesn't
 * call this for an empty list.
 */
export function deleteUsers(ids: number[]): AppAction<typeof DELETE_USERS, { ids: number[] }> {
  return { type: DELETE_USERS, payload: { ids } };
}

export function updateStreaks(
  streakType: StreakType,
  streakValue: number,
): AppAction<typeof UPDATE_STREAKS, { streakType: StreakType; streakValue: number }> {
  return { type: UPDATE_STREAKS, payload: { streakType, streakValue } };
}

export function setGoalReached(
  status: boolean,
): AppAction<typeof SET_GOAL_REACHED, { status: boolean }> {
  return { type: SET_GOAL_REACHED, payload: { status } };
}

/** Pushed notification entries (one or a list) replace the entries with the same id. */
export function updateNotification(
  notifications: UserNotification | UserNotification[],
): AppAction<typeof UPDATE_NOTIFICATION, { notifications: UserNotification | UserNotification[] }> {
  // A single entry is passed on as it is and not wrapped in a list, so the reducer has to handle
  // both forms.
  return { type: UPDATE_NOTIFICATION, payload: { notifications } };
}

/** Sent once the server has taken a new password. */
export function disableForcePasswordChange(): AppAction<typeof DISABLE_FORCE_PASSWORD_CHANGE> {
  // Has no payload or rollback. It must follow the server's confirmation, because dispatching it
  // earlier would lift the forced change with the old password still in place.
  return { type: DISABLE_FORCE_PASSWORD_CHANGE };
}
