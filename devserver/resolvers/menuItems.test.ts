/*
 * Tests the menu item resolvers from the outside: queries and mutations go over HTTP,
 * subscriptions over a WebSocket, and pushes through the server's control object. One server is
 * shared by the tests and reset before each of them, so each test logs in for itself after the
 * reset.
 */
import { print } from "graphql";
import { createClient } from "graphql-ws";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";

import {
  getMenuItemsQuery,
  menuItemsSavedSubscription,
  staticPageSavedSubscription,
} from "../../src/domains/menuItems/documents";
import { createMagicLinkMutation } from "../../src/app/links/documents";
import type { DevServer } from "../server";
import { graphql, login, startTestServer } from "../testSupport";

let server: DevServer;
beforeEach(async () => {
  // Starts the server before the first test only; later tests reuse it and pay just for the reset.
  server ??= await startTestServer();
  await server.control.reset();
});
afterAll(() => server?.close());

/**
 * The variable is called `data` but the field's argument is `info`, so the resolver reads
 * `args.info` while the recorded request holds `variables.data`.
 */
const feedbackMutation = `mutation sendUserFeedback($data: UserFeedbackInput!) {
  sendUserFeedback(info: $data)
}`;

const report = {
  appVersion: "1.8.0",
  buildTime: "13.09.2020 12:26:40",
  platform: "test agent",
  anonymous: false,
  type: "Crash",
  whatHappened: "It broke",
  whereDidItOccur: "",
  howShouldItWork: "",
};

describe("menu items, error reports and magic links", () => {
  it("lists the demo menu items to a signed-in learner only", async () => {
    const anonymous = await (await graphql(server, print(getMenuItemsQuery))).json();
    expect(anonymous.errors[0].extensions.code).toBe("UNAUTHENTICATED");
    const { token } = await login(server);
    const { data } = await (await graphql(server, print(getMenuItemsQuery), { token })).json();
    expect(data.menuItems.map((item: { id: string }) => item.id)).toEqual([
      "privacy",
      "opinion",
      "imprint",
      "help",
    ]);
  });

  it("records an error report, without the learner when it is anonymous", async () => {
    const { token } = await login(server);
    // The anonymous report goes last because the check below looks at the last received request.
    for (const anonymous of [false, true]) {
      const reply = await graphql(server, feedbackMutation, {
        token,
        variables: { data: { ...report, anonymous } },
      });
      expect(await reply.json()).toEqual({ data: { sendUserFeedback: true } });
    }
    expect(server.received.at(-1)).toMatchObject({
      operationName: "sendUserFeedback",
      variables: { data: { ...report, anonymous: true } },
    });
  });

  it("makes a magic link for a web address and refuses anything else", async () => {
    const { token } = await login(server);
    const ok = await graphql(server, print(createMagicLinkMutation), {
      token,
      variables: { url: "https://portal.example/start?x=1" },
    });
    const link = new URL((await ok.json()).data.createMagicLink);
    expect(link.origin + link.pathname).toBe("https://portal.example/start");
    expect(link.searchParams.get("x")).toBe("1");
    // Eight random bytes written as hex give 16 digits. The mark is added beside the target's own
    // query, so `x=1` survives.
    expect(link.searchParams.get("magic")).toMatch(/^[0-9a-f]{16}$/);

    // This text parses as a URL, so it is the protocol check that refuses it, not a parse error.
    const refused = await graphql(server, print(createMagicLinkMutation), {
      token,
      variables: { url: "javascript:alert(1)" },
    });
    expect((await refused.json()).errors[0].extensions.code).toBe("BAD_USER_INPUT");
  });

  it("delivers pushed menu items and static pages, completing what a push leaves out", async () => {
    const { token } = await login(server);
    // Replacing the first "http" turns http into ws and https into wss. With no retries, a lost
    // connection fails the test instead of being quietly reopened.
    const client = createClient({
      url: server.url.replace("http", "ws") + "/api/graphql",
      webSocketImpl: WebSocket,
      connectionParams: { "x-authorization": `Bearer ${token}` },
      retryAttempts: 0,
    });
    try {
      const items = client.iterate({ query: print(menuItemsSavedSubscription) });
      const pages = client.iterate({ query: print(staticPageSavedSubscription) });
      const nextItem = items.next();
      const nextPage = pages.next();
      // The subscription opens asynchronously, and a push before that reaches nobody. The push is
      // therefore repeated until it reports one delivery.
      await expect
        .poll(async () => {
          // A single object, not a list: `listOf` wraps it. The numeric `related_id` 1 comes back
          // as the string "1", and the omitted `large`, `icon` and `sort` as false, null and null.
          const a = await server.control.push({
            field: "menuItemsSaved",
            payload: { id: "news", label: "News", related_type: "STATIC_PAGE", related_id: 1 },
          });
          return a.delivered;
        })
        .toBe(1);
      await expect
        .poll(async () => {
          // This payload is already a list. Its id finds the stored page, which supplies `type`
          // and `slug`, while the pushed name wins because it is spread last.
          const b = await server.control.push({
            field: "staticPageSaved",
            payload: [{ id: 1, name: "Imprint (new)" }],
          });
          return b.delivered;
        })
        .toBe(1);
      expect((await nextItem).value).toEqual({
        data: {
          results: [
            {
              id: "news",
              label: "News",
              large: false,
              icon: null,
              sort: null,
              related_id: "1",
              related_type: "STATIC_PAGE",
            },
          ],
        },
      });
      expect((await nextPage).value).toMatchObject({
        data: { results: [{ id: 1, name: "Imprint (new)", type: "TEXT", slug: "imprint" }] },
      });
    } finally {
      // Runs after a failed expectation too, so the socket doesn't stay open into the next test or
      // the server's close.
      await client.dispose();
    }
  });
});
