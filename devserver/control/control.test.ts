/*
 * Tests the control API, which makes the server fail, hang or slow down on request, change its
 * configuration and report what it received. Most tests call `server.control` directly, and some
 * send the same commands to "/__control/" over HTTP. They share one server and count on the reset
 * before each test, since planned failures and changed settings would otherwise leak into the next
 * one. The usual pattern is to set a behaviour, send ordinary requests and compare the answers.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";

import type { DevServer } from "../server";
import { graphql, login, postJson, startTestServer } from "../testSupport";

/**
 * The operation name is what `failNext` matches, so it must stay the same as in the calls below.
 */
const CONFIG_QUERY = "query downloadConfig { supportedVersions }";

let server: DevServer;
beforeEach(async () => {
  server ??= await startTestServer();
  await server.control.reset();
});
afterAll(() => server?.close());

/**
 * Waits for each answer before sending the next request, so the statuses come in a fixed order.
 * Sent in parallel, the requests could use up the planned failures in any order.
 */
async function statuses(count: number, send: () => Promise<Response>): Promise<number[]> {
  const result: number[] = [];
  for (let i = 0; i < count; i++) result.push((await send()).status);
  return result;
}

describe("the control API", () => {
  it("is not there outside test mode", async () => {
    // Needs a server of its own, as the shared one runs with the control API on. The `finally`
    // closes it even when the expectation fails.
    const plain = await startTestServer({ testMode: false });
    try {
      expect((await postJson(plain, "/__control/reset", {})).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it("fails the next N requests of a named operation, then lets them through", async () => {
    await server.control.failNext({ operation: "downloadConfig", count: 2, status: 503 });
    const send = () => graphql(server, CONFIG_QUERY);
    // A count of 2 covers the first two requests; the third gets the normal answer.
    expect(await statuses(3, send)).toEqual([503, 503, 200]);
    // Other operations pass meanwhile.
    await server.control.failNext({ operation: "downloadConfig", status: 500 });
    expect((await graphql(server, "query me { me { id } }")).status).toBe(200);
  });

  it("fails requests by exact path or by path prefix, over HTTP too", async () => {
    const http = (method: string, body: object) => postJson(server, `/__control/${method}`, body);
    // No count is given, so one request fails: below, the first check gets 502 and the second 200.
    expect((await http("failNext", { path: "/api/checkConnection", status: 502 })).status).toBe(
      204,
    );
    // The trailing "*" makes this a prefix, so it also covers "/api/auth/login".
    expect((await http("failNext", { path: "/api/auth/*", status: 429, count: 2 })).status).toBe(
      204,
    );
    expect((await fetch(`${server.url}/api/checkConnection`)).status).toBe(502);
    expect((await fetch(`${server.url}/api/checkConnection`)).status).toBe(200);
    // The body has no password, so 401 is the route's own answer once both planned 429s are used
    // up.
    expect(
      await statuses(3, () => postJson(server, "/api/auth/login", { username: "anna" })),
    ).toEqual([429, 429, 401]);
    // A failure that names neither a status nor a hang is refused.
    expect((await http("failNext", { path: "/x" })).status).toBe(400);
  });

  it("leaves a request unanswered until reset", async () => {
    await server.control.failNext({ operation: "downloadConfig", hang: true });
    // Only an answer sets `settled`. An error is returned as a value, so `pending` does not reject
    // and can be awaited after the reset.
    let settled = false;
    const pending = graphql(server, CONFIG_QUERY).then(
      () => (settled = true),
      (error: Error) => error,
    );
    // Gives a normal answer time to arrive; without the wait, `settled` would be false in any
    // case.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(settled).toBe(false);
    await server.control.reset();
    // The reset breaks off the waiting request, so fetch fails and `pending` yields the error, not
    // `true`.
    expect(await pending).toBeInstanceOf(Error);
  });

  it("takes the network test down and slows it", async () => {
    const check = () => fetch(`${server.url}/api/checkConnection`);
    const up = await check();
    // "no-store" matters for a connection test: a cached reply would report a connection that is
    // gone.
    expect([up.status, await up.text(), up.headers.get("cache-control")]).toEqual([
      200,
      "",
      "no-store",
    ]);
    await server.control.setNetworkTest({ down: true });
    expect((await check()).status).toBe(503);
    await server.control.setNetworkTest({ down: false, delayMs: 150 });
    const started = Date.now();
    expect((await check()).status).toBe(200);
    // Allows 10 ms less than the delay, since timers and the millisecond clock do not agree
    // exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("logs what it received without tokens, passwords or file tokens", async () => {
    const { token } = await login(server);
    // Drops the login above from the log, so that exactly the three requests below are expected.
    await server.control.clearReceived();
    // The query does not use its variables; they are there to show that `password` is hidden by
    // name while `deck` stays readable.
    await graphql(server, "query check($password: String, $deck: Int) { me { id } }", {
      token,
      variables: { password: "learn-anna-1", deck: 4 },
    });
    await postJson(server, "/api/auth/login", { username: "ben", password: "learn-ben-1" });
    // The answer is ignored, because only the log entry counts: its path has no query string, and
    // the file token is redacted under `query`.
    await fetch(`${server.url}/services/upload/file/x?bewit=secret-bewit`);

    const log = server.received;
    expect(log.map(({ method, path }) => `${method} ${path}`)).toEqual([
      "POST /api/graphql",
      "POST /api/auth/login",
      "GET /services/upload/file/x",
    ]);
    expect(log[0]).toMatchObject({
      operationName: "check",
      variables: { password: "[redacted]", deck: 4 },
      authorization: true,
      userId: 1,
    });
    // `userId` is null although the login succeeded, because the request itself carried no token.
    expect(log[1]).toMatchObject({ status: 200, authorization: false, userId: null });
    expect(log[1].body).toEqual({ username: "ben", password: "[redacted]" });
    expect(log[2].query).toEqual({ bewit: "[redacted]" });
    const text = JSON.stringify(log);
    for (const secret of [token, "learn-anna-1", "learn-ben-1", "secret-bewit"]) {
      expect(text).not.toContain(secret);
    }
  });

  it("resets the data: guests created since are gone, tokens of demo learners stay valid", async () => {
    // The guest's token is still correctly signed and unexpired after the reset. It is refused
    // because its user is gone, while learner 1 exists again under the same id.
    const guest = await (
      await postJson(server, "/api/auth/login", { authServiceId: "guestauth" })
    ).text();
    const { token } = await login(server);
    await server.control.reset();
    // Must come before the requests below, which would fill the log again.
    expect(server.received).toEqual([]);
    expect((await graphql(server, "query me { me { id } }", { token: guest })).status).toBe(401);
    expect((await graphql(server, "query me { me { id } }", { token })).status).toBe(200);
  });

  it("changes the configuration downloads hand out until the next reset", async () => {
    const download = async () =>
      (await (
        await graphql(
          server,
          "query downloadConfig { supportedVersions items: getTenantConfig { key value } }",
        )
      ).json()) as {
        data: { supportedVersions: string[]; items: { key: string; value: unknown }[] };
      };
    // Gives undefined when the key is missing, so expecting `false` later also proves that the
    // entry is still there.
    const force = (items: { key: string; value: unknown }[]) =>
      items.find((item) => item.key === "force_supported_app_version")?.value;

    await server.control.setConfig({
      supportedVersions: ["2.0.0"],
      values: { force_supported_app_version: true },
    });
    const changed = (await download()).data;
    expect(changed.supportedVersions).toEqual(["2.0.0"]);
    expect(force(changed.items)).toBe(true);

    const http = (body: object) => postJson(server, "/__control/setConfig", body);
    // Only keys the configuration already has can be set, and the versions must be a list: a
    // single string is refused too.
    expect((await http({ values: { no_such_key: 1 } })).status).toBe(400);
    expect((await http({ supportedVersions: "2.0.0" })).status).toBe(400);

    await server.control.reset();
    const restored = (await download()).data;
    // Both changes are undone, the version list as well as the single value.
    expect(restored.supportedVersions).toEqual(["1.7.0", "1.8.0"]);
    expect(force(restored.items)).toBe(false);
  });
});
