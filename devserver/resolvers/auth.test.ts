/*
 * Exercises the push agent's mutations over HTTP against a running dev server. One server is
 * started for the whole run and its data is reset before each test. Requests go through `send`,
 * which names the device in a header, so one login can act as several devices. The steps of the
 * first test build on each other and must keep their order.
 */
import { print } from "graphql";
import { afterAll, beforeEach, describe, expect, it } from "vitest";

import {
  clearPushNotificationsMutation,
  pingAgentMutation,
} from "../../src/domains/authentication/documents";
import type { DevServer } from "../server";
import { login, postJson, startTestServer } from "../testSupport";

let server: DevServer;
beforeEach(async () => {
  server ??= await startTestServer();
  await server.control.reset();
});
afterAll(() => server?.close());

const REPORT = `mutation report($info: AgentInfoInput!) {
  pingAgent(info: $info) { has_fcm_token push_enabled }
}`;

/**
 * Without a token the authorization header is left out altogether, which is how the last test
 * sends an anonymous request.
 */
async function send(
  query: string,
  { token, device, variables }: { token?: string; device: string; variables?: object },
) {
  const reply = await postJson(
    server,
    "/api/graphql",
    { query, variables },
    { "x-device-id": device, ...(token ? { "x-authorization": `Bearer ${token}` } : {}) },
  );
  return reply.json();
}

describe("the push agent", () => {
  it("keeps what each device reports, and clears only that device's token", async () => {
    const { token } = await login(server);
    const ping = print(pingAgentMutation);
    // The first ping creates the device's record: no token yet, and a push switch that is null
    // because it was never reported.
    expect((await send(ping, { token, device: "a", variables: { info: {} } })).data).toEqual({
      pingAgent: { has_fcm_token: false, push_enabled: null },
    });
    await send(REPORT, { token, device: "a", variables: { info: { fcm: "f1", push: true } } });
    await send(REPORT, { token, device: "b", variables: { info: { fcm: "f2" } } });
    // A plain ping changes nothing the device reported before.
    expect((await send(ping, { token, device: "a", variables: { info: {} } })).data).toEqual({
      pingAgent: { has_fcm_token: true, push_enabled: true },
    });

    const cleared = await send(print(clearPushNotificationsMutation), { token, device: "a" });
    expect(cleared.data).toEqual({
      clearPushNotifications: { has_fcm_token: false, push_enabled: true },
    });
    // An empty `info` changes neither field, so this reads device b's state back after device a
    // was cleared.
    const other = await send(REPORT, { token, device: "b", variables: { info: {} } });
    expect(other.data.pingAgent.has_fcm_token).toBe(true);
  });

  it("needs a signed-in user", async () => {
    const reply = await send(print(pingAgentMutation), { device: "a", variables: { info: {} } });
    expect(reply.errors[0].extensions.code).toBe("UNAUTHENTICATED");
  });
});
