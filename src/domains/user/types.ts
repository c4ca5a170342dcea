/** The learner's data as the client keeps it: records as the server sends them, and the slice. */
import type {
  CompetenceAction,
  NotificationActionType,
  NotificationTriggerCondition,
  StreakType,
} from "@/enums";
import type { OfflineAction } from "@/store/types";

export interface UserScore {
  rank: number;
  score: number;
}

/** Another user as lists show them (follows, opponents). */
export interface UserSummary {
  id: number;
  username?: string;
  file_avatar_id?: string | null;
}

export interface Doll {
  wear?: unknown;
  skin?: unknown;
  hair?: unknown;
}

export interface Competence {
  id: number;
  name: string;
  active: boolean;
  action: CompetenceAction | null;
  static_pages_id: number | null;
  sort: number | null;
}

export interface UserCompetence {
  id: number;
  progress: number | null;
  confidence: number | null;
}

export interface Notification {
  id: number;
  header: string | null;
  body: string | null;
  file_image_id: string | null;
  file_video_id: string | null;
  file_thumbnail_id: string | null;
  file_video_service: string | null;
  trigger_condition: NotificationTriggerCondition | null;
  trigger_value: string | null;
  action_type: NotificationActionType | null;
  action_value: string | null;
  starts_at: string | null;
  ends_at: string | null;
}

export interface UserNotification {
  notification: Notification;
  seen_at: string | null;
  used_at: string | null;
}

export interface Agreement {
  page: { id: number; slug: string };
  page_agreed_slug: string | null;
}

export interface Role {
  name: string;
  permissions: { name: string }[];
}

export type RegisterState = "activation" | "onboarding" | "registered" | "pseudonymized";

/** The signed-in learner's own record, `following` already flattened to its list. */
export interface UserSettings {
  id: number;
  auth_kpz_id?: string | null;
  username?: string;
  language?: string;
  email?: string | null;
  unlockedCardsCount?: number;
  registered_at?: string;
  score?: UserScore;
  roles?: Role[];
  force_password_change?: boolean;
  file_avatar_id?: string | null;
  register_state?: RegisterState;
  volume?: unknown;
  enable_friends_push_notifications?: boolean;
  dynamic_notifications?: string | null;
  agreements?: Agreement[];
  userNotifications?: UserNotification[];
  userCompetences?: UserCompetence[];
  weeklyPoints?: number;
  doll?: Doll | null;
  following?: UserSummary[];
}

/** The device's push agent as the server reports it. */
export interface Agent {
  has_fcm_token: boolean;
  push_enabled: boolean | null;
}

export interface Streak {
  count: number;
  /** Time of the streak's last step. */
  timestamp: string | null;
}

export interface StreakRecord extends Streak {
  type: StreakType;
}

export interface SessionSummary {
  id: number;
  type: string;
  state: string;
  cards_count: number;
  cards_ids: number[];
  started_at: string | null;
  finished_at: string | null;
}

/** The reply of `GetUserData`, as SET_USERDATA carries it. */
export interface UserData {
  competences?: { results: Competence[] } | null;
  settings: Omit<UserSettings, "following"> & { following?: { results: UserSummary[] } | null };
  mySessions?: { lastRecap: SessionSummary[] } | null;
  agent?: Agent | null;
  myStreaks?: StreakRecord[] | null;
}

/** A `scoreChanged` message. */
export interface ScoreChange {
  id: number;
  timestamp: string | null;
  value_change: number | null;
  value_previous: number | null;
  value: number | null;
  event: string | null;
  related_id: number | null;
  streak_score: number | null;
  streak_count: number | null;
  weekly_score: number | null;
  rank: number | null;
}

/** What a change that the server has not confirmed yet replaced, so a rollback can restore it. */
export interface PendingChange {
  /** The value shown before the change. */
  previous: unknown;
  /** The value the change set; restored only while it is still shown. */
  value: unknown;
  /** The notification a mark concerns. */
  id?: unknown;
}

export interface UserState {
  /** The signed-in learner's own record; absent until the first download. */
  settings?: UserSettings;
  /** The tenant's competences by id. */
  competences: Record<string, Competence>;
  agent?: Agent;
  /** One entry per streak type, always. */
  streaks: Record<StreakType, Streak>;
  /** Offline actions held back by the hold-back gate, oldest first. */
  storedActions: OfflineAction[];
  /** Milliseconds since the epoch of the last completed download. */
  userDownloadTimestamp?: number;
  /** The weekly-goal mark. */
  goalReached?: boolean;
  /** Unconfirmed changes with their earlier values, by change id. */
  pendingChanges: Record<string, PendingChange>;
}
