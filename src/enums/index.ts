/**
 * The value sets of the server's GraphQL schema. Each member's value is the exact text the
 * server sends and expects; features compare record fields with these members, never with
 * bare texts. Iteration follows the order given here.
 */

/** The union of an enumeration's values. */
export type ValueOf<T> = T[keyof T];

/** Value type of a tenant configuration field. */
export const ConfigFieldType = {
  STRING: "string",
  PASSWORD: "password",
  BOOLEAN: "boolean",
  NUMBER: "number",
  COLOR: "color",
  FILE: "file",
  ARRAY: "array",
  OBJECT: "object",
} as const;
export type ConfigFieldType = ValueOf<typeof ConfigFieldType>;

/** Kind of a stored file. */
export const FileType = {
  FILE: "file",
  IMAGE: "image",
  VIDEO: "video",
  AUDIO: "audio",
} as const;
export type FileType = ValueOf<typeof FileType>;

/** Who may read a stored file. */
export const FileScope = {
  TENANT: "tenant",
  PUBLIC: "public",
  USER: "user",
} as const;
export type FileScope = ValueOf<typeof FileScope>;

/** `tenantStatus` of the tenant lookup. */
export const TenantStatus = {
  MIGRATING: "MIGRATING",
  MAINTENANCE: "MAINTENANCE",
  LIVE: "LIVE",
  ERROR: "ERROR",
  UNKNOWN: "UNKNOWN",
} as const;
export type TenantStatus = ValueOf<typeof TenantStatus>;

/** Kind of a server job. */
export const JobType = {
  IMPORT: "IMPORT",
  EXPORT: "EXPORT",
} as const;
export type JobType = ValueOf<typeof JobType>;

/** State of a server job. */
export const JobStatus = {
  QUEUED: "QUEUED",
  PROCESSING: "PROCESSING",
  FAILED: "FAILED",
  COMPLETED: "COMPLETED",
} as const;
export type JobStatus = ValueOf<typeof JobStatus>;

/** Notification about a server job. */
export const JobEvent = {
  JOB_QUEUED: "JOB_QUEUED",
  JOB_PROCESSING: "JOB_PROCESSING",
  JOB_FAILED: "JOB_FAILED",
  JOB_COMPLETED: "JOB_COMPLETED",
  JOB_DELETED: "JOB_DELETED",
  JOB_NEXT: "JOB_NEXT",
} as const;
export type JobEvent = ValueOf<typeof JobEvent>;

/** Kind of a change of a record. */
export const ChangeType = {
  CREATED: "CREATED",
  UPDATED: "UPDATED",
  DELETED: "DELETED",
} as const;
export type ChangeType = ValueOf<typeof ChangeType>;

/** Kind of a record. */
export const EntityType = {
  API_TOKEN: "API_TOKEN",
  CARD: "CARD",
  CONFIG: "CONFIG",
  CONTENT_CODE: "CONTENT_CODE",
  CONTENT_GROUP: "CONTENT_GROUP",
  DECK: "DECK",
  GLOSSARY: "GLOSSARY",
  LIBRARYITEM: "LIBRARYITEM",
  LIVE_BLUEPRINT: "LIVE_BLUEPRINT",
  MENU_ITEM: "MENU_ITEM",
  NOTIFICATION: "NOTIFICATION",
  SCORELIST: "SCORELIST",
  STATIC_PAGE: "STATIC_PAGE",
  TENANT: "TENANT",
  TENANT_PERMISSION: "TENANT_PERMISSION",
  USER: "USER",
} as const;
export type EntityType = ValueOf<typeof EntityType>;

/** Part of the schema's vocabulary; no field of the client holds it. */
export const InvertMode = {
  NORMAL: "NORMAL",
  INVERTED: "INVERTED",
} as const;
export type InvertMode = ValueOf<typeof InvertMode>;

/** Role of a user. */
export const UserRole = {
  LEARNER: "learner",
  LIVE_TEACHER: "live_teacher",
} as const;
export type UserRole = ValueOf<typeof UserRole>;

/** `state` of a duel. */
export const DuelState = {
  IN_PROGRESS: "IN_PROGRESS",
  FINISHED: "FINISHED",
} as const;
export type DuelState = ValueOf<typeof DuelState>;

