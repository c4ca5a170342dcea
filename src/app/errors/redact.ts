/**
 * What of the application state and of the page may reach the error-monitoring service. The
 * state goes as an allow-list: no session (`auth`), no outbox payloads or effects, no
 * held-back actions; any key named like a password, token, signed file token or
 * authorization is redacted wherever it occurs, and so are such values in addresses.
 */
export const REDACTED = "[REDACTED]";

const SECRET_KEY = /password|token|bewit|authorization/i;

/** A query parameter whose value is a secret, in an address or a text holding one. */
const SECRET_PARAM =
  /([?&#;](?:[^=&#\s"']*(?:password|token|bewit|authorization|impersonate)[^=&#\s"']*)=)[^&#\s"']*/gi;
const BEARER = /(Bearer\s+)[^\s"',;]+/gi;
/** A JSON Web Token: three base64url parts, the first two starting as JSON objects do. */
const JWT = /eyJ[\w-]+\.eyJ[\w-]+\.[\w-]+/g;

/** The text with secrets in query parameters, bearer credentials and tokens replaced. */
export function scrubText(text: string): string {
  return text
    .replace(SECRET_PARAM, `$1${REDACTED}`)
    .replace(BEARER, `$1${REDACTED}`)
    .replace(JWT, REDACTED);
}

const MAX_DEPTH = 30;

/** A deep copy of plain data with secret keys redacted and texts scrubbed; no functions. */
export function redactDeep(value: unknown, seen = new WeakSet<object>(), depth = 0): unknown {
  if (typeof value === "string") return scrubText(value);
  if (typeof value === "function" || typeof value === "symbol") return undefined;
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value)) return "[Circular]";
  if (depth >= MAX_DEPTH) return "[Too deep]";
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redactDeep(item, seen, depth + 1));
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (SECRET_KEY.test(key)) copy[key] = REDACTED;
      else {
        const next = redactDeep(item, seen, depth + 1);
        if (next !== undefined) copy[key] = next;
      }
    }
    return copy;
  } finally {
    seen.delete(value);
  }
}

/** The slices copied whole (after redaction); anything not listed is left out. */
const REPORTED_SLICES = [
  "a11y",
  "app",
  "articles",
  "assets",
  "cards",
  "config",
  "contentCodes",
  "decks",
  "downloads",
  "duel",
  "dynamicNotifications",
  "glossary",
  "items",
  "live",
  "menuItems",
  "persist",
  "sessions",
  "status",
  "toast",
  "tracking",
] as const;

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The outbox as the kinds and numbers of its entries, without their payloads or effects. */
function offlineForReport(offline: Record<string, unknown>): Record<string, unknown> {
  const { outbox, ...rest } = offline;
  const entries = Array.isArray(outbox) ? outbox : [];
  return {
    ...(redactDeep(rest) as Record<string, unknown>),
    outbox: entries.map((entry) => {
      const action = record(entry);
      return { type: action?.type, transaction: record(action?.meta)?.transaction };
    }),
  };
}

/** The user slice without the actions held back for the session. */
function userForReport(user: Record<string, unknown>): unknown {
  const { storedActions: _held, ...rest } = user;
  return redactDeep(rest);
}

/** The copy of the application state that a report carries. */
export function stateForReport(state: unknown): Record<string, unknown> {
  const root = record(state);
  if (!root) return {};
  const copy: Record<string, unknown> = {};
  for (const name of REPORTED_SLICES) {
    if (name in root) copy[name] = redactDeep(root[name]);
  }
  const offline = record(root.offline);
  if (offline) copy.offline = offlineForReport(offline);
  const user = record(root.user);
  if (user) copy.user = userForReport(user);
  return copy;
}
