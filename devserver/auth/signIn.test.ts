/*
 * Tests sign-in by scanned code, the round trip through the demo identity provider and the checks
 * for free user names and e-mail addresses, over HTTP against one shared server that is reset
 * before each test. The provider tests act as the browser would: they load the page, take the
 * signed state from its form and post a decision with it. An approval is then proved by trading
 * the cookies for a token.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";

import { DEMO_BADGE_CODE, DEMO_QR_LOGIN } from "../fixtures/signIn";
import type { DevServer } from "../server";
import { claimsOf, cookiesOf, graphql, postJson, startTestServer } from "../testSupport";

let server: DevServer;
beforeEach(async () => {
  server ??= await startTestServer();
  await server.control.reset();
});
afterAll(() => server?.close());

describe("one-step logins", () => {
  // Each service reads its own field, `qrData` or `code`, and the code alone decides which learner
  // signs in.
  it.each([
    ["the demo QR code", { authServiceId: "qrauth", qrData: DEMO_QR_LOGIN }, 1],
    ["the demo badge", { authServiceId: "hardware_barcode_scan", code: DEMO_BADGE_CODE }, 2],
  ])("signs in with %s and opens a session", async (_case, body, userId) => {
    const reply = await postJson(server, "/api/auth/login", { ...body, language: "en" });
    expect(reply.status).toBe(200);
    expect(claimsOf(await reply.text()).id).toBe(userId);
    expect(cookiesOf(reply)).toMatch(/brelo\.sess\.active=1/);
  });

  // The added space shows that codes are compared untrimmed. The last case sends a code that is
  // valid elsewhere, which shows that each service looks only in its own list.
  it.each([
    ["another QR text", { authServiceId: "qrauth", qrData: `${DEMO_QR_LOGIN} ` }],
    ["a QR code without text", { authServiceId: "qrauth" }],
    ["another badge", { authServiceId: "hardware_barcode_scan", code: "DEMO-BADGE-ANNA" }],
    [
      "the QR code at the badge service",
      { authServiceId: "hardware_barcode_scan", code: DEMO_QR_LOGIN },
    ],
  ])("refuses %s", async (_case, body) => {
    const reply = await postJson(server, "/api/auth/login", body);
    expect(reply.status).toBe(401);
    expect(reply.headers.getSetCookie()).toEqual([]);
  });

  it("keeps the scanned codes out of the received log", async () => {
    await postJson(server, "/api/auth/login", { authServiceId: "qrauth", qrData: DEMO_QR_LOGIN });
    await postJson(server, "/api/auth/login", {
      authServiceId: "hardware_barcode_scan",
      code: DEMO_BADGE_CODE,
    });
    // Searching the whole log as text finds a code in whichever field it might have ended up.
    const logged = JSON.stringify(await server.control.received());
    expect(logged).not.toContain("demo-qr-7c1e52");
    expect(logged).not.toContain(DEMO_BADGE_CODE);
  });
});

describe("the identity-provider page", () => {
  // Errors arrive as redirects, so they must not be followed: the tests read the status and the
  // `location` themselves.
  const page = (id = "openidauth") =>
    fetch(`${server.url}/api/auth/idp/${id}`, { redirect: "manual" });
  // A state consists of base64url text, digits and dots, so HTML escaping leaves it unchanged and
  // it can be posted back as found. Without a match the result is "", which the server refuses as
  // a state.
  const stateOf = (html: string) => /name="state" value="([^"]+)"/.exec(html)?.[1] ?? "";
  const decide = (form: Record<string, string>, id = "openidauth") =>
    fetch(`${server.url}/api/auth/idp/${id}`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(form),
      redirect: "manual",
    });

  it("lets the tester approve as a demo learner, who then has a session", async () => {
    const html = await (await page()).text();
    expect(html).toContain('value="approve">Approve</button>');
    expect(html).toContain('value="refuse">Refuse</button>');

    // Form values are text, so the learner's id is sent as "2" and compared as a string.
    const reply = await decide({ state: stateOf(html), user: "2", decision: "approve" });
    expect(reply.status).toBe(302);
    expect(reply.headers.get("location")).toBe("/#/login");
    // The redirect carries no token; as in the client, the cookies are exchanged for one.
    const fromCookie = await postJson(
      server,
      "/api/auth/sessionToken",
      {},
      { cookie: cookiesOf(reply) },
    );
    expect(claimsOf(await fromCookie.text()).id).toBe(2);
  });

  // The first two cases carry a valid state, so the decision or the learner causes the error. The
  // forged one fails on its last part, 6 characters where a real signature has 43.
  it.each([
    ["a refusal", { user: "1", decision: "refuse" }, "AUTH_CALLBACK_UPSTREAM_ERROR"],
    ["an unknown learner", { user: "1000", decision: "approve" }, "AUTH_CALLBACK_INTERNAL_ERROR"],
    [
      "a forged state",
      { user: "1", decision: "approve", state: "b3BlbmlkYXV0aA.9999999999999.forged" },
      "AUTH_CALLBACK_INTERNAL_ERROR",
    ],
  ])("returns %s to the login page with its error and no session", async (_case, form, error) => {
    const state = stateOf(await (await page()).text());
    // `form` is spread last so that the forged state replaces the page's; the other cases have no
    // state of their own.
    const reply = await decide({ state, ...form });
    expect(reply.headers.get("location")).toBe(`/#/login?auth_callback_error=${error}`);
    expect(reply.headers.getSetCookie()).toEqual([]);
  });

  // The first two services exist but are not of an identity provider's type, and the third is not
  // configured. All get the same error, so the answer does not tell them apart.
  it.each([["guestauth"], ["internal"], ["nosuchservice"]])(
    "sends a sign-in through %s, no identity provider, back with an error",
    async (id) => {
      const reply = await page(id);
      expect(reply.status).toBe(302);
      expect(reply.headers.get("location")).toBe(
        "/#/login?auth_callback_error=AUTH_CALLBACK_INTERNAL_ERROR",
      );
    },
  );
});

describe("availability checks", () => {
  const ask = async (query: string, variables: Record<string, string>) =>
    (await (await graphql(server, query, { variables })).json()).data;

  // "ANNA" is taken because "anna" is: user names are compared without regard to case.
  it.each([
    ["username", "anna", false],
    ["username", "ANNA", false],
    ["username", "carla", true],
    ["email", "ben@demo.example", false],
    ["email", "carla@demo.example", true],
  ])("%s %s is free: %s", async (field, value, free) => {
    // The alias `isAvailable` gives both queries the same result shape, so one expectation serves
    // both.
    const query =
      field === "username"
        ? "query q($value: String!) { isAvailable: isUsernameAvailable(username: $value) }"
        : "query q($value: String!) { isAvailable: isEmailAvailable(email: $value) }";
    expect(await ask(query, { value })).toEqual({ isAvailable: free });
  });
});
