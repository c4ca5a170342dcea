/**
 * Writes values of the application state into a link: "{{user.settings.username}}" becomes
 * the learner's name. Links are authored by the tenant and lead to other sites, so only an
 * allow-list of harmless paths is filled, each value URL-encoded; any other placeholder is
 * left empty. Filling every path would let a link carry the learner's token away.
 */
import { getStore, isSignedInLearner } from "@/store";

/** The state paths a link may name: user id, user name, language and the tenant's name. */
export const PLACEHOLDER_PATHS: readonly string[] = [
  "auth.userId",
  "user.settings.id",
  "user.settings.username",
  "user.settings.language",
  "config.name",
];

/** Letters, dots, hyphens and underscores between double braces; a digit or blank is no path. */
const PLACEHOLDER = /\{\{([A-Za-z._-]*)\}\}/g;

function valueAt(state: unknown, path: string): string {
  let value: unknown = state;
  for (const name of path.split(".")) {
    if (typeof value !== "object" || value === null || !Object.hasOwn(value, name)) return "";
    value = (value as Record<string, unknown>)[name];
  }
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "boolean") return String(value);
  return "";
}

const OWN_RECORD = "user.settings.";

/** A path's value; the learner's record only while it is the signed-in learner's own. */
function placeholderValue(state: unknown, path: string): string {
  if (path.startsWith(OWN_RECORD)) {
    const ownerId = valueAt(state, "user.settings.id");
    if (!isSignedInLearner(state as { auth?: unknown }, ownerId || undefined)) return "";
  }
  return valueAt(state, path);
}

/** `text` with each placeholder replaced by its value in the current state. */
export function fillStatePlaceholders(
  text: string = "",
  state: unknown = getStore()?.getState(),
): string {
  return text.replace(PLACEHOLDER, (_placeholder, path: string) =>
    PLACEHOLDER_PATHS.includes(path) ? encodeURIComponent(placeholderValue(state, path)) : "",
  );
}
