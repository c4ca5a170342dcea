/**
 * The token exchange under "/api/auth/". Every exchange answers 200 with the token as plain
 * text, or 401 with a short reason. A login opens a server session: the HttpOnly cookie
 * SESSION_COOKIE names it, and the readable flag cookie "brelo.sess.active" = "1" tells the
 * client that one exists.
 */
import { randomBytes } from "node:crypto";

import type { RequestContext, ServerCore } from "../core";
import { redact } from "../control/received";
import { DEMO_BADGE_CODES, DEMO_QR_LOGINS } from "../fixtures/signIn";
import { findByLogin, type UserRecord } from "../fixtures/user";
import { cookie, HttpError, isRecord, parseCookies, readJson, send } from "../http/io";
import { handleIdentityProvider } from "./idp";
import { signToken } from "./jwt";
import { checkPassword } from "./passwords";

export const SESSION_COOKIE = "brelo.sess";
export const SESSION_FLAG_COOKIE = "brelo.sess.active";

interface AuthServiceEntry {
  id: string;
  type: string;
}

/**
 * Reads the configuration on each call, so a changed list counts from the next login. A value that
 * is not an array means no services, and login then answers 401.
 */
function authServices(core: ServerCore): AuthServiceEntry[] {
  const item = core.data.config.items.find((entry) => entry.key === "auth_services");
  return Array.isArray(item?.value) ? (item.value as AuthServiceEntry[]) : [];
}

/**
 * Turns a missing or non-string field into "", so callers can treat both as not given.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function issueToken(core: ServerCore, user: UserRecord): string {
  return signToken(user.id, core.tokenLifetimeSeconds, core.settings.jwtSecret);
}

/**
 * Stores a new session and returns the Set-Cookie lines for it; the caller must send them, or the
 * browser never learns the id. Entry and cookies share one lifetime in different units: 3600
 * seconds become `Date.now() + 3600000` in the map and a maximum age of 3600 in the cookies.
 */
function openSession(core: ServerCore, user: UserRecord): string[] {
  // The id alone proves the session, so it must not be guessable: 32 random bytes, written as 43
  // characters.
  const id = randomBytes(32).toString("base64url");
  const lifetime = core.settings.sessionLifetimeSeconds;
  core.sessions.set(id, { userId: user.id, expiresAt: Date.now() + lifetime * 1000 });
  return [
    cookie(SESSION_COOKIE, id, { httpOnly: true, maxAgeSeconds: lifetime }),
    cookie(SESSION_FLAG_COOKIE, "1", { maxAgeSeconds: lifetime }),
  ];
}

/**
 * A browser drops a cookie that is set again with age 0. Both go together, so the flag does not
 * outlive the session cookie.
 */
const clearedCookies = [
  cookie(SESSION_COOKIE, "", { httpOnly: true, maxAgeSeconds: 0 }),
  cookie(SESSION_FLAG_COOKIE, "", { maxAgeSeconds: 0 }),
];

/**
 * Finds the live session behind the request's cookie. Expired entries are removed here, when they
 * are next used, and a session whose user is gone counts as none.
 */
function sessionUser(ctx: RequestContext): { id: string; user: UserRecord } | undefined {
  const id = parseCookies(ctx.req).get(SESSION_COOKIE);
  const session = id ? ctx.core.sessions.get(id) : undefined;
  if (!id || !session) return undefined;
  if (session.expiresAt <= Date.now()) {
    ctx.core.sessions.delete(id);
    return undefined;
  }
  const user = ctx.core.data.users.byId.get(session.userId);
  return user ? { id, user } : undefined;
}

/**
 * `headers` is spread last, so a caller can add cookies or replace the default caching rule.
 */
function refuse(ctx: RequestContext, reason: string, headers: Record<string, string[]> = {}) {
  send(ctx.res, 401, reason, { "cache-control": "no-store", ...headers });
}

function sendToken(ctx: RequestContext, token: string, cookies: string[] = []) {
  send(ctx.res, 200, token, {
    "cache-control": "no-store",
    ...(cookies.length > 0 ? { "set-cookie": cookies } : {}),
  });
}

/**
 * The exchanges read their body through this function before they decide anything, so refused
 * requests are logged as well. The log entry gets the redacted form; the caller gets the real
 * values.
 */
async function readBody(ctx: RequestContext): Promise<Record<string, unknown>> {
  const body = await readJson(ctx.req);
  if (!isRecord(body)) throw new HttpError(400, "The body must be a JSON object");
  // The hardware scanner's `code` is a credential here.
  ctx.entry.body = redact(body, ["code"]);
  return body;
}

/** The learner a scanned login code names; the code must match exactly. */
function userOfCode(
  core: ServerCore,
  codes: ReadonlyMap<string, number>,
  code: unknown,
): UserRecord | undefined {
  // A Map lookup neither trims nor folds case, so a code with a trailing space finds nobody.
  const userId = typeof code === "string" ? codes.get(code) : undefined;
  return userId === undefined ? undefined : core.data.users.byId.get(userId);
}

