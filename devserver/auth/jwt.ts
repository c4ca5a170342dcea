/**
 * User tokens: JSON Web Tokens signed with HS256. Only tokens this server signed, with the
 * header it writes and an `exp` still ahead, verify; everything else is "invalid".
 */
import { createHmac, timingSafeEqual } from "node:crypto";

export interface TokenClaims {
  /** The user's id. */
  id: number;
  /** Issued at, seconds since the epoch. */
  iat: number;
  /** Expiry, seconds since the epoch. */
  exp: number;
}

const HEADER = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString("base64url");
}

function sign(input: string, secret: string): Buffer {
  return createHmac("sha256", secret).update(input).digest();
}

export function signToken(
  userId: number,
  lifetimeSeconds: number,
  secret: string,
  now: number = Date.now(),
): string {
  const iat = Math.floor(now / 1000);
  const claims: TokenClaims = { id: userId, iat, exp: iat + Math.round(lifetimeSeconds) };
  const body = `${HEADER}.${base64url(JSON.stringify(claims))}`;
  return `${body}.${sign(body, secret).toString("base64url")}`;
}

/** The claims of a valid token, or undefined for a forged, malformed or expired one. */
export function verifyToken(
  token: string,
  secret: string,
  now: number = Date.now(),
): TokenClaims | undefined {
  const parts = token.split(".");
  if (parts.length !== 3) return undefined;
  const [header, payload, signature] = parts;
  // Our own header only: this also refuses "alg": "none" and algorithm swaps.
  if (header !== HEADER) return undefined;
  const expected = sign(`${header}.${payload}`, secret);
  const given = Buffer.from(signature, "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
  } catch {
    return undefined;
  }
  if (!isClaims(claims)) return undefined;
  if (claims.exp * 1000 <= now) return undefined;
  return claims;
}

function isClaims(value: unknown): value is TokenClaims {
  if (typeof value !== "object" || value === null) return false;
  const { id, iat, exp } = value as Record<string, unknown>;
  return Number.isInteger(id) && typeof iat === "number" && typeof exp === "number";
}

/** The token of an "x-authorization: Bearer <token>" header, if it has that form. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer\s+(\S+)$/i.exec(value?.trim() ?? "");
  return match?.[1];
}
