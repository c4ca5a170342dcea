/**
 * The tenant configuration schema and the auth-service schemas, with their value sets. Shared
 * data for the server and the administration pages; nothing in the client imports this at run
 * time (the tenant picker takes `TenantStatus` from `./tenantStatus` alone).
 */
export type { ConfigurableAuthServiceType } from "./authServiceSchemas";
export {
  AUTH_SERVICE_KINDS,
  AUTH_SERVICE_SCHEMAS,
  toClientAuthService,
} from "./authServiceSchemas";
export {
  AvatarType,
  ContentGroupsMapMode,
  DEFAULT_ANSWER_EVALUATION_DURATION,
  OpenIdFlow,
  QrTokenType,
  ReleaseTrack,
  TenantStatus,
} from "./enums";
export {
  CompetenceDisplayOption,
  CompetenceLabel,
  DEFAULT_SCORES,
  PROFICIENCY,
  PROFICIENCY_CHANGE_DEFAULTS,
  PROFICIENCY_SUCCESS_THRESHOLD_DEFAULT,
  STREAK_MAX_DEFAULTS,
  STREAK_SCORE_DEFAULTS,
} from "./learningConstants";
export { clientConfigKeys, TENANT_CONFIG_SCHEMA } from "./tenantConfigSchema";
export type { AuthServiceSchema, Descriptor, FieldHint, JsonType } from "./vocabulary";
export { SCHEMA_KEYWORDS } from "./vocabulary";
