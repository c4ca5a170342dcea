/*
 * Runs the client's own glossary documents against a live dev server, over HTTP for the list and
 * over a WebSocket for the pushes. The tests share one server, whose state is reset before each of
 * them. A last test needs no request: it compares the glossary ids marked in the library fixture
 * with the glossary fixture.
 */
import { print } from "graphql";
import { createClient } from "graphql-ws";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";

import { getGlossaryQuery } from "../../src/domains/glossary/documents";
import {
  glossaryDeletedSubscription,
  glossarySavedSubscription,
} from "../../src/domains/glossary/push/documents";
import { DEMO_GLOSSARY_IDS, seedGlossary } from "../fixtures/glossary";
import { seedLibrary } from "../fixtures/library";
import type { DevServer } from "../server";
import { graphql, login, startTestServer } from "../testSupport";

let server: DevServer;
beforeEach(async () => {
  // Started by the first test and reused by the later ones; only the reset runs every time.
  server ??= await startTestServer();
  await server.control.reset();
});
afterAll(() => server?.close());

describe("the glossary", () => {
  it("lists the demo entries to a signed-in learner only", async () => {
    const anonymous = await (await graphql(server, print(getGlossaryQuery))).json();
    expect(anonymous.errors[0].extensions.code).toBe("UNAUTHENTICATED");
    const { token } = await login(server);
    const { data } = await (await graphql(server, print(getGlossaryQuery), { token })).json();
    expect(data.glossary.results).toHaveLength(12);
    expect(data.glossary.results[0]).toMatchObject({ id: 1, name: "Assembly point" });
  });

  it("delivers a saved entry completed from the stored one, and deleted ids as a list", async () => {
    const { token } = await login(server);
    const client = createClient({
      url: server.url.replace("http", "ws") + "/api/graphql",
      webSocketImpl: WebSocket,
      connectionParams: { "x-authorization": `Bearer ${token}` },
      retryAttempts: 0,
    });
    // A subscription opens asynchronously, so the push is repeated until one subscriber has
    // received it.
    const pushed = async (field: string, payload: unknown) =>
      expect.poll(async () => (await server.control.push({ field, payload })).delivered).toBe(1);
    try {
      // Both results are requested before the pushes and awaited after them; awaited here, they
      // would wait for an event nobody has sent yet.
      const saved = client.iterate({ query: print(glossarySavedSubscription) }).next();
      const deleted = client.iterate({ query: print(glossaryDeletedSubscription) }).next();
      await pushed("glossarySaved", { id: 4, name: "Fire extinguisher" });
      await pushed("glossaryDeleted", 12);
      // The push carried only id and name, so the description can come only from stored entry 4.
      expect((await saved).value.data.results).toMatchObject({
        id: 4,
        name: "Fire extinguisher",
        description: expect.stringContaining("small fires"),
      });
      // The bare number 12 was pushed, and a list comes back.
      expect((await deleted).value).toEqual({ data: { results: [12] } });
    } finally {
      await client.dispose();
    }
  });

  it("names only its own entries in the demo library's marked terms, besides the one missing id", () => {
    // Stringifying the cards puts a backslash before each quote inside their texts, hence the
    // escaped quotes in the pattern.
    const marked = [
      ...JSON.stringify([...seedLibrary().cards.values()]).matchAll(
        /data-glossary-entry-id=\\"(\d+)\\"/g,
      ),
    ];
    const ids = new Set(seedGlossary().entries.map((entry) => entry.id));
    const named = marked.map((match) => Number(match[1]));
    expect(named.length).toBeGreaterThanOrEqual(4);
    // Ids are not deduplicated, so the missing one must be marked exactly once.
    expect(named.filter((id) => !ids.has(id))).toEqual([DEMO_GLOSSARY_IDS.missing]);
  });
});
