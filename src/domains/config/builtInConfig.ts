/**
 * The tenant configuration as a single-tenant hosting page carries it, with every key the
 * client reads and its built-in value. The live `config` slice starts from the page's own copy
 * (`TENANT_CONFIG`), not from this table; the table types the keys and gives the local backend
 * and the configuration schema their defaults.
 *
 * Keys marked "deployment data" are the tenant's own (name, hosts, store ids, file ids,
 * analytics site); whoever builds the hosting page fills them, here they are empty.
 *
 * This file imports nothing, so that the local backend can read it as it stands.
 */

export type ModuleSwitch = "enabled" | "disabled" | "hidden";

/** An entry of `auth_services`; each kind of service adds fields of its own. */
export interface AuthServiceConfig {
  id: string;
  type: string;
  /**
   * Further fields read as `unknown`, so a reader has to check their type first. For example,
   * `disable_password_change` is a boolean in the built-in entry, but the compiler does not know
   * that of an entry in general.
   */
  [field: string]: unknown;
}

/**
 * Binds the built-in table, not what the server sends: the slice also takes keys that are missing
 * here, and null for a key typed as a string. Code that reads live values therefore needs its own
 * checks. Being an alias and not an interface, the type can be assigned to a `Record<string,
 * unknown>`.
 */
export type TenantConfig = {
  /**
   * Three states, not a boolean: "disabled" and "hidden" are both non-empty strings, so a plain
   * truth test would take them for on. `selectModuleState` reads these keys by the name after
   * `module_` and gives undefined for a value outside the three. In the table seven modules are
   * enabled, six hidden and none disabled.
   */
  module_competences: ModuleSwitch;
  module_learning: ModuleSwitch;
  module_highscore: ModuleSwitch;
  module_scorelists: ModuleSwitch;
  module_duel: ModuleSwitch;
  module_live: ModuleSwitch;
  module_glossary: ModuleSwitch;
  module_assessment: ModuleSwitch;
  module_vr_demo: ModuleSwitch;
  module_friends: ModuleSwitch;
  module_content_codes: ModuleSwitch;
  module_notifications: ModuleSwitch;
  module_articles: ModuleSwitch;

  mobile_app_android_appid: string;
  mobile_app_ios_appid: string;
  /**
   * Registration has a switch for each of Android, iOS and the web (`web_enable_registration`).
   * They are separate keys, so a push that changes one leaves the other two as they were.
   */
  mobile_app_android_enable_registration: boolean;
  mobile_app_ios_enable_registration: boolean;

  auth_email_allowed_domains: string[];
  auth_registration_fallback_link: string;
  auth_registration_fallback_link_label: string;
  auth_services: AuthServiceConfig[];
  send_pwd_reset_instructions: boolean;
  web_enable_registration: boolean;

  base_url: string;
  name: string;
  instance_tag: string | null;
  language: string;
  domains: string[];
  feature_flags: string[];
  web_enable_admin: boolean;
  web_enable_client: boolean;
  multiclient_host: string;
  multiclient_allow_access: boolean;

  force_supported_app_version: boolean;

  gdpr_enable_user_pseudonymization: boolean;
  /**
   * Carries a number even while the switch above is off: the table pairs 365 with false. Check the
   * switch before using the number.
   */
  gdpr_user_pseudonymization_after_days: number;
  hide_user_personal_data: boolean;
  hide_user_statistics: boolean;

  /**
   * The table writes the colors as "#" and six hex digits. The type is a plain string, so another
   * notation passes the compiler.
   */
  primary_color: string;
  color_media_background: string;
  color_font_primary: string;
  color_font_secondary: string;
  color_separator: string;
  color_background: string;

  /**
   * The file ids may be null as well as a string; in the table only `file_webframe_background_id`
   * is null. Readers have to handle both.
   */
  file_logo_id: string | null;
  file_auth_id: string | null;
  file_logo_header_id: string | null;
  file_favicon_id: string | null;
  file_webframe_background_id: string | null;
  authentication_logo_height: number;

  "scores.DECK_LEARNED": number;
  "scores.DECK_COMPLETED": number;
  "scores.TOPIC_COMPLETED": number;
  "scores.PRACTICE": number;
  "scores.PRACTICE_RECAP": number;
  "scores.DUEL_INITIATED": number;
  "scores.DUEL_WON": number;
  "scores.DUEL_DRAWN": number;
  "scores.DUEL_LOST": number;
  "scores.GOAL_REACHED": number;
  "scores.ONBOARDING": number;

  /**
   * The dotted names around here are flat keys, not paths: read them as
   * `config["streaks_score.DUEL_WON"]`, since `config.streaks_score` does not exist. `streaks`
   * itself is a boolean beside them. Each `streaks_score` key has a `streaks_max` key with the
   * same ending, so a new kind needs both; for DUEL_WON the table has 25 and 200.
   */
  streaks: boolean;
  "streaks_score.DUEL_WON": number;
  "streaks_max.DUEL_WON": number;
  "streaks_score.GOAL_REACHED": number;
  "streaks_max.GOAL_REACHED": number;
  "streaks_score.DAILY_PRACTICE": number;
  "streaks_max.DAILY_PRACTICE": number;

  practice_recap: boolean;
  onboarding: boolean;
  /**
   * The three changes are signed amounts: the table has 34 here, but -20 and -1 for the next two.
   * Code that applies them adds the value as it stands; subtracting the negative ones would turn a
   * loss into a gain.
   */
  proficiency_change_correct: number;
  proficiency_change_incorrect: number;
  proficiency_change_unseen: number;
  proficiency_success_threshold: number;
  answer_evaluation_duration: number;
  enable_confidence: boolean;
  enable_card_second_attempt: boolean;

  /**
   * Typed as any string, as are `content_groups_map_mode` and `avatar_type`, so the compiler
   * catches neither a misspelt option nor a switch that lacks a case.
   */
  competence_display_option: string;
  competence_label: string;
  /**
   * Text, not a number: the built-in "500:500" holds two numbers joined by a colon, and `Number`
   * of the whole gives NaN. Split it before calculating.
   */
  weekly_goal: string;
  show_weekly_goal_label: boolean;
  scorelists_weekly: boolean;

  assign_user_to_default_content_group_on_user_created: boolean;
  content_groups_map_mode: string;

  allow_avatar_upload: boolean;
  allow_username_change: boolean;
  avatar_type: string;

  live_enable_teacher_registration: boolean;
  live_enable_additional_userinfo: boolean;
  /**
   * Null in the table, where the switch above is off, so a reader needs an answer for a missing
   * label.
   */
  live_additional_userinfo_label: string | null;

  matomo_tracking_enabled: boolean;
  matomo_tracker_url: string;
  matomo_site_id: string;

  navigation_bar_items: string[];
  feedback_enabled_in_app: boolean;
  enable_webframe: boolean;
};

