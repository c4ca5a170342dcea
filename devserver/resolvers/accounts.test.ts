/*
 * Tests registration and password reset against a running devserver, sending it the GraphQL
 * documents the client itself uses. One server serves the whole file and is reset before each
 * test, so each starts from the fixtures, where anna and ben have accounts and clara has none.
 * Results are checked from outside: by signing in, through the control calls and in the log of
 * received requests, which must not contain passwords or reset tokens.
 */
import createDebug from "debug";
import { print, type DocumentNode } from "graphql";
import { afterAll, beforeEach, describe, expect, it, onTestFinished } from "vitest";

import {
  requestPasswordResetMutation,
  resetInfoQuery,
  resetPasswordMutation,
} from "../../src/accounts/password/documents";
import { registerUserMutation } from "../../src/accounts/registration/documents";
import type { DevServer } from "../server";
import { graphql, login, postJson, startTestServer } from "../testSupport";

let server: DevServer;
beforeEach(async () => {
  // Starts the server in the first test only; later tests reuse it and rely on the reset below.
  server ??= await startTestServer();
  await server.control.reset();
});
// The server is undefined if its start failed; the question mark keeps that from raising a second
// error.
afterAll(() => server?.close());

type Reply = { data: Record<string, unknown> | null; errors?: { message: string }[] };

/**
 * Sends no token, as these requests come from people who are not signed in.
 */
async function run(document: DocumentNode, variables: Record<string, unknown>): Promise<Reply> {
  const reply = await graphql(server, print(document), { variables });
  return reply.json() as Promise<Reply>;
}

const PRIVACY = { id: 2, slug: "privacy-policy" };

/**
 * The defaults form a complete registration, so a test that overrides one field knows which one
 * caused the refusal.
 */
const register = (user: Record<string, unknown>, agreements: unknown = [PRIVACY]) =>
  run(registerUserMutation, {
    user: { username: "clara", password: "secret-clara", email: "", language: "en", ...user },
    agreements,
    authServiceId: "internal",
  });

describe("registerUser", () => {
  it("creates a learner who signs in at once, with the agreements and the language", async () => {
    const { data, errors } = await register({ email: "clara@demo.example" });
    expect(errors).toBeUndefined();
    // The mutation answers with the new learner's id, which the query for "me" must repeat below.
    expect(data?.registerUser).toBeGreaterThanOrEqual(100);

    // Signs in by address, though the account also has the user name "clara".
    const { token } = await login(server, "clara@demo.example", "secret-clara");
    const me = await graphql(
      server,
      "{ me { id username email language agreements { page_agreed_slug } } }",
      { token },
    );
    expect((await me.json()).data.me).toEqual({
      id: data?.registerUser,
      username: "clara",
      email: "clara@demo.example",
      language: "en",
      agreements: [{ page_agreed_slug: "privacy-policy" }],
    });
  });

  // The first two rows differ from the fixtures in letter case, so names and addresses must be
  // compared without it. The third accepts any code that starts with "ERR_".
  it.each([
    ["a taken user name, in another case", { username: "Anna" }, "ERR_DUPLICATE_ENTRY"],
    ["a taken address", { email: "BEN@demo.example" }, "ERR_DUPLICATE_ENTRY"],
    ["another learner's address as the name", { username: "ben@demo.example" }, "ERR_"],
    ["a short password", { password: "abc" }, "ERR_INVALID_PASSWORD"],
    ["a malformed address", { email: "clara@" }, "ERR_INVALID_EMAIL"],
  ])("refuses %s", async (_case, user, code) => {
    const { data, errors } = await register(user);
    expect(data).toBeNull();
    expect(errors?.[0].message).toContain(code);
  });

  // The second row has the right id, 2, but another slug, so matching the id alone is not enough.
  it.each([
    ["without the agreement", []],
    ["with an old version of it", [{ id: 2, slug: "privacy-policy-2019" }]],
  ])("refuses a registration %s", async (_case, agreements) => {
    const { errors } = await register({}, agreements);
    expect(errors?.[0].message).toContain("ERR_AGREEMENT_REQUIRED");
  });

  it("keeps the password out of the received log", async () => {
    await register({});
    const [entry] = server.received.filter((request) => request.operationName === "registerUser");
    // The user name stays readable: only the secret field is replaced, not the whole user.
    expect(entry.variables).toMatchObject({ user: { username: "clara", password: "[redacted]" } });
    expect(JSON.stringify(server.received)).not.toContain("secret-clara");
  });
});

