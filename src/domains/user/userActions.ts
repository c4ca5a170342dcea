/**
 * The creators through which other domains and the screens change the learner's data; the
 * user barrel exports this module as `UserActions`.
 */
export {
  agreeToPage,
  deleteCompetence,
  deletePersonalData,
  deleteUsers,
  downloadUserdata,
  follow,
  getUserCompetences,
  registerPushToken,
  setGoalReached,
  setLanguage,
  setUserAvatar,
  setUsername,
  toggleFriendsPushNotifications,
  togglePushNotifications,
  unfollow,
  updateCompetence,
  updateNotification,
  updateScore,
  updateStreaks,
  updateUser,
  updateUserCompetence,
} from "./actions";
export { changePassword } from "./changePassword";
export { emptyStoredActions, storeAction } from "./storedActions";
