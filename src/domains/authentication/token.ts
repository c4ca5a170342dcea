/**
 * The user token is a JSON Web Token. The client never verifies it (the server does); it only
 * reads the payload's claims: `exp` for the renewal and `id` for the user id.
 */

export interface TokenPayload {
  /** The user's id. */
  id?: number;
  /** Issued at, seconds since the epoch. */
  iat?: number;
  /** Expiry, seconds since the epoch. */
  exp?: number;
  [claim: string]: unknown;
}

function decodeBase64Url(part: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) throw new Error("not base64url");
  const base64 = part.replace(/-/g, "+").replace(/_/g, "/");
  const binary = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/**
 * The payload of a well-formed token: three base64url parts whose middle one is a JSON
 * record. Undefined for anything else; never throws.
 */
export function decodeTokenPayload(token: unknown): TokenPayload | undefined {
  if (typeof token !== "string") return undefined;
  const parts = token.split(".");
  if (parts.length !== 3 || parts.some((part) => part === "")) return undefined;
  try {
    decodeBase64Url(parts[0]);
    const payload: unknown = JSON.parse(decodeBase64Url(parts[1]));
    if (typeof payload !== "object" || payload === null || Array.isArray(payload)) {
      return undefined;
    }
    return payload as TokenPayload;
  } catch {
    return undefined;
  }
}

/** The user id a payload names in its claim `id`, when that is a whole number. */
export function userIdOf(payload: TokenPayload): number | undefined {
  const { id } = payload;
  return typeof id === "number" && Number.isInteger(id) ? id : undefined;
}