describe("password reset", () => {
  it("mails a link whose token sets a new password once", async () => {
    const mailed: string[] = [];
    // The debug settings are shared by the process, so both are saved first; disable returns the
    // namespaces that were on. Only the mail namespace is then enabled, which keeps other output
    // out of mailed.
    const { log } = createDebug;
    const enabled = createDebug.disable();
    createDebug.enable("devserver:mail");
    createDebug.log = (...args: unknown[]) => void mailed.push(args.map(String).join(" "));
    // Runs even if an expectation fails, so later tests get the normal logging back.
    onTestFinished(() => {
      createDebug.enable(enabled);
      createDebug.log = log;
    });

    const asked = await run(requestPasswordResetMutation, { email: "Anna@demo.example" });
    expect(asked).toEqual({ data: { requestPasswordReset: true } });
    const [sent] = await server.control.resetLinks();
    // The address is kept as typed, with its capital, although the account was found regardless of
    // case.
    expect(sent).toMatchObject({ email: "Anna@demo.example", used: false });
    const token = sent.link.split("#/reset-password/")[1];
    expect(sent.link).toBe(`${server.url}/#/reset-password/${token}`);
    expect(mailed.join("\n")).toContain(sent.link);

    // Asking about a token must not use it up: the reset after it still has to work.
    expect(await run(resetInfoQuery, { token })).toEqual({
      data: { resetPasswordInfo: { success: true } },
    });
    expect(await run(resetPasswordMutation, { token, password: "new-anna-2" })).toEqual({
      data: { resetPassword: true },
    });
    // The old password must stop working, not just the new one start.
    await expect(login(server, "anna", "learn-anna-1")).rejects.toThrow("401");
    await expect(login(server, "anna", "new-anna-2")).resolves.toHaveProperty("token");

    expect(await run(resetInfoQuery, { token })).toEqual({
      data: { resetPasswordInfo: { success: false } },
    });
    // Tries a third password, so a token that worked twice could not pass unnoticed.
    const again = await run(resetPasswordMutation, { token, password: "other-anna-3" });
    expect(again.errors?.[0].message).toBe("The reset link is invalid or has expired");
    expect((await server.control.resetLinks())[0].used).toBe(true);
    // The token and the new password were sent in several requests by now, so this covers them
    // all.
    expect(JSON.stringify(server.received)).not.toContain(token);
    expect(JSON.stringify(server.received)).not.toContain("new-anna-2");
  });

  // The answer is true either way and so does not reveal whether an address has an account; only
  // the list of links shows the difference.
  it("answers an unknown address like a known one and sends nothing", async () => {
    expect(await run(requestPasswordResetMutation, { email: "nobody@demo.example" })).toEqual({
      data: { requestPasswordReset: true },
    });
    expect(await server.control.resetLinks()).toEqual([]);
  });

  // The query reports an unknown token as success false, while the mutation fails with the same
  // message as for a used token.
  it("confirms no unknown token and sets no password with it", async () => {
    expect(await run(resetInfoQuery, { token: "made-up" })).toEqual({
      data: { resetPasswordInfo: { success: false } },
    });
    const reply = await run(resetPasswordMutation, { token: "made-up", password: "whatever" });
    expect(reply.errors?.[0].message).toBe("The reset link is invalid or has expired");
  });

  it("lists the links over HTTP and forgets them on reset", async () => {
    await run(requestPasswordResetMutation, { email: "ben@demo.example" });
    // Reads the list through the HTTP route, while the check after the reset calls the control
    // directly.
    const listed = await postJson(server, "/__control/resetLinks", {});
    expect(await listed.json()).toEqual([expect.objectContaining({ email: "ben@demo.example" })]);
    await server.control.reset();
    expect(await server.control.resetLinks()).toEqual([]);
  });
});
