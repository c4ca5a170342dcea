/** Tokens for tests: shaped like the server's JWTs, signed with nothing. */
function base64url(text: string): string {
  return btoa(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export function makeToken(claims: Record<string, unknown>): string {
  const header = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
  return `${header}.${base64url(JSON.stringify(claims))}.c2lnbmF0dXJl`;
}

/** A token of user `id` that expires `secondsLeft` from `now` (milliseconds). */
export function tokenExpiringIn(secondsLeft: number, now = Date.now(), id = 7): string {
  const iat = Math.floor(now / 1000);
  return makeToken({ id, iat, exp: iat + secondsLeft });
}
