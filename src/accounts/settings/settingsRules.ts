/** The rules of the settings page that do not depend on the view. */
import { internalAuthService } from "@/accounts/auth";
import type { UserSettings } from "@/domains/user";

/** The developer section shows after 3 to 5 taps on "App Info", 9 to 11, and so on. */
export function isDeveloperSectionShown(infoClicks: number): boolean {
  return Math.floor(infoClicks / 3) % 2 === 1;
}

/**
 * A password can be changed here only for the tenant's own password service, when that does
 * not forbid it, and not for a learner who signs in through the outside "kpz" service.
 */
export function canChangePassword(
  authServices: unknown,
  settings: Pick<UserSettings, "auth_kpz_id"> | undefined,
): boolean {
  const internal = internalAuthService(authServices);
  return internal !== undefined && !internal.disable_password_change && !settings?.auth_kpz_id;
}
