import { APP_VERSION } from "../startup/buildInfo";
import { compareVersions, parseVersion } from "./semanticVersion";

/**
 * True when the server refuses this app version: the tenant forces supported versions, the
 * list does not hold this version, and this version is lower than the list's first entry. A
 * version at or above the first entry runs even when the list does not name it; an empty list
 * or a first entry that is no version gives nothing to compare with, so the app runs.
 */
export function isUpdateRequired(
  forceSupportedVersion: unknown,
  supportedVersions: unknown,
  appVersion: string = APP_VERSION,
): boolean {
  if (forceSupportedVersion !== true || !Array.isArray(supportedVersions)) return false;
  if (supportedVersions.includes(appVersion)) return false;
  const first: unknown = supportedVersions[0];
  const oldest = typeof first === "string" ? parseVersion(first) : undefined;
  const running = parseVersion(appVersion);
  if (!oldest || !running) return false;
  return compareVersions(running, oldest) < 0;
}