/** Name of a card type; the name's prefix gives its family. */
export const CardType = {
  CONTENT_TEXT: "CONTENT_TEXT",
  CONTENT_TEXT_HEADLINES: "CONTENT_TEXT_HEADLINES",
  CONTENT_TEXT_IMAGE: "CONTENT_TEXT_IMAGE",
  CONTENT_TEXT_VIDEO: "CONTENT_TEXT_VIDEO",
  CONTENT_IMAGE: "CONTENT_IMAGE",
  CONTENT_VIDEO: "CONTENT_VIDEO",
  CONTENT_QUOTE: "CONTENT_QUOTE",
  CONTENT_IFRAME: "CONTENT_IFRAME",
  CONTENT_SCENE: "CONTENT_SCENE",
  CONTENT_FLIP: "CONTENT_FLIP",
  TASK_CHOICE_TEXT: "TASK_CHOICE_TEXT",
  TASK_CHOICE_IMAGE: "TASK_CHOICE_IMAGE",
  TASK_FACT_OR_FICTION: "TASK_FACT_OR_FICTION",
  TASK_CLOZE_CHOOSE_ANSWER: "TASK_CLOZE_CHOOSE_ANSWER",
  TASK_CLOZE_TEXT_INPUT: "TASK_CLOZE_TEXT_INPUT",
  TASK_DUAL_ROW_ORDER: "TASK_DUAL_ROW_ORDER",
  TASK_TEXT_INPUT: "TASK_TEXT_INPUT",
  TASK_SLOTS: "TASK_SLOTS",
  SURVEY_TEXT: "SURVEY_TEXT",
  SURVEY_SORTING: "SURVEY_SORTING",
  SURVEY_SCALE: "SURVEY_SCALE",
  SURVEY_RADIO: "SURVEY_RADIO",
  SURVEY_CHOICE: "SURVEY_CHOICE",
} as const;
export type CardType = ValueOf<typeof CardType>;

/** Use of a card. */
export const CardMode = {
  LEARN: "LEARN",
  PRACTICE: "PRACTICE",
  ASSESSMENT: "ASSESSMENT",
} as const;
export type CardMode = ValueOf<typeof CardMode>;

/** Kind of a hotspot of a scene card. */
export const HotspotType = {
  INFOBOX: "INFOBOX",
  CARD: "CARD",
  BACKGROUND: "BACKGROUND",
} as const;
export type HotspotType = ValueOf<typeof HotspotType>;

/** Part of the schema's vocabulary; no field of the client holds it. */
export const CalcAction = {
  CALC: "CALC",
  RESET: "RESET",
} as const;
export type CalcAction = ValueOf<typeof CalcAction>;

/** `image_scale_type` of a picture. */
export const ImageScaleType = {
  COVER: "COVER",
  CONTAIN: "CONTAIN",
  FIT_WIDTH: "FIT_WIDTH",
} as const;
export type ImageScaleType = ValueOf<typeof ImageScaleType>;

/** Action offered for a competence. */
export const CompetenceAction = {
  PRACTICE_SESSION: "PRACTICE_SESSION",
  STATIC_PAGE: "STATIC_PAGE",
} as const;
export type CompetenceAction = ValueOf<typeof CompetenceAction>;

/** `type` of a content code: its `reference` is a deck id, a topic id or a URL. */
export const ContentCodeType = {
  DECK: "DECK",
  GROUP: "GROUP",
  LINK: "LINK",
} as const;
export type ContentCodeType = ValueOf<typeof ContentCodeType>;

/** `type` of a deck; INITIAL marks an entry deck. */
export const DeckType = {
  NORMAL: "NORMAL",
  INITIAL: "INITIAL",
  ASSESSMENT: "ASSESSMENT",
} as const;
export type DeckType = ValueOf<typeof DeckType>;

/** `type` of an entry of a deck's `dependences`. */
export const DeckDependenceType = {
  LEARNED: "LEARNED",
  PROGRESS: "PROGRESS",
} as const;
export type DeckDependenceType = ValueOf<typeof DeckDependenceType>;

/** Kind of a library entry. */
export const LibraryItemType = {
  TOPIC: "TOPIC",
  DECK: "DECK",
  SEPARATOR: "SEPARATOR",
} as const;
export type LibraryItemType = ValueOf<typeof LibraryItemType>;

/** Event that earns points. */
export const ScoreEvent = {
  DECK_LEARNED: "DECK_LEARNED",
  DECK_COMPLETED: "DECK_COMPLETED",
  TOPIC_COMPLETED: "TOPIC_COMPLETED",
  PRACTICE: "PRACTICE",
  PRACTICE_RECAP: "PRACTICE_RECAP",
  DUEL_INITIATED: "DUEL_INITIATED",
  DUEL_WON: "DUEL_WON",
  DUEL_DRAWN: "DUEL_DRAWN",
  DUEL_LOST: "DUEL_LOST",
  GOAL_REACHED: "GOAL_REACHED",
  ONBOARDING: "ONBOARDING",
  EXTERNAL: "EXTERNAL",
} as const;
export type ScoreEvent = ValueOf<typeof ScoreEvent>;

/** `type` of a score list. */
export const ScoreListType = {
  CUSTOM: "CUSTOM",
  WEEKLY: "WEEKLY",
} as const;
export type ScoreListType = ValueOf<typeof ScoreListType>;

/** Kind of a user's streak. */
export const StreakType = {
  DUEL_WON: "DUEL_WON",
  GOAL_REACHED: "GOAL_REACHED",
  DAILY_PRACTICE: "DAILY_PRACTICE",
} as const;
export type StreakType = ValueOf<typeof StreakType>;

/** `type` argument of `startSession`. */
export const SessionType = {
  PRACTICE: "PRACTICE",
  PRACTICE_RECAP: "PRACTICE_RECAP",
  DUEL: "DUEL",
  ASSESSMENT: "ASSESSMENT",
  LEARN: "LEARN",
} as const;
export type SessionType = ValueOf<typeof SessionType>;

