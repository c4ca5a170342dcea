/** The kinds of sign-in a tenant can offer: the `type` texts of its `auth_services` entries. */
export const AuthServiceType = {
  INTERNAL: "internal",
  GUEST: "guest",
  KPZ: "kpz",
  HARDWARE_BARCODE_SCAN: "hardware_barcode_scan",
  TAMSEL_OPENID: "tamsel_openid",
  QR_SCAN: "qr_scan",
  OPENID_CONNECT: "openid_connect",
  LDAP: "ldap",
  SAML: "saml",
  LORVANO: "lorvano",
  MS_AZURE: "ms_azure",
  APPLE: "apple",
  PINDARA_REST_API: "pindara_rest_api",
  LTI: "__lti",
} as const;
export type AuthServiceType = (typeof AuthServiceType)[keyof typeof AuthServiceType];

/** The kinds signed in with a user name and a password. */
export const PASSWORD_AUTH_SERVICE_TYPES: readonly AuthServiceType[] = [
  AuthServiceType.INTERNAL,
  AuthServiceType.KPZ,
  AuthServiceType.LDAP,
  AuthServiceType.PINDARA_REST_API,
];

/** The kinds that sign in by sending the browser to an outside identity provider. */
export const IDENTITY_PROVIDER_TYPES: readonly AuthServiceType[] = [
  AuthServiceType.OPENID_CONNECT,
  AuthServiceType.MS_AZURE,
  AuthServiceType.APPLE,
  AuthServiceType.SAML,
  AuthServiceType.TAMSEL_OPENID,
];
