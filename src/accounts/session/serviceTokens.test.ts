/*
 * Checks when a signed service token counts as due and what a renewal does with the reply. The
 * first suite calls the pure check with a fixed time. The second runs renewals against a fresh
 * store and a fake server, holding some replies back so that the session can change before they
 * arrive. Renewals share the module's in-flight set, which outlasts a test, so a request left
 * unanswered would make later calls for "upload" return without asking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { clearAuth, setServiceToken, setToken } from "@/domains/authentication";
import type { FakeReply } from "@/platform/http/fake";
import { setStore } from "@/store/storeInstance";
import { createTestStore } from "@/store/testing/createTestStore";
import { tokenExpiringIn } from "@/test/tokens";

import { isServiceTokenDue, refreshServiceToken, SERVICE_TOKENS } from "./serviceTokens";

/**
 * Has to equal the base the module computes under test: replies are accepted by this prefix, and
 * signing requests are counted by it.
 */
const BASE = "http://localhost:3000/services";
const upload = SERVICE_TOKENS[0];
const T = 1_000_000_000_000;

describe("when the upload token is renewed", () => {
  const record = (more: object = {}) => ({
    token: "bewit",
    uri: `${BASE}/upload/file`,
    updatedAt: T,
    ...more,
  });
  // The limit is 3600 s validity less 15 s early start less 35 s keeper step, so 3550 s. The
  // comparison is strict: an age of exactly 3550 s is not yet due.
  it.each([
    ["none stored", undefined, T, true],
    ["stored without time", record({ updatedAt: undefined }), T, true],
    ["blanked", record({ token: "", uri: "" }), T, true],
    ["fresh", record(), T, false],
    ["3549 s old", record(), T + 3_549_000, false],
    ["3550 s old", record(), T + 3_550_000, false],
    ["3551 s old", record(), T + 3_551_000, true],
    [
      "signed under another service base",
      record({ uri: "http://other/services/upload/file" }),
      T,
      true,
    ],
  ])("%s: due = %s", (_case, stored, now, due) => {
    expect(isServiceTokenDue(upload, stored as never, now, BASE)).toBe(due);
  });
});

describe("refreshServiceToken", () => {
  let harness: ReturnType<typeof createTestStore>;
  let warn: ReturnType<typeof vi.spyOn>;
  const signings = () => harness.http.requests.filter((r) => r.url === `${BASE}/sign/get`);
  // A timer callback runs after the promise callbacks already queued, which lets the request and
  // reply chain advance.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const stored = () => harness.store.getState().auth.serviceTokens.upload;

  beforeEach(() => {
    warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    harness = createTestStore({ restore: false });
    // The signing request and the session check read the registered store, not the dispatch passed
    // in, so both must belong to the same store.
    setStore(harness.store);
    harness.store.dispatch(setToken(tokenExpiringIn(3600)));
  });
  afterEach(() => {
    setStore(undefined);
    harness.dispose();
  });

  it("asks once while a request of the same service is under way", async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    // The resolver is captured when the request reaches the fake server; until then `answer` does
    // nothing, hence the flush before it is called.
    harness.http.respondWith(() => new Promise((resolve) => (answer = resolve)));
    refreshServiceToken(upload, undefined, harness.store.dispatch);
    refreshServiceToken(upload, undefined, harness.store.dispatch);
    await flush();
    expect(signings()).toHaveLength(1);
    answer({
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ token: "bewit", uri: `${BASE}/upload/file` }),
    });
    await flush();
    expect(stored()).toMatchObject({ token: "bewit", uri: `${BASE}/upload/file` });
  });

  it("drops a reply that arrives after the learner signed out", async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    harness.http.respondWith(() => new Promise((resolve) => (answer = resolve)));
    refreshServiceToken(upload, undefined, harness.store.dispatch);
    await flush();
    harness.store.dispatch(clearAuth());
    answer({
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ token: "bewit", uri: `${BASE}/upload/file` }),
    });
    // Lets the reply be handled first; otherwise the check below would pass simply because nothing
    // had arrived.
    await flush();
    // The next learner on the device must not load files with this learner's grant.
    expect(harness.store.getState().auth.serviceTokens).toEqual({});
  });

  it("keeps a reply that arrives after the learner's token was renewed", async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    harness.http.respondWith(() => new Promise((resolve) => (answer = resolve)));
    refreshServiceToken(upload, undefined, harness.store.dispatch);
    await flush();
    // The session is compared by user id when one is known, so a new token for the same learner
    // leaves the signing valid.
    harness.store.dispatch(setToken(tokenExpiringIn(7200)));
    answer({
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ token: "bewit", uri: `${BASE}/upload/file` }),
    });
    await flush();
    expect(stored()).toMatchObject({ token: "bewit" });
  });

  it.each([
    ["a refusal", { status: 401, body: "A valid user token is required" }],
    ["a reply signed for another base", { body: '{"token":"b","uri":"http://other/x"}' }],
    ["a reply without a token", { body: '{"uri":"http://localhost:3000/services/upload/file"}' }],
  ])("blanks the stored token after %s", async (_case, reply) => {
    // A failure blanks the record only if the caller passed one with a token.
    harness.store.dispatch(setServiceToken("upload", "old", `${BASE}/upload/file`));
    harness.http.respondWith(() => reply);
    // An `updatedAt` of 0 makes the record long expired, which forces the request and also
    // triggers the expiry warning.
    refreshServiceToken(upload, { ...stored(), updatedAt: 0 }, harness.store.dispatch);
    await flush();
    expect(stored()).toMatchObject({ token: "", uri: "" });
    expect(warn).toHaveBeenCalledWith('Token for service "upload" is expired!');
    expect(warn).toHaveBeenCalledWith(
      'Could not refresh token for service "upload".',
      expect.any(Error),
    );
  });
});
