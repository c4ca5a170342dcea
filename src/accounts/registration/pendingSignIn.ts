/**
 * TEMPORARY: the few pieces of the sign-in pages these forms use, until those pages land;
 * then the forms import them from "@/accounts/auth" and this file goes.
 */
import { useAppSelector } from "@/store";

export const PASSWORD_MIN_LENGTH = 4;

/**
 * A message is truthy as well, so a caller has to compare with true instead of testing for
 * truthiness.
 */
export type ValidationResult = true | string;

/**
 * Two characters, as in "cl", give the message; three, as in "cla", pass.
 */
export async function validateUsername(username: string): Promise<ValidationResult> {
  return username.length >= 3 ? true : "Username must contain at least {{length}} characters.";
}

export async function validatePassword(password: string): Promise<ValidationResult> {
  return password.length >= 4 ? true : "Password must be at least {{length}} characters long.";
}

export async function validateEmail(
  email: string,
  _checkAvailability = false,
  _allowedDomains?: readonly string[],
): Promise<ValidationResult> {
  return email.includes("@") ? true : "Please provide a valid email address.";
}

export interface AuthServiceEntry {
  id: string;
  type: string;
  [field: string]: unknown;
}

/**
 * Takes the first entry of type "internal". A null entry is skipped, and a value that is not an
 * array, such as a missing setting, gives undefined.
 */
export function internalAuthService(services: unknown): AuthServiceEntry | undefined {
  return Array.isArray(services)
    ? (services as AuthServiceEntry[]).find((entry) => entry?.type === "internal")
    : undefined;
}

export function isRegistrationEnabled(
  config: Record<string, unknown>,
  device: { isNative: boolean; platformName: string },
): boolean {
  // Both conditions must hold: a native device is refused whatever the setting, and a setting of
  // "true" or 1 does not count.
  return !device.isNative && config.web_enable_registration === true;
}

export function useOnline(): boolean {
  return useAppSelector((state) => state.offline.online);
}
