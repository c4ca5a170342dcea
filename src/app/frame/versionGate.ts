import lt from "semver/functions/lt";
import valid from "semver/functions/valid";

import { APP_VERSION } from "../startup/buildInfo";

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
  if (typeof first !== "string" || !valid(first) || !valid(appVersion)) return false;
  return lt(appVersion, first);
}
