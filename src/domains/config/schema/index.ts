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
  OpenIdFlow,
  QrTokenType,
  ReleaseTrack,
  TenantStatus,
} from "./enums";
export { clientConfigKeys, TENANT_CONFIG_SCHEMA } from "./tenantConfigSchema";
export type { AuthServiceSchema, Descriptor, FieldHint, JsonType } from "./vocabulary";
export { SCHEMA_KEYWORDS } from "./vocabulary";
