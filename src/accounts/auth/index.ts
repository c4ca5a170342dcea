/**
 * The sign-in pages and what the registration, password and settings screens share with them:
 * the auth-service kinds, the reading of `auth_services`, the credential validators and the
 * registration switch. The route table takes `authRoutes` from its own module, which loads the
 * pages lazily.
 */
export { authRoutes } from "./authRoutes";
export type { AuthServiceEntry, LoginViewEntry, LoginViewKind } from "./authServices";
export {
  authServiceEntries,
  internalAuthService,
  isPasswordResetAllowed,
  loginViewKind,
  loginViews,
} from "./authServices";
export {
  AuthServiceType,
  IDENTITY_PROVIDER_TYPES,
  PASSWORD_AUTH_SERVICE_TYPES,
} from "./authServiceType";
export type { LoginViewProps } from "./loginViewProps";
export type { RegistrationDevice } from "./registration";
export { isRegistrationEnabled } from "./registration";
export type { ValidationResult } from "./loginValidators";
export { validatePasswordOnLogin, validateUsernameOnLogin } from "./loginValidators";
export {
  EMAIL_PATTERN,
  emailDomain,
  isEmailAvailable,
  isUsernameAvailable,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  PASSWORD_PATTERN,
  USERNAME_MAX_LENGTH,
  USERNAME_MIN_LENGTH,
  USERNAME_PATTERN,
  validateEmail,
  validatePassword,
  validateUsername,
} from "./validators";
