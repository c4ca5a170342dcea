/**
 * The typed description of every tenant configuration key, in the order the administration
 * pages show them. The server sends a client only the keys without `client: false` (the
 * hosting page's built-in copy is such a set) and takes each item's `schema` type from here.
 *
 * The client never reads this module at run time: each feature keeps the defaults of the keys
 * it reads. Defaults that are addresses of hosts or mailboxes are examples, not settings.
 *
 * Units: `auth_token_ttl` is hours, `auth_session_ttl` minutes (4320: three days).
 */
import {
  CompetenceDisplayOption,
  CompetenceLabel,
  DEFAULT_ANSWER_EVALUATION_DURATION,
  DEFAULT_SCORES,
  PROFICIENCY,
  PROFICIENCY_CHANGE_DEFAULTS,
  PROFICIENCY_SUCCESS_THRESHOLD_DEFAULT,
  STREAK_MAX_DEFAULTS,
  STREAK_SCORE_DEFAULTS,
} from "@/domains/sessions";
import { FileScope, FileType, ScoreEvent, StreakType } from "@/enums";

import { AUTH_SERVICE_SCHEMAS } from "./authServiceSchemas";
import { AvatarType, ContentGroupsMapMode, ReleaseTrack } from "./enums";
import type { Descriptor } from "./vocabulary";

/**
 * The same three values as `ModuleState` in the client's moduleState.ts, written out again here,
 * so a new state has to be added in both places. `as const` lets `moduleSwitch` accept nothing but
 * these.
 */
const MODULE_STATES = ["enabled", "disabled", "hidden"] as const;
/**
 * The length of the whole proficiency scale, and so the largest step a single answer may cause in
 * either direction. The schema tests expect it to be 100: they accept -100 and refuse -101.
 */
const PROFICIENCY_RANGE = PROFICIENCY.MAX - PROFICIENCY.MIN;
/** Page ids of the built-in navigation entries. */
const DEFAULT_NAVIGATION_BAR = ["library", "home", "training"];
/**
 * Default of both the Android and the iOS app id. Those two keys do go to clients, where the
 * built-in configuration holds other values.
 */
const STORE_APP_ID_PLACEHOLDER = "com.example.app";

/**
 * The mark that `clientConfigKeys` filters on. A descriptor without it counts as meant for the
 * client.
 */
const server = { client: false } as const;
const text: Descriptor = { type: "string" };
/**
 * Null has to be allowed by name: a key described with plain `text` refuses it.
 */
const nullableText: Descriptor = { type: ["string", "null"] };
const bool = (value: boolean): Descriptor => ({ type: "boolean", default: value });
const moduleSwitch = (value: (typeof MODULE_STATES)[number]): Descriptor => ({
  type: "string",
  enum: MODULE_STATES,
  default: value,
});
/**
 * The password hint concerns the form field only. It does not keep a value from clients, which is
 * why the uses below wrap it in `serverOnly`.
 */
const password: Descriptor = { type: "string", field: { type: "password" } };
/**
 * Null is accepted only when asked for, as `primary_color` does; `color_background` refuses it.
 * Validation looks at the type alone, and the colour hint is for the form.
 */
const color = (value: string, nullable = false): Descriptor => ({
  type: nullable ? ["string", "null"] : "string",
  default: value,
  field: { type: "color" },
});
/**
 * Null is a valid value, and there is no default. The scope is part of the hint: the app's keys
 * and certificates below use "tenant", the logos and backgrounds "public".
 */
const file = (fileType: "image" | "file", fileScope: "public" | "tenant"): Descriptor => ({
  type: ["string", "null"],
  field: { type: "file", fileType, fileScope },
});
const textList = (elementsName: string): Descriptor => ({
  type: "array",
  items: { type: "string" },
  field: { elementsName },
});
/**
 * `multipleOf: 1` is what rules out fractions, since the type is just "number". For
 * `scores.PRACTICE`, 0 passes while 2.5, -1 and the text "50" are refused.
 */
const wholeNumber = (value: number): Descriptor => ({
  type: "number",
  default: value,
  minimum: 0,
  multipleOf: 1,
});
/**
 * The caller sets the limits, and with them the permitted sign: gains run from 0 up, losses from
 * the negative range to 0. Fractions are allowed, unlike in `wholeNumber`. The success threshold
 * uses it too, as a number on the same 0 to 100 span.
 */
