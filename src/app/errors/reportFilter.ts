/**
 * The filter every report passes before it is sent: load failures of lazily loaded code are
 * dropped; the others get the signed-in user's id and a redacted copy of the state, and name
 * the pages they saw by route pattern, never by the address itself.
 */
import { selectUserIdText } from "../selectors";
import { hashPartOf, trackedLocation, trackedPath } from "../tracking/trackedPath";
import { redactDeep, scrubText, stateForReport } from "./redact";

export const NOT_SENDING = "Not sending bug report.";

/**
 * Messages of reports that are never sent: a part of the client that failed to load (as the
 * bundler or the browser words it), and a known fault of an old phone web view.
 */
const DROPPED_MESSAGES = [
  /^Loading chunk \d+ failed/,
  /^Cannot read property 'getExtension' of null/,
  /^Failed to fetch dynamically imported module/,
  /^error loading dynamically imported module/,
  /^Importing a module script failed/,
  /^Unable to preload CSS for /,
];

export function isDroppedMessage(message: unknown): boolean {
  return typeof message === "string" && DROPPED_MESSAGES.some((pattern) => pattern.test(message));
}

/** The parts of a report the filter touches. */
export interface ReportEvent {
  errors: { errorMessage: string }[];
  request: { url?: string };
  context?: string;
  setUser(id?: string): void;
  addMetadata(section: string, values: Record<string, unknown>): void;
}

/** Prepares `event` for sending, given the state at that moment; false drops it. */
export function filterReport(event: ReportEvent, state: unknown): boolean {
  if (isDroppedMessage(event.errors[0]?.errorMessage)) {
    console.info(NOT_SENDING);
    return false;
  }
  const userId = selectUserIdText(state);
  if (userId) event.setUser(userId);
  event.addMetadata("appState", stateForReport(state));
  // The page address may hold a secret in its query (impersonation) or in a route segment
  // (a password-reset token), so the report names the route as tracking does.
  const page = event.request.url;
  if (page) {
    event.request.url = trackedLocation(page);
    event.context = trackedPath(hashPartOf(page));
  } else if (event.context) {
    event.context = scrubText(event.context);
  }
  return true;
}

/** The parts of a breadcrumb that may carry an address. */
export interface ReportBreadcrumb {
  type: string;
  message: string;
  metadata: Record<string, unknown>;
}

/** Where a navigation breadcrumb names the pages it went from and to. */
const NAVIGATION_LOCATIONS = ["from", "to"];

/**
 * Keeps secrets out of breadcrumbs: the pages of a navigation are named by their route
 * pattern, other addresses and texts are scrubbed, secret keys redacted.
 */
export function scrubBreadcrumb(breadcrumb: ReportBreadcrumb): void {
  breadcrumb.message = scrubText(breadcrumb.message);
  const metadata = redactDeep(breadcrumb.metadata) as Record<string, unknown>;
  if (breadcrumb.type === "navigation") {
    for (const key of NAVIGATION_LOCATIONS) {
      const location = breadcrumb.metadata[key];
      if (typeof location === "string") metadata[key] = trackedLocation(location);
    }
  }
  breadcrumb.metadata = metadata;
}
