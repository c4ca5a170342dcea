import type { StreakType } from "@/enums";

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

interface WithUser {
  user: UserState;
}

const NO_FOLLOWING: UserSummary[] = [];
const NO_NOTIFICATIONS: UserNotification[] = [];
const NO_USER_COMPETENCES: UserCompetence[] = [];

export const selectUser = (state: WithUser): UserState => state.user;

/** The learner's own record, or nothing before the first download. */
export const selectUserSettings = (state: WithUser): UserSettings | undefined =>
  state.user.settings;

/** The id of the learner whose record the slice holds. */
export const selectUserSettingsId = (state: WithUser): number | undefined =>
  state.user.settings?.id;

export const selectUserLanguage = (state: WithUser): string | undefined =>
  state.user.settings?.language;

export const selectAgent = (state: WithUser): Agent | undefined => state.user.agent;

export const selectStreaks = (state: WithUser): Record<StreakType, Streak> => state.user.streaks;

export const selectStreak = (state: WithUser, type: StreakType): Streak => state.user.streaks[type];

export const selectCompetences = (state: WithUser): Record<string, Competence> =>
  state.user.competences;

export const selectFollowing = (state: WithUser): UserSummary[] =>
  state.user.settings?.following ?? NO_FOLLOWING;

export const selectUserNotifications = (state: WithUser): UserNotification[] =>
  state.user.settings?.userNotifications ?? NO_NOTIFICATIONS;

export const selectUserCompetences = (state: WithUser): UserCompetence[] =>
  state.user.settings?.userCompetences ?? NO_USER_COMPETENCES;

export const selectUserDownloadTimestamp = (state: WithUser): number | undefined =>
  state.user.userDownloadTimestamp;

export const selectStoredActions = (state: WithUser) => state.user.storedActions;