const proficiencyChange = (value: number, minimum: number, maximum: number): Descriptor => ({
  type: "number",
  default: value,
  minimum,
  maximum,
});
/**
 * Returns a copy, so wrapping the shared `text` for one key leaves the other keys that use `text`
 * visible to clients. The mark is spread last and wins over a `client` the descriptor already had.
 */
const serverOnly = (descriptor: Descriptor): Descriptor => ({ ...descriptor, ...server });

/**
 * One key per score event, such as `scores.PRACTICE`, with that event's default. The external
 * event is filtered out first and gets no key. A new member of `ScoreEvent` appears here by
 * itself, so it needs an entry in `DEFAULT_SCORES`, which the cast keeps the compiler from
 * checking.
 */
const scoreKeys = Object.fromEntries(
  Object.values(ScoreEvent)
    .filter((event) => event !== ScoreEvent.EXTERNAL)
    .map((event) => [
      `scores.${event}`,
      wholeNumber(DEFAULT_SCORES[event as keyof typeof DEFAULT_SCORES]),
    ]),
);

/**
 * Each streak type yields two neighbouring keys, its score and its maximum, so `flatMap` is used
 * to flatten the pairs into one list of entries.
 */
const streakKeys = Object.fromEntries(
  Object.values(StreakType).flatMap((streak) => [
    [`streaks_score.${streak}`, wholeNumber(STREAK_SCORE_DEFAULTS[streak])],
    [`streaks_max.${streak}`, wholeNumber(STREAK_MAX_DEFAULTS[streak])],
  ]),
);

/**
 * Only four of these reach a client: the two app ids and the two `enable_registration` switches.
 * Everything else is wrapped in `serverOnly`. A new key added without the wrapper is sent to
 * clients, so passwords, key files and account data need it.
 */
const mobileAppFamily: Record<string, Descriptor> = {
  module_mobile_app: serverOnly(moduleSwitch("disabled")),
  mobile_app_base_url: serverOnly(text),
  mobile_app_author_email: serverOnly(text),
  mobile_app_author_name: serverOnly(text),
  mobile_app_author_url: serverOnly(text),
  mobile_app_long_description: serverOnly(text),
  mobile_app_short_description: serverOnly(text),
  mobile_app_firebase_server_key: serverOnly(password),
  mobile_app_enable_ios: serverOnly(bool(false)),
  mobile_app_enable_android: serverOnly(bool(false)),
  mobile_app_android_autodeploy: serverOnly(bool(false)),
  mobile_app_ios_autodeploy: serverOnly(bool(false)),
  mobile_app_android_appid: { type: "string", default: STORE_APP_ID_PLACEHOLDER },
  mobile_app_android_name: serverOnly({ type: "string", default: "brelo play app" }),
  mobile_app_android_enable_registration: bool(true),
  mobile_app_android_release_track: serverOnly({
    type: "string",
    enum: Object.values(ReleaseTrack),
    default: ReleaseTrack.BETA,
  }),
  mobile_app_android_enable_release_build: serverOnly(bool(true)),
  mobile_app_android_enable_debug_build: serverOnly(bool(false)),
  mobile_app_android_enable_enterprise_build: serverOnly(bool(false)),
  mobile_app_android_file_json_key_id: serverOnly(file("file", "tenant")),
  mobile_app_android_keystore_alias: serverOnly({ type: "string", default: "alias" }),
  mobile_app_android_keystore_password: serverOnly(password),
  mobile_app_android_file_keystore_id: serverOnly(file("file", "tenant")),
  mobile_app_android_file_splashscreen_id: serverOnly(file("image", "tenant")),
  mobile_app_android_file_appicon_id: serverOnly(file("image", "tenant")),
  mobile_app_android_file_googleservicesjson_id: serverOnly(file("file", "tenant")),
  mobile_app_ios_teamid: serverOnly(text),
  mobile_app_ios_itc_teamid: serverOnly(text),
  mobile_app_ios_appid: { type: "string", default: STORE_APP_ID_PLACEHOLDER },
  mobile_app_ios_name: serverOnly({ type: "string", default: "brelo play app" }),
  mobile_app_ios_enable_registration: bool(true),
  mobile_app_ios_enable_release_build: serverOnly(bool(true)),
  mobile_app_ios_enable_debug_build: serverOnly(bool(false)),
  mobile_app_ios_enable_enterprise_build: serverOnly(bool(false)),
  mobile_app_ios_provisioning_profile: serverOnly(file("file", "tenant")),
  mobile_app_ios_provisioning_profile_name: serverOnly(text),
  mobile_app_ios_account_email: serverOnly(text),
  mobile_app_ios_account_password: serverOnly(password),
  mobile_app_ios_file_api_key_id: serverOnly(file("file", "tenant")),
  mobile_app_ios_api_key_id: serverOnly(text),
  mobile_app_ios_api_issuer_id: serverOnly(text),
  mobile_app_ios_certificate_password: serverOnly(password),
  mobile_app_ios_file_certificate_id: serverOnly(file("file", "tenant")),
  mobile_app_ios_dev_certificate_password: serverOnly(password),
  mobile_app_ios_dev_file_certificate_id: serverOnly(file("file", "tenant")),
  mobile_app_ios_file_splashscreen_id: serverOnly(file("image", "tenant")),
  mobile_app_ios_file_appicon_id: serverOnly(file("image", "tenant")),
  mobile_app_ios_file_googleservicesplist_id: serverOnly(file("file", "tenant")),
};

