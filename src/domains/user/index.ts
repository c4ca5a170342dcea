/**
 * The user domain: the signed-in learner's record, competences, push agent, streaks, the
 * actions held back until a session exists, and the subscriptions that keep them current.
 */
export const reducerKey = "user";
export { initialUserState, reducer } from "./reducer";

export {
  EMPTY_STORED_ACTIONS,
  emptyStoredActions,
  STORE_ACTION,
  storeAction,
} from "./storedActions";
export type { EmptyStoredActionsAction, StoreActionAction } from "./storedActions";

export * as UserActions from "./userActions";
export * from "./actions";
export type { UpdateUserAction, UserCompetencePayload, UserDataPayload } from "./actions";
export type { ChangePasswordOptions, PasswordChangeFailure } from "./changePassword";
export { changePassword, PasswordChangeError } from "./changePassword";
export { AVATAR_SCROLL_STEP, AVATARS, DEFAULT_AVATAR, numberWords } from "./constants";
export {
  agreeToPageMutation,
  getUserCompetenceDataQuery,
  getUserDataQuery,
  updateUserSettingsMutation,
  UserNotificationFields,
} from "./documents";
export {
  selectAgent,
  selectCompetences,
  selectFollowing,
  selectStoredActions,
  selectStreak,
  selectStreaks,
  selectUser,
  selectUserCompetences,
  selectUserDownloadTimestamp,
  selectUserLanguage,
  selectUserNotifications,
  selectUserSettings,
  selectUserSettingsId,
} from "./selectors";
export type * from "./types";