/** State of a session. */
export const SessionState = {
  IN_PROGRESS: "IN_PROGRESS",
  FINISHED: "FINISHED",
  INTERRUPTED: "INTERRUPTED",
  STALLED: "STALLED",
} as const;
export type SessionState = ValueOf<typeof SessionState>;

/** Result of an answer. */
export const AnswerResult = {
  UNSEEN: "UNSEEN",
  CORRECT: "CORRECT",
  INCORRECT: "INCORRECT",
} as const;
export type AnswerResult = ValueOf<typeof AnswerResult>;

/** Reading of a member list: all except the listed, or only the listed. */
export const InclusionMode = {
  ALL_BUT: "ALL_BUT",
  ONLY: "ONLY",
} as const;
export type InclusionMode = ValueOf<typeof InclusionMode>;

/** `type` of a static page. */
export const StaticPageType = {
  TEXT: "TEXT",
  AGREEMENT: "AGREEMENT",
  LINK_EXTERNAL: "LINK_EXTERNAL",
  LINK_EXTERNAL_MAGIC: "LINK_EXTERNAL_MAGIC",
  IFRAME: "IFRAME",
} as const;
export type StaticPageType = ValueOf<typeof StaticPageType>;

/** `status` of a static page; only ENABLED pages reach the menus. */
export const StaticPageStatus = {
  HIDDEN: "HIDDEN",
  ENABLED: "ENABLED",
  DISABLED: "DISABLED",
} as const;
export type StaticPageStatus = ValueOf<typeof StaticPageStatus>;

/** Part of the schema's vocabulary; no field of the client holds it. */
export const Visibility = {
  VISIBLE: "VISIBLE",
  HIDDEN: "HIDDEN",
} as const;
export type Visibility = ValueOf<typeof Visibility>;

/** Type of a phase of a live blueprint. */
export const LivePhaseType = {
  FOCUS_PHASE: "FOCUS_PHASE",
  CHALLENGE_PHASE: "CHALLENGE_PHASE",
} as const;
export type LivePhaseType = ValueOf<typeof LivePhaseType>;

/** Part of the schema's vocabulary; no field of the client holds it. */
export const DataScope = {
  PUBLIC: "public",
  TENANT: "tenant",
  USER: "user",
} as const;
export type DataScope = ValueOf<typeof DataScope>;

/** `related_type` of a menu item. */
export const MenuRelatedType = {
  GROUP: "GROUP",
  STATIC_PAGE: "STATIC_PAGE",
} as const;
export type MenuRelatedType = ValueOf<typeof MenuRelatedType>;

/** Priority of a notification. */
export const NotificationPriority = {
  STANDARD: "STANDARD",
  PRIORITY: "PRIORITY",
} as const;
export type NotificationPriority = ValueOf<typeof NotificationPriority>;

/** `trigger_condition` of a notification. */
export const NotificationTriggerCondition = {
  TIME: "TIME",
  FIRST_LOGIN: "FIRST_LOGIN",
  DECK_COMPLETED: "DECK_COMPLETED",
  TOPIC_COMPLETED: "TOPIC_COMPLETED",
} as const;
export type NotificationTriggerCondition = ValueOf<typeof NotificationTriggerCondition>;

/** `action_type` of a notification. */
export const NotificationActionType = {
  NONE: "NONE",
  ARTICLE: "ARTICLE",
  DECK: "DECK",
  GROUP: "GROUP",
  LINK: "LINK",
  EXTERNAL_SCORE_CHANGE: "EXTERNAL_SCORE_CHANGE",
  PRACTICE_RECAP: "PRACTICE_RECAP",
} as const;
export type NotificationActionType = ValueOf<typeof NotificationActionType>;

/** `_strategy` of a notification that the client keeps itself (a dynamic notification). */
export const DynamicNotificationStrategy = {
  PRACTICE_RECAP: "PRACTICE_RECAP",
  TARGETED_MESSAGE: "TARGETED_MESSAGE",
} as const;
export type DynamicNotificationStrategy = ValueOf<typeof DynamicNotificationStrategy>;

/** Part of the schema's vocabulary; no field of the client holds it. */
export const PublishState = {
  DRAFT: "DRAFT",
  REVIEW: "REVIEW",
  PUBLISHED: "PUBLISHED",
} as const;
export type PublishState = ValueOf<typeof PublishState>;

/** `direction` of the `sort` entry of a `FilterInput`. */
export const SortDirection = {
  ASC: "asc",
  DESC: "desc",
} as const;
export type SortDirection = ValueOf<typeof SortDirection>;

/** Part of the schema's vocabulary; no field of the client holds it. */
export const LogicalOperator = {
  AND: "and",
  OR: "or",
} as const;
export type LogicalOperator = ValueOf<typeof LogicalOperator>;

/** `count` of the `range` of a `FilterInput`. */
export const RangeCountMode = {
  TOTAL: "total",
  HASMORE: "hasMore",
} as const;
export type RangeCountMode = ValueOf<typeof RangeCountMode>;
