import { StreakType } from "@/enums";
import { isSignedInLearner } from "@/store/session";

import type {
  Agent,
  Competence,
  Streak,
  UserCompetence,
  UserNotification,
  UserSettings,
  UserState,
  UserSummary,
} from "./types";

/*
 * The slice keeps the last learner's data across an ordinary sign-out. Until the signed-in
 * learner's own record has arrived, every reader here sees no record (and no push agent or
 * streaks of someone else): views show their loading state, and nothing of the other
 * learner's data can be shown or sent in this learner's name.
 */

interface WithUser {
  user: UserState;
  auth?: unknown;
}

const NO_FOLLOWING: UserSummary[] = [];
const NO_NOTIFICATIONS: UserNotification[] = [];
const NO_USER_COMPETENCES: UserCompetence[] = [];
const NO_STREAKS = Object.fromEntries(
  Object.values(StreakType).map((type) => [type, { count: 0, timestamp: null }]),
) as Record<StreakType, Streak>;

export const selectUser = (state: WithUser): UserState => state.user;

/** The signed-in learner's own record, or nothing before it has arrived. */
export const selectUserSettings = (state: WithUser): UserSettings | undefined => {
  const settings = state.user.settings;
  return settings && isSignedInLearner(state, settings.id) ? settings : undefined;
};

/** The id of the signed-in learner whose record the slice holds. */
export const selectUserSettingsId = (state: WithUser): number | undefined =>
  selectUserSettings(state)?.id;

export const selectUserLanguage = (state: WithUser): string | undefined =>
  selectUserSettings(state)?.language;

/** The push agent and the streaks came with the record and belong to its learner. */
export const selectAgent = (state: WithUser): Agent | undefined =>
  selectUserSettings(state) ? state.user.agent : undefined;

export const selectStreaks = (state: WithUser): Record<StreakType, Streak> =>
  selectUserSettings(state) ? state.user.streaks : NO_STREAKS;

export const selectStreak = (state: WithUser, type: StreakType): Streak =>
  selectStreaks(state)[type];

export const selectCompetences = (state: WithUser): Record<string, Competence> =>
  state.user.competences;

export const selectFollowing = (state: WithUser): UserSummary[] =>
  selectUserSettings(state)?.following ?? NO_FOLLOWING;

export const selectUserNotifications = (state: WithUser): UserNotification[] =>
  selectUserSettings(state)?.userNotifications ?? NO_NOTIFICATIONS;

export const selectUserCompetences = (state: WithUser): UserCompetence[] =>
  selectUserSettings(state)?.userCompetences ?? NO_USER_COMPETENCES;

export const selectUserDownloadTimestamp = (state: WithUser): number | undefined =>
  state.user.userDownloadTimestamp;

export const selectStoredActions = (state: WithUser) => state.user.storedActions;