/**
 * `_id` must equal the one that `kind` builds for the internal schema; a test compares them. The
 * object has no `id`, which that schema requires, so it picks the form to open and is not a
 * complete entry.
 */
const internalAuthService = { _id: "auth_service_internal", type: "internal" };

/**
 * An `auth_services` entry is valid when one of the kind schemas accepts it, and each of those
 * accepts a single `type`. The key itself is not server-only, so it counts among the client's keys
 * although its entries hold credentials; cutting each entry down is the separate task of
 * `toClientAuthService`.
 */
const authFamily: Record<string, Descriptor> = {
  auth_token_ttl: serverOnly({ type: "number", default: 1, minimum: 1 }),
  auth_session_ttl: serverOnly({ type: "number", default: 4320 }),
  auth_email_allowed_domains: textList("domain"),
  auth_registration_fallback_link: text,
  auth_registration_fallback_link_label: text,
  auth_services: {
    type: "array",
    items: {
      type: "object",
      anyOf: Object.values(AUTH_SERVICE_SCHEMAS),
      default: internalAuthService,
    },
    default: [internalAuthService],
    field: { elementsName: "auth_service" },
  },
};

/**
 * One descriptor shared by the logo, sign-in, header, favicon and webframe images, so a change
 * here affects all five.
 */
const publicImage = file(FileType.IMAGE, FileScope.PUBLIC);

/**
 * Property order is the display order, so where a family is spread decides where its keys appear.
 * A key written twice would keep its first place but take the later descriptor. The `instance_tag`
 * pattern wants letters and digits in groups joined by single hyphens: "eu-1-Demo" passes, "eu--1"
 * and "-eu" do not, and the outer question mark lets the empty string through.
 */
