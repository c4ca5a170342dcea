/*
 * Runs a real development server and checks its GraphQL endpoint from the outside, over HTTP
 * replies and over the subscription socket. All tests share one server, which is reset before each
 * of them and closed at the end. The HTTP tests cover the configuration download, compression,
 * tokens and refused documents. The socket tests open clients through `connect`, push events
 * through the server's control interface and read what reaches the subscriber.
 */
import { print } from "graphql";
import { createClient, type Client } from "graphql-ws";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";

import { signToken } from "../auth/jwt";
import type { DevServer } from "../server";
import { graphql, login, postJson, startTestServer } from "../testSupport";
import {
  downloadConfigQuery as downloadConfig,
  tenantConfigSavedSubscription as tenantConfigSaved,
} from "../../src/domains/config/documents";

let server: DevServer;
beforeEach(async () => {
  // `??=` starts the server for the first test only; later tests reuse it, so the reset below has
  // to run before each one.
  server ??= await startTestServer();
  await server.control.reset();
});
// `server` is still undefined when the start itself failed, hence the `?.`.
afterAll(() => server?.close());

interface Item {
  key: string;
  value: unknown;
  schema: { type: string; items: { type: string } | null };
}

// What each schema type allows as a value; null stands for "not set".
const fitsType: Record<string, (value: unknown) => boolean> = {
  string: (value) => typeof value === "string",
  // Six hex digits are required: "#00ff7f" passes, the short form "#0f7" does not.
  color: (value) => typeof value === "string" && /^#[0-9a-f]{6}$/i.test(value),
  // The form of the ids `storeUpload` gives out: 12 random bytes written as 24 lowercase hex
  // digits.
  file: (value) => typeof value === "string" && /^[0-9a-f]{24}$/.test(value),
  number: (value) => typeof value === "number",
  boolean: (value) => typeof value === "boolean",
  array: Array.isArray,
  // `typeof null` is "object" too, so null would pass here; the caller sets null values aside
  // before it asks.
  object: (value) => typeof value === "object" && !Array.isArray(value),
};

describe("downloadConfig over HTTP", () => {
  it("answers without a token: every client key typed, the pages, no user", async () => {
    const reply = await graphql(server, print(downloadConfig), { operationName: "downloadConfig" });
    expect(reply.status).toBe(200);
    const { data, errors } = await reply.json();
    expect(errors).toBeUndefined();
    expect(data.user).toBeNull();
    expect(data.supportedVersions).toContain("1.8.0");
    expect(data.pages.map((page: { type: string }) => page.type)).toEqual([
      "TEXT",
      "AGREEMENT",
      "LINK_EXTERNAL",
    ]);

    const items: Item[] = data.items;
    // Counts distinct keys, so a repeated key does not raise the number. Adding or removing a
    // configuration key means changing 96.
    expect(new Set(items.map((item) => item.key)).size).toBe(96);
    // An item fits when its value is null, or when it matches its type and, for a list with an
    // item type, each element matches too; an empty list passes. A type missing from `fitsType`
    // makes the call throw, so a new schema type needs an entry there.
    const misfits = items.filter(
      ({ value, schema }) =>
        value !== null &&
        !(
          fitsType[schema.type](value) &&
          (!schema.items || (value as unknown[]).every(fitsType[schema.items.type]))
        ),
    );
    // Comparing the list itself, not its length, prints the offending items when this fails.
    expect(misfits).toEqual([]);

    const value = (key: string) => items.find((item) => item.key === key)?.value;
    // Order counts here. Entries in `objectContaining` may carry further fields, while the plain
    // ones must have exactly these.
    expect(value("auth_services")).toEqual([
      expect.objectContaining({ id: "internal", type: "internal" }),
      { id: "guestauth", type: "guest" },
      expect.objectContaining({ id: "openidauth", type: "openid_connect" }),
      { id: "qrauth", type: "qr_scan" },
      { id: "hardware_barcode_scan", type: "hardware_barcode_scan" },
    ]);
    expect(value("base_url")).toBe(server.url);
  });

  it("compresses the reply for a client that takes it", async () => {
    const body = { query: print(downloadConfig), operationName: "downloadConfig" };
    // Brotli wins when the client takes both; "identity" must leave the header out, which reads as
    // null.
    for (const [accept, encoding] of [
      ["br, gzip", "br"],
      ["gzip", "gzip"],
      ["identity", null],
    ]) {
      const reply = await postJson(server, "/api/graphql", body, { "accept-encoding": accept! });
      expect(reply.headers.get("content-encoding")).toBe(encoding);
      // Reading the JSON as well shows that the body really is in the encoding its header names.
      expect((await reply.json()).data.supportedVersions).toContain("1.8.0");
    }
  });

  it("names the signed-in user with a token, and refuses a bad token with 401", async () => {
    const { token } = await login(server);
    const signedIn = await graphql(server, "query me { me { id } }", { token });
    expect(await signedIn.json()).toEqual({ data: { me: { id: 1 } } });

    // A 60-second lifetime counted from two minutes ago ended a minute ago. The server's own
    // secret signs it, so its age is the reason for the refusal, not its signature.
    const expired = signToken(1, 60, server.settings.jwtSecret, Date.now() - 120_000);
    for (const bad of [expired, "not-a-token"]) {
      expect((await graphql(server, "query me { me { id } }", { token: bad })).status).toBe(401);
    }
  });

  it("takes queries by GET and refuses documents the schema lacks", async () => {
    const get = await fetch(
      `${server.url}/api/graphql?query=${encodeURIComponent("{ supportedVersions }")}`,
    );
    expect((await get.json()).data.supportedVersions).toContain("1.8.0");

    // `title` is not a field of the page type, so validation refuses the document before any
    // resolver runs.
    const drifted = await graphql(server, "{ staticPages { title } }");
    expect(drifted.status).toBe(400);
    expect((await drifted.json()).errors[0].message).toMatch(/Cannot query field "title"/);
  });
});

