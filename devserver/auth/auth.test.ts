/*
 * Tests the user tokens and the token exchange, calling the token functions directly and the
 * routes over HTTP. One server is started by the first test and shared by all of them, with a
 * reset before each test. The route tests judge an answer by its status, the claims in the
 * returned token and the Set-Cookie lines. Session tests pass the cookies or token of one reply on
 * to the next request, so their steps depend on order.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";

import type { DevServer } from "../server";
import { claimsOf, login, postJson, startTestServer } from "../testSupport";
import { signToken, verifyToken } from "./jwt";

let server: DevServer;
beforeEach(async () => {
  // `??=` starts the server once; later tests find it set and only reset it. The 900 seconds come
  // back as `exp - iat` in the login test.
  server ??= await startTestServer({ tokenLifetimeSeconds: 900 });
  await server.control.reset();
});
// The `?.` covers a start that failed, which leaves `server` unassigned.
afterAll(() => server?.close());

describe("user tokens", () => {
  const secret = "test-key";
  // A fixed clock makes the claims independent of when the test runs: `iat` is 1735689600 and,
  // with 60 seconds, `exp` is 1735689660.
  const now = Date.UTC(2025, 0, 1);
  const valid = signToken(7, 60, secret, now);
  const [header, payload, signature] = valid.split(".");
  // Encodes a segment just as signToken does, so a changed token is refused for its header or
  // signature and not for its encoding.
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");

  // The changed payload expires at 2e9 seconds, far ahead of `now`, so only the signature can
  // refuse it. "At expiry" checks the boundary: `exp * 1000` equals `now + 60_000`, and
  // verifyToken already treats equality as expired.
  it.each([
    ["a token it signed", valid, secret, now, { id: 7 }],
    ["another key", valid, "other-key", now, undefined],
    [
      "a changed payload",
      `${header}.${encode({ id: 1, iat: 0, exp: 2e9 })}.${signature}`,
      secret,
      now,
      undefined,
    ],
    ['"alg": "none"', `${encode({ alg: "none", typ: "JWT" })}.${payload}.`, secret, now, undefined],
    ["at expiry", valid, secret, now + 60_000, undefined],
    ["not a token", "abc", secret, now, undefined],
  ])("verify %s", (_case, token, key, at, expected) => {
    const claims = verifyToken(token, key, at);
    if (expected) expect(claims).toMatchObject(expected);
    else expect(claims).toBeUndefined();
  });
});

describe("login", () => {
  it.each([
    ["e-mail address", { username: "anna@demo.example", password: "learn-anna-1" }, 1],
    ["user name in other case", { username: "BEN", password: "learn-ben-1" }, 2],
    [
      "internal service named",
      { username: "anna", password: "learn-anna-1", authServiceId: "internal" },
      1,
    ],
  ])("signs in by %s and answers the token as text", async (_case, body, userId) => {
    const reply = await postJson(server, "/api/auth/login", { ...body, language: "de" });
    expect(reply.status).toBe(200);
    const claims = claimsOf(await reply.text());
    expect(claims.id).toBe(userId);
    expect(claims.exp - claims.iat).toBe(900);

    const cookies = reply.headers.getSetCookie();
    // The "=" in the prefix matters: without it the search could also hit "brelo.sess.active".
    expect(cookies.find((line) => line.startsWith("brelo.sess="))).toMatch(/HttpOnly/);
    const flag = cookies.find((line) => line.startsWith("brelo.sess.active="));
    expect(flag).toMatch(/^brelo\.sess\.active=1;/);
    // The flag has to stay readable to scripts in the browser, which HttpOnly would prevent.
    expect(flag).not.toMatch(/HttpOnly/);
  });

  // Each password here belongs to a demo learner, so a refusal shows that it was checked against
  // the named user. An empty body falls back to the internal service and fails there, while "sso"
  // is refused before the correct credentials are looked at.
  it.each([
    ["a wrong password", { username: "anna@demo.example", password: "learn-ben-1" }],
    ["an unknown user", { username: "carla@demo.example", password: "learn-anna-1" }],
    ["no credentials at all", {}],
    [
      "an unknown auth service",
      { username: "anna", password: "learn-anna-1", authServiceId: "sso" },
    ],
  ])("refuses %s with 401 and no session", async (_case, body) => {
    const reply = await postJson(server, "/api/auth/login", body);
    expect(reply.status).toBe(401);
    expect(reply.headers.getSetCookie()).toEqual([]);
  });

  it("signs a guest in as a new user of its own", async () => {
    const first = await postJson(server, "/api/auth/login", {
      authServiceId: "guestauth",
      language: "de",
    });
    const second = await postJson(server, "/api/auth/login", { authServiceId: "guestauth" });
    const [a, b] = [claimsOf(await first.text()).id, claimsOf(await second.text()).id];
    expect(a).toBeGreaterThanOrEqual(1000);
    expect(b).not.toBe(a);
  });
});

describe("session and refresh", () => {
  it("issues a token from the session cookie until logout ends the session", async () => {
    const { cookies } = await login(server, "ben@demo.example", "learn-ben-1");

    const fromCookie = await postJson(server, "/api/auth/sessionToken", {}, { cookie: cookies });
    expect(fromCookie.status).toBe(200);
    expect(claimsOf(await fromCookie.text()).id).toBe(2);

    const noCookie = await postJson(server, "/api/auth/sessionToken", {});
    expect(noCookie.status).toBe(401);

    // With redirects followed, fetch would return the page at "/" and hide the 302 and its
    // cookies.
    const logout = await fetch(`${server.url}/api/auth/logout`, {
      headers: { cookie: cookies },
      redirect: "manual",
    });
    expect(logout.status).toBe(302);
    expect(logout.headers.get("location")).toBe("/");
    const cleared = logout.headers.getSetCookie();
    expect(cleared).toHaveLength(2);
    expect(cleared.every((line) => /Max-Age=0/.test(line))).toBe(true);

    // Sends the old cookies again, as a client that ignored the clearing would. The 401 shows that
    // the session ended on the server too.
    const afterLogout = await postJson(server, "/api/auth/sessionToken", {}, { cookie: cookies });
    expect(afterLogout.status).toBe(401);
  });

  it("refreshes a valid token, sent in body and header, and refuses an expired one", async () => {
    const { token } = await login(server);
    const headers = { "x-authorization": `Bearer ${token}` };
    const refreshed = await postJson(server, "/api/auth/refreshToken", { token }, headers);
    expect(refreshed.status).toBe(200);
    expect(claimsOf(await refreshed.text()).id).toBe(1);

    const secret = server.settings.jwtSecret;
    // Signed 120 seconds ago for 60 seconds, so it ran out a minute ago although its signature is
    // right.
    const expired = signToken(1, 60, secret, Date.now() - 120_000);
    expect((await postJson(server, "/api/auth/refreshToken", { token: expired })).status).toBe(401);

    // Both tokens are valid on their own; the request is refused because they differ.
    const other = signToken(2, 60, secret);
    const mixed = await postJson(server, "/api/auth/refreshToken", { token: other }, headers);
    expect(mixed.status).toBe(401);
  });

  it("gives later tokens the lifetime set at run time", async () => {
    await server.control.setTokenLifetime({ seconds: 5 });
    const { token } = await login(server);
    const claims = claimsOf(token);
    expect(claims.exp - claims.iat).toBe(5);
  });
});
