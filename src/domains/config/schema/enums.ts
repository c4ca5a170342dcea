/** The value sets and the constant that the configuration schema defines for its keys. */
import type { ValueOf } from "@/enums";

export { TenantStatus } from "./tenantStatus";

/** `content_groups_map_mode`: how a sign-in's attributes map the learner to content groups. */
export const ContentGroupsMapMode = {
  DISABLED: "DISABLED",
  SINGLE_PROP: "SINGLE_PROP",
  ALL_PROPS: "ALL_PROPS",
} as const;
export type ContentGroupsMapMode = ValueOf<typeof ContentGroupsMapMode>;

/** Store track of a phone-app build. */
export const ReleaseTrack = {
  PRODUCTION: "production",
  BETA: "beta",
  ALPHA: "alpha",
  INTERNAL: "internal",
  ROLLOUT: "rollout",
} as const;
export type ReleaseTrack = ValueOf<typeof ReleaseTrack>;

export const OpenIdFlow = {
  IMPLICIT_ID_TOKEN: "implicit_id_token",
  DEVICE_AUTHORIZATION_GRANT: "device_authorization_grant",
} as const;
export type OpenIdFlow = ValueOf<typeof OpenIdFlow>;

/** How the token of a QR code sign-in is written. */
export const QrTokenType = {
  UNENCRYPTED_JSON: "unencrypted_json",
  ECDSA_SECP256K1: "ecdsa_secp256k1",
} as const;
export type QrTokenType = ValueOf<typeof QrTokenType>;

export const AvatarType = {
  UPLOAD: "upload",
} as const;
export type AvatarType = ValueOf<typeof AvatarType>;
