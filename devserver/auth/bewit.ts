/**
 * Signed file tokens ("bewit"): they let a URL load a file without headers, so they carry
 * everything they grant: the path prefix they open, the user and the expiry, signed with
 * HMAC-SHA256. The text is URL-safe, since the client appends it to "?bewit=" unencoded.
 */
import { createHmac, timingSafeEqual } from "node:crypto";

export interface BewitGrant {
  /** Path prefix the token opens, e.g. "/services/upload/file". */
  path: string;
  /** The user it was issued to. */
  uid: number;
  /** Expiry, seconds since the epoch. */
  exp: number;
}

function mac(payload: string, secret: string): Buffer {
  return createHmac("sha256", secret).update(`bewit:${payload}`).digest();
}

export function signBewit(grant: BewitGrant, secret: string): string {
  const payload = Buffer.from(JSON.stringify(grant)).toString("base64url");
  return `${payload}.${mac(payload, secret).toString("base64url")}`;
}

/** The grant of a valid, unexpired token, or undefined. */
export function verifyBewit(
  token: string,
  secret: string,
  now: number = Date.now(),
): BewitGrant | undefined {
  const [payload, signature, ...rest] = token.split(".");
  if (!payload || !signature || rest.length > 0) return undefined;
  const expected = mac(payload, secret);
  const given = Buffer.from(signature, "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let grant: unknown;
  try {
    grant = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
  } catch {
    return undefined;
  }
  const { path, uid, exp } = (grant ?? {}) as Partial<BewitGrant>;
  if (typeof path !== "string" || !Number.isInteger(uid) || typeof exp !== "number") {
    return undefined;
  }
  if (exp * 1000 <= now) return undefined;
  return { path, uid: uid as number, exp };
}

/** Whether a grant opens a request path: the prefix itself or anything below it. */
export function bewitOpens(grant: BewitGrant, path: string): boolean {
  const prefix = grant.path.endsWith("/") ? grant.path : `${grant.path}/`;
  return path === grant.path || path.startsWith(prefix);
}