/**
 * Picks the auth service first, then lets its type decide which credential counts. Each branch
 * only sets `user`; token and session are created at the end, so a refused login leaves no session
 * behind.
 */
async function login(ctx: RequestContext): Promise<void> {
  const body = await readBody(ctx);
  const services = authServices(ctx.core);
  const serviceId = text(body.authServiceId);
  // A named service must exist: an unknown id is refused and does not fall back to the internal
  // one. Only an absent or empty id selects the first service of type "internal".
  const service = serviceId
    ? services.find((entry) => entry.id === serviceId)
    : services.find((entry) => entry.type === "internal");
  if (!service) return refuse(ctx, "Unknown auth service");

  let user: UserRecord | undefined;
  if (service.type === "internal") {
    const candidate = findByLogin(ctx.core.data.users, text(body.username));
    const password = text(body.password);
    // Guests have a null `passwordHash`, so this check keeps them from signing in by password.
    if (candidate?.passwordHash && checkPassword(password, candidate.passwordHash)) {
      user = candidate;
    }
  } else if (service.type === "qr_scan" || service.type === "lorvano") {
    user = userOfCode(ctx.core, DEMO_QR_LOGINS, body.qrData);
  } else if (service.type === "hardware_barcode_scan") {
    user = userOfCode(ctx.core, DEMO_BADGE_CODES, body.code);
  } else if (service.type === "guest") {
    const users = ctx.core.data.users;
    // Takes the current number and moves the counter on: at 1000, this guest gets 1000 and the
    // next one 1001.
    const id = users.nextGuestId++;
    user = { id, username: `guest-${id}`, email: null, passwordHash: null, isGuest: true };
    // Session and token carry only the id, so the guest must be in `byId` for later requests to
    // find it.
    users.byId.set(id, user);
  } else {
    return refuse(ctx, "This sign-in is not available on the demo server");
  }
  if (!user) return refuse(ctx, "Invalid credentials");
  sendToken(ctx, issueToken(ctx.core, user), openSession(ctx.core, user));
}

async function sessionToken(ctx: RequestContext): Promise<void> {
  // No field is used, but reading the body logs it and answers 400 if it is not an object.
  await readBody(ctx);
  const session = sessionUser(ctx);
  // Clearing the cookies also removes the flag, which would otherwise still announce a session.
  if (!session) return refuse(ctx, "No session", { "set-cookie": clearedCookies });
  // Sends no cookies: a new token does not extend the session, which ends at the time set when it
  // was opened.
  sendToken(ctx, issueToken(ctx.core, session.user));
}

async function refreshToken(ctx: RequestContext): Promise<void> {
  const body = await readBody(ctx);
  const fromBody = text(body.token);
  const fromHeader = ctx.auth.token ?? "";
  // Sent twice by the client; two different tokens are a request we cannot read.
  if (fromBody && fromHeader && fromBody !== fromHeader) {
    return refuse(ctx, "Two different tokens");
  }
  // If both are present they are equal by now, so the order does not matter.
  const token = fromBody || fromHeader;
  const user = token ? ctx.core.userOfToken(token) : undefined;
  if (!user) return refuse(ctx, "Invalid or expired token");
  sendToken(ctx, issueToken(ctx.core, user));
}

function logout(ctx: RequestContext): void {
  // A missing or unknown session is no error: the cookies are cleared and the redirect is sent all
  // the same.
  const session = parseCookies(ctx.req).get(SESSION_COOKIE);
  if (session) ctx.core.sessions.delete(session);
  // Back to the client on this same host; no address from the request is followed.
  ctx.res.writeHead(302, {
    location: "/",
    "set-cookie": clearedCookies,
    "cache-control": "no-store",
    "content-length": "0",
  });
  ctx.res.end();
}

const exchanges: Record<string, (ctx: RequestContext) => Promise<void>> = {
  login,
  sessionToken,
  refreshToken,
};

/**
 * Dispatches on the rest of the path, which must start with "/api/auth/": "/api/auth/login" gives
 * "login". The provider pages and logout come first because they also accept GET; the exchanges
 * take POST only.
 */
export async function handleAuth(ctx: RequestContext): Promise<void> {
  const name = ctx.path.slice("/api/auth/".length);
  if (name.startsWith("idp/")) {
    // Lets the provider page open a session by user id alone. An unknown id gives undefined, which
    // that page turns into an error redirect.
    return handleIdentityProvider(ctx, name.slice("idp/".length), (userId) => {
      const user = ctx.core.data.users.byId.get(userId);
      return user ? openSession(ctx.core, user) : undefined;
    });
  }
  if (name === "logout") {
    if (ctx.req.method !== "GET" && ctx.req.method !== "POST") {
      throw new HttpError(405, "Method not allowed");
    }
    return logout(ctx);
  }
  // `Object.hasOwn` keeps inherited names such as "constructor" from being taken for an exchange;
  // they get 404.
  const exchange = Object.hasOwn(exchanges, name) ? exchanges[name] : undefined;
  if (!exchange) throw new HttpError(404, "Not found");
  if (ctx.req.method !== "POST") throw new HttpError(405, "Method not allowed");
  await exchange(ctx);
}
