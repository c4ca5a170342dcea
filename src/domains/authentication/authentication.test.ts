/*
 * Exercises the session code from the slice up to the redirect after login. Slice tests fold
 * actions through the reducer alone; the others use a fresh test store whose HTTP replies are
 * scripted and whose requests are recorded. Token requests and logins receive no store as an
 * argument, so the store has to be registered before each test. The browser address and local
 * storage are shared state as well, because the remembered path travels through both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { appHistory } from "@/app/router/appHistory";
import { setStore } from "@/store/storeInstance";
import { createTestStore } from "@/store/testing/createTestStore";
import { makeToken } from "@/test/tokens";

import {
  clearAuth,
  getToken,
  hasSessionCookie,
  login,
  pingAgent,
  POST_LOGIN_REDIRECT_KEY,
  redirectAfterLogin,
  reducer,
  savePostLoginRedirect,
  selectServiceToken,
  selectUserId,
  setServiceToken,
  setToken,
} from ".";
import type { AuthState } from ".";

const TOKEN = makeToken({ id: 42, iat: 1000, exp: 4600 });

let harness: ReturnType<typeof createTestStore>;
beforeEach(() => {
  harness = createTestStore({ restore: false });
  setStore(harness.store);
  // Clears any path query an earlier test left in the address, which saving the redirect would
  // otherwise pick up.
  window.history.replaceState(null, "", "/#/");
});
// The store is unregistered before it is disposed, so nothing can reach a disposed store through
// the shared instance.
afterEach(() => {
  setStore(undefined);
  harness.dispose();
  vi.useRealTimers();
});

/**
 * The explicit undefined matters: it makes the reducer start from its own initial state. Without a
 * second argument, `reduce` would take the first action for the state.
 */
const apply = (...actions: Parameters<typeof reducer>[1][]) =>
  actions.reduce<AuthState>((state, action) => reducer(state, action), undefined as never);

describe("the auth slice", () => {
  it("keeps the token with its payload and the user id of its claim `id`", () => {
    const state = apply(setToken(TOKEN));
    expect(state).toMatchObject({
      token: TOKEN,
      tokenPayload: { id: 42, exp: 4600 },
      userId: 42,
    });
    expect(selectUserId({ auth: state })).toBe(42);
  });

  // Each row breaks the token at a different stage: the number of parts, the decoding, the JSON,
  // the kind of value, and finally the type of the token itself.
  it.each([
    ["two parts", "a.b"],
    ["a payload that is no base64url", "eyJhIjoxfQ.!!!.c2ln"],
    ["a payload that is no JSON", `eyJhIjoxfQ.${btoa("nope")}.c2ln`],
    ["a payload that is a list", `eyJhIjoxfQ.${btoa("[1]")}.c2ln`],
    ["an empty text", ""],
    ["no text at all", 17],
  ])("refuses a token with %s and keeps the one it has", (_case, token) => {
    const before = apply(setToken(TOKEN));
    // The action is written out by hand because `setToken` accepts only strings and one row passes
    // a number. `toBe` demands the same state object back, so a refusal changes nothing at all.
    expect(reducer(before, { type: "SET_TOKEN", payload: { token } })).toBe(before);
  });

  it("stores service tokens with their time and blanks them with empty texts", () => {
    vi.useFakeTimers({ now: 5000, toFake: ["Date"] });
    const stored = apply(setServiceToken("upload", "bewit", "http://x/services/upload/file"));
    expect(selectServiceToken("upload")({ auth: stored })).toEqual({
      token: "bewit",
      uri: "http://x/services/upload/file",
      updatedAt: 5000,
    });
    // Blanking keeps the entry and gives it a time like any other write; only CLEAR_AUTH removes
    // entries.
    const blanked = reducer(stored, setServiceToken("upload", "", ""));
    expect(blanked.serviceTokens.upload).toEqual({ token: "", uri: "", updatedAt: 5000 });
  });

  it("forgets everything of the session on CLEAR_AUTH", () => {
    const state = apply(setToken(TOKEN), setServiceToken("upload", "b", "u"), pingAgent());
    expect(state.lastPing).toEqual(expect.any(Number));
    // Exact equality also proves that the token, payload, user id and last ping are gone, leaving
    // just the empty map.
    expect(reducer(state, clearAuth())).toEqual({ serviceTokens: {} });
  });

  it("records a ping when it is dispatched, also while the session waits for user data", () => {
    vi.useFakeTimers({ now: 9000, toFake: ["Date"] });
    const { store } = harness;
    store.dispatch(setToken(TOKEN));
    // The promise is deliberately not awaited: the time must be in the slice as soon as dispatch
    // returns, while the ping still sits in the outbox. The empty `storedActions` shows that it
    // was not held back.
    void store.dispatch(pingAgent());
    expect(store.getState().auth.lastPing).toBe(9000);
    expect(store.getState().user.storedActions).toEqual([]);
    expect(store.getState().offline.outbox.map((entry) => entry.type)).toEqual(["PING_AGENT"]);
  });
});