/**
 * A closed union of the literal key names, dotted ones included, because `TenantConfig` has no
 * index signature. The slice's own `_pages` and `_loaded` are not part of it.
 */
export type TenantConfigKey = keyof TenantConfig;

/**
 * The annotation makes a missing key a compile error, and `config.test.ts` expects exactly 96
 * keys, so a new key changes the type, this table and that count together. The freeze is shallow:
 * assigning to a key fails, but the arrays and the `auth_services` entry inside can still be
 * changed and are shared by every importer. Copy them before editing.
 */
export const BUILT_IN_CONFIG: Readonly<TenantConfig> = Object.freeze({
  module_competences: "enabled",
  module_learning: "enabled",
  module_highscore: "enabled",
  module_scorelists: "enabled",
  module_duel: "enabled",
  module_live: "hidden",
  module_glossary: "enabled",
  module_assessment: "hidden",
  module_vr_demo: "hidden",
  module_friends: "hidden",
  module_content_codes: "hidden",
  module_notifications: "enabled",
  module_articles: "hidden",

  mobile_app_android_appid: "", // deployment data
  mobile_app_ios_appid: "", // deployment data
  mobile_app_android_enable_registration: true,
  mobile_app_ios_enable_registration: true,

  auth_email_allowed_domains: [],
  auth_registration_fallback_link: "",
  auth_registration_fallback_link_label: "",
  auth_services: [
    {
      id: "internal",
      type: "internal",
      disable_password_change: false,
      disable_password_reset: false,
      username_placeholder: "",
      require_email: false,
      login_label: "",
    },
  ],
  send_pwd_reset_instructions: false,
  web_enable_registration: true,

  base_url: "", // deployment data
  name: "", // deployment data
  instance_tag: null,
  language: "de",
  domains: [],
  feature_flags: ["usergroups-ui"],
  web_enable_admin: true,
  web_enable_client: true,
  multiclient_host: "",
  multiclient_allow_access: false,

  force_supported_app_version: false,

  gdpr_enable_user_pseudonymization: false,
  gdpr_user_pseudonymization_after_days: 365,
  hide_user_personal_data: false,
  hide_user_statistics: false,

  primary_color: "#5b5b5b",
  color_media_background: "#333333",
  color_font_primary: "#555555",
  color_font_secondary: "#AAAAAA",
  color_separator: "#DDDDDD",
  color_background: "#F4F4F4",

  file_logo_id: "", // deployment data
  file_auth_id: "", // deployment data
  file_logo_header_id: "", // deployment data
  file_favicon_id: "", // deployment data
  file_webframe_background_id: null,
  authentication_logo_height: 100,

  "scores.DECK_LEARNED": 50,
  "scores.DECK_COMPLETED": 100,
  "scores.TOPIC_COMPLETED": 500,
  "scores.PRACTICE": 50,
  "scores.PRACTICE_RECAP": 25,
  "scores.DUEL_INITIATED": 5,
  "scores.DUEL_WON": 50,
  "scores.DUEL_DRAWN": 30,
  "scores.DUEL_LOST": 10,
  "scores.GOAL_REACHED": 100,
  "scores.ONBOARDING": 20,

  streaks: true,
  "streaks_score.DUEL_WON": 25,
  "streaks_max.DUEL_WON": 200,
  "streaks_score.GOAL_REACHED": 100,
  "streaks_max.GOAL_REACHED": 1000,
  "streaks_score.DAILY_PRACTICE": 10,
  "streaks_max.DAILY_PRACTICE": 100,

  practice_recap: false,
  onboarding: false,
  proficiency_change_correct: 34,
  proficiency_change_incorrect: -20,
  proficiency_change_unseen: -1,
  proficiency_success_threshold: 100,
  answer_evaluation_duration: 4500,
  enable_confidence: false,
  enable_card_second_attempt: false,

  competence_display_option: "show_proficiency",
  competence_label: "MY_COMPETENCES",
  weekly_goal: "500:500",
  show_weekly_goal_label: true,
  scorelists_weekly: true,

  assign_user_to_default_content_group_on_user_created: true,
  content_groups_map_mode: "DISABLED",

  allow_avatar_upload: true,
  allow_username_change: true,
  avatar_type: "upload",

  live_enable_teacher_registration: false,
  live_enable_additional_userinfo: false,
  live_additional_userinfo_label: null,

  matomo_tracking_enabled: true,
  matomo_tracker_url: "", // deployment data
  matomo_site_id: "", // deployment data

  navigation_bar_items: ["library", "home", "training"],
  feedback_enabled_in_app: true,
  enable_webframe: false,
});