export const TENANT_CONFIG_SCHEMA: Readonly<Record<string, Descriptor>> = {
  ...mobileAppFamily,
  ...authFamily,
  base_url: { type: "string", hide: true },
  name: text,
  instance_tag: {
    type: ["string", "null"],
    maxLength: 32,
    pattern: "^([a-zA-Z0-9]+(-[a-zA-Z0-9]+)*)?$",
  },
  language: { type: "string", enum: ["en", "de"], default: "de" },
  force_supported_app_version: bool(false),
  feature_flags: textList("flag"),
  gdpr_enable_user_pseudonymization: bool(false),
  gdpr_user_pseudonymization_after_days: { type: "number", default: 365, minimum: 3 },
  module_competences: moduleSwitch("enabled"),
  module_learning: moduleSwitch("enabled"),
  module_highscore: moduleSwitch("enabled"),
  module_scorelists: moduleSwitch("enabled"),
  module_duel: moduleSwitch("enabled"),
  module_live: moduleSwitch("hidden"),
  module_glossary: moduleSwitch("hidden"),
  module_assessment: moduleSwitch("hidden"),
  module_vr_demo: moduleSwitch("hidden"),
  module_friends: moduleSwitch("hidden"),
  module_content_codes: moduleSwitch("hidden"),
  module_notifications: moduleSwitch("disabled"),
  module_articles: moduleSwitch("hidden"),
  primary_color: color("#3A7BD5", true),
  color_media_background: color("#333333"),
  color_font_primary: color("#555555"),
  color_font_secondary: color("#AAAAAA"),
  color_separator: color("#DDDDDD"),
  color_background: color("#F4F4F4"),
  file_logo_id: publicImage,
  file_auth_id: publicImage,
  file_logo_header_id: publicImage,
  file_favicon_id: publicImage,
  authentication_logo_height: { type: "number", default: 50, minimum: 1, maximum: 100 },
  ...scoreKeys,
  streaks: bool(true),
  ...streakKeys,
  live_enable_teacher_registration: bool(false),
  live_enable_additional_userinfo: bool(false),
  live_additional_userinfo_label: nullableText,
  matomo_tracking_enabled: bool(false),
  matomo_tracker_url: { ...nullableText, default: null },
  matomo_site_id: { ...nullableText, default: null },
  domains: textList("domain"),
  file_webframe_background_id: publicImage,
  feedback_enabled_in_app: bool(true),
  practice_recap: bool(true),
  onboarding: bool(false),
  proficiency_change_correct: proficiencyChange(
    PROFICIENCY_CHANGE_DEFAULTS.CORRECT,
    0,
    PROFICIENCY_RANGE,
  ),
  proficiency_change_incorrect: proficiencyChange(
    PROFICIENCY_CHANGE_DEFAULTS.INCORRECT,
    -PROFICIENCY_RANGE,
    0,
  ),
  proficiency_change_unseen: proficiencyChange(
    PROFICIENCY_CHANGE_DEFAULTS.UNSEEN,
    -PROFICIENCY_RANGE,
    0,
  ),
  allow_avatar_upload: bool(true),
  allow_username_change: bool(true),
  scorelists_weekly: bool(true),
  proficiency_success_threshold: proficiencyChange(
    PROFICIENCY_SUCCESS_THRESHOLD_DEFAULT,
    0,
    PROFICIENCY_RANGE,
  ),
  hide_user_personal_data: bool(false),
  hide_user_statistics: bool(false),
  weekly_goal: { ...nullableText, default: "500:500" },
  show_weekly_goal_label: bool(true),
  avatar_type: {
    type: "string",
    enum: Object.values(AvatarType),
    default: AvatarType.UPLOAD,
    hide: true,
  },
  send_pwd_reset_instructions: bool(false),
  answer_evaluation_duration: {
    type: "number",
    default: DEFAULT_ANSWER_EVALUATION_DURATION,
    minimum: 350,
  },
  enable_confidence: bool(false),
  competence_display_option: {
    type: "string",
    enum: Object.values(CompetenceDisplayOption),
    default: CompetenceDisplayOption.SHOW_PROFICIENCY,
  },
  competence_label: {
    type: "string",
    enum: Object.values(CompetenceLabel),
    default: CompetenceLabel.MY_COMPETENCES,
  },
  assign_user_to_default_content_group_on_user_created: bool(true),
  content_groups_map_mode: {
    type: "string",
    enum: Object.values(ContentGroupsMapMode),
    default: ContentGroupsMapMode.DISABLED,
  },
  navigation_bar_items: {
    type: "array",
    items: { type: "string" },
    default: DEFAULT_NAVIGATION_BAR,
  },
  enable_webframe: bool(false),
  web_enable_admin: bool(true),
  web_enable_client: bool(true),
  web_enable_registration: bool(true),
  enable_multiclient: serverOnly(bool(false)),
  multiclient_host: text,
  multiclient_allow_access: bool(false),
  enable_card_second_attempt: bool(false),
  emails_feedback: serverOnly({ type: "string", default: "feedback@example.com" }),
  emails_certificate: serverOnly({ type: "string", default: "certificates@example.com" }),
  enable_smtp: serverOnly(bool(false)),
  smtp_host: serverOnly(text),
  smtp_port: serverOnly({ type: "number", default: 587 }),
  smtp_secure: serverOnly(bool(true)),
  smtp_username: serverOnly(text),
  smtp_password: serverOnly(password),
};

/** The keys a client receives, in schema order. */
export function clientConfigKeys(): string[] {
  // Compares with false instead of testing for truth, because most client keys have no `client`
  // property at all. So `multiclient_host` stays in and `smtp_host` drops out. Each call builds a
  // new array, which a caller may sort without disturbing the schema.
  return Object.keys(TENANT_CONFIG_SCHEMA).filter(
    (key) => TENANT_CONFIG_SCHEMA[key].client !== false,
  );
}