describe("the subscription socket", () => {
  const clients: Client[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the clients over, so the next test does not dispose
    // of them again.
    await Promise.all(clients.splice(0).map((client) => client.dispose()));
  });

  function connect(connectionParams: Record<string, string>) {
    // `lazy: false` connects at once instead of at the first subscription; the bad-token test
    // depends on it, as it never subscribes. Without retries a refused connection stays closed.
    const client = createClient({
      url: server.url.replace("http", "ws") + "/api/graphql",
      webSocketImpl: WebSocket,
      connectionParams,
      retryAttempts: 0,
      lazy: false,
    });
    clients.push(client);
    return client;
  }

  it("delivers a pushed configuration change to a signed-in subscriber", async () => {
    const { token } = await login(server);
    const client = connect({ "x-authorization": `Bearer ${token}`, "x-device-id": "device-1" });
    const events = client.iterate({ query: print(tenantConfigSaved) });
    const next = events.next();
    // The subscription opens asynchronously, and a push reaches only those already open. Pushing
    // is repeated until one subscriber is counted; the earlier attempts reached nobody, so exactly
    // one empty event has to be read off before the real one.
    await expect
      .poll(
        async () =>
          (await server.control.push({ field: "tenantConfigSaved", payload: [] })).delivered,
      )
      .toBe(1);
    // The empty push above arrives first.
    await next;

    await server.control.push({
      field: "tenantConfigSaved",
      payload: [{ key: "module_duel", value: "hidden" }],
    });
    // The payload held only `key` and `value`; `schema` is filled in by the server, and `results`
    // is the name the client's document gives the field.
    const { value } = await events.next();
    expect(value).toEqual({
      data: { results: [{ key: "module_duel", value: "hidden", schema: { type: "string" } }] },
    });
    // Socket operations are recorded beside HTTP requests under the method "WS", with user and
    // device taken from the connection parameters.
    expect(server.received.find((entry) => entry.method === "WS")).toMatchObject({
      operationName: "tenantConfigSaved",
      authorization: true,
      userId: 1,
      deviceId: "device-1",
    });
  });

  it("answers a subscription without a token with an error, and closes on a bad token", async () => {
    // Without a token the socket itself is accepted; it is the subscription that answers with the
    // error.
    const anonymous = connect({});
    const events = anonymous.iterate({ query: print(tenantConfigSaved) });
    expect((await events.next()).value).toMatchObject({
      errors: [{ message: "Not authenticated", extensions: { code: "UNAUTHENTICATED" } }],
    });

    const forged = connect({ "x-authorization": "Bearer forged" });
    // The listener is attached in the same turn as the client is created, before the socket can
    // report its closing.
    const closed = new Promise<number>((resolve) =>
      forged.on("closed", (event) => resolve((event as { code: number }).code)),
    );
    expect(await closed).toBe(4403);
  });
});
