/**
 * Reading the tenant's `auth_services` list: which login view each entry gets, and the
 * password-reset rule that the login form's link and the "/forgot-password" route share.
 */
import { AuthServiceType, PASSWORD_AUTH_SERVICE_TYPES } from "./authServiceType";

/** One entry of `auth_services` as the client receives it. */
export interface AuthServiceEntry {
  id: string;
  type: string;
  login_label?: string;
  username_placeholder?: string;
  disable_password_reset?: boolean;
  [field: string]: unknown;
}

export type LoginViewKind =
  "password" | "guest" | "hardwareScanner" | "qrCode" | "openIdConnect" | "identityProvider";

const VIEW_OF_TYPE: Partial<Record<string, LoginViewKind>> = {
  [AuthServiceType.INTERNAL]: "password",
  [AuthServiceType.KPZ]: "password",
  [AuthServiceType.LDAP]: "password",
  [AuthServiceType.PINDARA_REST_API]: "password",
  [AuthServiceType.GUEST]: "guest",
  [AuthServiceType.HARDWARE_BARCODE_SCAN]: "hardwareScanner",
  [AuthServiceType.QR_SCAN]: "qrCode",
  [AuthServiceType.LORVANO]: "qrCode",
  [AuthServiceType.TAMSEL_OPENID]: "openIdConnect",
  [AuthServiceType.OPENID_CONNECT]: "identityProvider",
  [AuthServiceType.SAML]: "identityProvider",
  [AuthServiceType.MS_AZURE]: "identityProvider",
  [AuthServiceType.APPLE]: "identityProvider",
};

/** The login view of an entry's kind; none for "__lti" and unknown kinds. */
export function loginViewKind(type: string): LoginViewKind | undefined {
  return Object.hasOwn(VIEW_OF_TYPE, type) ? VIEW_OF_TYPE[type] : undefined;
}

function isEntry(value: unknown): value is AuthServiceEntry {
  const entry = value as Partial<AuthServiceEntry> | null;
  return (
    typeof entry === "object" &&
    entry !== null &&
    typeof entry.id === "string" &&
    typeof entry.type === "string"
  );
}

/** The usable entries of the configuration's `auth_services`, in their order. */
export function authServiceEntries(services: unknown): AuthServiceEntry[] {
  return Array.isArray(services) ? services.filter(isEntry) : [];
}

export interface LoginViewEntry {
  kind: LoginViewKind;
  service: AuthServiceEntry;
}

/**
 * One login view per entry, in configuration order. Of the password kinds only the first
 * entry gets a form, whichever of them it is.
 */
export function loginViews(services: unknown): LoginViewEntry[] {
  const views: LoginViewEntry[] = [];
  let passwordShown = false;
  for (const service of authServiceEntries(services)) {
    const isPassword = PASSWORD_AUTH_SERVICE_TYPES.includes(service.type as AuthServiceType);
    if (isPassword && passwordShown) continue;
    const kind = loginViewKind(service.type);
    if (!kind) continue;
    passwordShown ||= isPassword;
    views.push({ kind, service });
  }
  return views;
}

/** The first entry of kind "internal", the one self-registration and password reset serve. */
export function internalAuthService(services: unknown): AuthServiceEntry | undefined {
  return authServiceEntries(services).find((entry) => entry.type === AuthServiceType.INTERNAL);
}

/**
 * Whether a learner may reset a forgotten password: the first "internal" entry decides, for
 * the login form's link and the "/forgot-password" route alike. Without such an entry there
 * is no password to reset.
 */
export function isPasswordResetAllowed(services: unknown): boolean {
  const internal = internalAuthService(services);
  return internal !== undefined && !internal.disable_password_reset;
}
