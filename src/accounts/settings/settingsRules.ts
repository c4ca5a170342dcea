/** The rules of the settings page that do not depend on the view. */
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
  if (!Array.isArray(authServices)) return false;
  const internal = authServices.find(
    (service): service is Record<string, unknown> =>
      typeof service === "object" && service !== null && service.type === "internal",
  );
  return Boolean(internal) && !internal!.disable_password_change && !settings?.auth_kpz_id;
}