describe("getToken", () => {
  // Reads the latest recorded request, so it must be called after the request under test has been
  // made.
  const sent = () => {
    const request = harness.http.requests.at(-1)!;
    return { ...request, json: JSON.parse(String(request.body)) as unknown };
  };

  // Each row gives the request, the path, the exact body and the expected authorization header.
  // Bodies are compared strictly, so an additional empty user name in the QR row would fail.
  it.each([
    [
      "a QR code login: no user name or password fields",
      { qrData: "qr", authServiceId: "qr1" },
      "/auth/login",
      { authServiceId: "qr1", qrData: "qr", language: "en" },
      undefined,
    ],
    [
      "a refresh: the token in the body and the header",
      { type: "refreshToken" as const, token: "old" },
      "/auth/refreshToken",
      { token: "old" },
      "Bearer old",
    ],
    [
      "a session token: an empty body, no authorization",
      { type: "sessionToken" as const },
      "/auth/sessionToken",
      {},
      undefined,
    ],
  ])("sends %s", async (_case, request, path, body, authorization) => {
    harness.http.respondWith(() => ({ body: TOKEN }));
    await expect(getToken(request)).resolves.toBe(TOKEN);
    const { url, method, headers, json } = sent();
    expect([method, url]).toEqual(["POST", `http://localhost:3000/api${path}`]);
    expect(json).toEqual(body);
    expect(headers).toMatchObject({
      "content-type": "application/json",
      "x-device-id": "test-device",
    });
    // Checked apart from the other headers so that undefined can stand for a header that was not
    // sent.
    expect(headers?.["x-authorization"]).toBe(authorization);
  });

  // The 201 row carries a valid token and still yields false, so the status counts as well as the
  // body. The last row shows the reverse: a 200 is not enough when its text is no token.
  it.each([
    ["201", { status: 201, body: TOKEN }],
    ["204", { status: 204 }],
    ["401", { status: 401, body: "No session" }],
    ["200 with a page instead of a token", { body: "<html>proxy</html>" }],
  ])("yields false for an answer with %s", async (_case, reply) => {
    harness.http.respondWith(() => reply);
    await expect(getToken({ type: "sessionToken" })).resolves.toBe(false);
  });

  it("yields false and warns when the request fails", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    harness.http.respondWith(() => {
      throw new TypeError("Failed to fetch");
    });
    // A failed request resolves to false instead of rejecting, so callers handle it like a refused
    // login.
    await expect(getToken({ type: "sessionToken" })).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith(
      'An error occurred when trying to use get token via: "sessionToken".',
      expect.any(TypeError),
    );
  });
});

describe("login and the path after it", () => {
  // Unlike the QR login, a plain login sends both fields even when they are empty.
  it("without an argument sends an empty user name and password", async () => {
    harness.http.respondWith(() => ({ status: 401 }));
    await expect(login()).resolves.toBe(false);
    expect(JSON.parse(String(harness.http.requests[0].body))).toEqual({
      username: "",
      password: "",
      language: "en",
    });
    expect(harness.store.getState().auth).toEqual({ serviceTokens: {} });
  });

  it("stores the token and opens the remembered path; with noRedirect it stays", async () => {
    harness.http.respondWith(() => ({ body: TOKEN }));
    window.history.replaceState(null, "", "/#/login?path=%2Fsettings");
    // The path in the address wins over the argument: `%2Fsettings` decodes to `/settings`, and
    // `/library` is not used.
    savePostLoginRedirect("/library");
    // Leaves the address that held the query, so the redirect has to rely on the remembered path.
    appHistory.push("/login");

    await expect(login({ username: "anna", password: "pw" })).resolves.toBe(true);
    expect(harness.store.getState().auth.token).toBe(TOKEN);
    expect(appHistory.location.pathname).toBe("/settings");

    appHistory.push("/register");
    // The token request succeeds here too; only the navigation is left out, so the location stays
    // at `/register`.
    await login({ username: "anna", password: "pw", noRedirect: true });
    expect(appHistory.location.pathname).toBe("/register");
    // Remembered for later logins until replaced.
    await redirectAfterLogin();
    expect(appHistory.location.pathname).toBe("/settings");
  });

  it("forgets the path when called without one and the address has none", async () => {
    window.localStorage.setItem(POST_LOGIN_REDIRECT_KEY, "/settings");
    // With no path from either source, saving removes the old entry, so a stale path cannot steer
    // the next login.
    savePostLoginRedirect();
    expect(window.localStorage.getItem(POST_LOGIN_REDIRECT_KEY)).toBeNull();
    appHistory.push("/login");
    await redirectAfterLogin();
    expect(appHistory.location.pathname).toBe("/");
  });

  // The rows cover a protocol-relative address, a backslash that browsers treat like a slash, a
  // full address and a script scheme.
  it.each(["//evil.example/x", "/\\evil.example", "https://evil.example", "javascript:alert(1)"])(
    "never follows %s",
    async (path) => {
      // Here the query stands before the hash, whereas the earlier login test put it inside the
      // hash.
      window.history.replaceState(null, "", `/?path=${encodeURIComponent(path)}#/login`);
      savePostLoginRedirect();
      expect(window.localStorage.getItem(POST_LOGIN_REDIRECT_KEY)).toBeNull();
      // Written straight to storage, past the check made on saving, so the redirect must refuse
      // the path by itself.
      window.localStorage.setItem(POST_LOGIN_REDIRECT_KEY, path);
      await redirectAfterLogin();
      expect(appHistory.location.pathname).toBe("/");
    },
  );
});

describe("the session cookie", () => {
  it.each([
    ["1", true],
    ["0", false],
    [undefined, false],
  ])("%s counts as a session: %s", async (value, expected) => {
    // The undefined row sets no cookie, which must give the same answer as "0".
    if (value !== undefined) harness.http.cookies.set("brelo.sess.active", value);
    await expect(hasSessionCookie()).resolves.toBe(expected);
  });
});
