/*
 * Tests the articles end to end: the list and the read and like marks over HTTP, and the pushed
 * like counts over a WebSocket. Anna and ben sign in separately, which shows what belongs to one
 * learner and what is shared. The server is started once and reset before each test, so the
 * expected counts, such as 4 likes on article 2, are those of the fixtures.
 */
import { print } from "graphql";
import { createClient, type Client } from "graphql-ws";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";

import {
  articleInteractedSubscription,
  getArticlesQuery,
  interactWithArticleMutation,
} from "../../src/domains/articles/documents";
import type { DevServer } from "../server";
import { graphql, login, startTestServer } from "../testSupport";

let server: DevServer;
beforeEach(async () => {
  // Only the first test starts the server; the reset restores the like counts that the others
  // change.
  server ??= await startTestServer();
  await server.control.reset();
});
afterAll(() => server?.close());

/**
 * Functions, not constants, because the server exists only once beforeEach has run.
 */
const anna = async () => (await login(server)).token;
const ben = async () => (await login(server, "ben", "learn-ben-1")).token;

/**
 * Values of type never can be cast to whatever shape a test expects.
 */
interface Reply {
  data: Record<string, never>;
  errors?: { message: string }[];
}

async function run(token: string, document: Parameters<typeof print>[0], variables = {}) {
  const reply = await graphql(server, print(document), { token, variables });
  return reply.json() as Promise<Reply>;
}

const interact = (token: string, interaction: Record<string, unknown>) =>
  run(token, interactWithArticleMutation, { interaction });

describe("the articles", () => {
  it("lists every article with the learner's own marks and everyone's likes", async () => {
    const { data, errors } = await run(await anna(), getArticlesQuery);
    expect(errors).toBeUndefined();
    const results = (data.articles as { results: Record<string, unknown>[] }).results;
    // Compares the order of the articles as well as their number.
    expect(results.map((article) => article.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // The 13 likes are the count over all learners, while the interaction holds anna's own two
    // times.
    expect(results[0]).toMatchObject({
      likes: 13,
      interaction: { liked_at: expect.any(String), read_at: expect.any(String) },
      libraryItems: [
        { __typename: "LibraryDeck", deck_id: 1 },
        { __typename: "LibraryDeck", deck_id: 5 },
      ],
    });
    // An article without marks has null as its interaction, not an object with empty times.
    expect(results[1]).toMatchObject({
      interaction: null,
      libraryItems: [{ __typename: "LibraryDeck", deck_id: 3 }],
    });
    expect(results[2]).toMatchObject({ libraryItems: [] });

    const forBen = await run(await ben(), getArticlesQuery);
    const first = (forBen.data.articles as { results: { interaction: unknown }[] }).results[0];
    expect(first.interaction).toEqual({
      read_at: expect.any(String),
      liked_at: expect.any(String),
    });
  });

  it("keeps the first read mark and refuses a mark that is none or both", async () => {
    const token = await ben();
    // The time comes back in full ISO form, so "10:00:00Z" is expected as "10:00:00.000Z". Reading
    // does not touch the 4 likes.
    const first = await interact(token, { article_id: 2, read_at: "2024-05-01T10:00:00Z" });
    expect(first.data.interactWithArticle).toMatchObject({
      interaction: { read_at: "2024-05-01T10:00:00.000Z", liked_at: null },
      likes: 4,
    });
    // The later read on 2 May is accepted without an error, but the time of 1 May stays.
    const again = await interact(token, { article_id: 2, read_at: "2024-05-02T10:00:00Z" });
    expect(again.data.interactWithArticle).toMatchObject({
      interaction: { read_at: "2024-05-01T10:00:00.000Z" },
    });
    // In turn: no mark, a time that cannot be parsed, both marks, and an unknown article. In the
    // third, liked_at counts as given although it is null.
    for (const interaction of [
      { article_id: 2 },
      { article_id: 2, read_at: "yesterday" },
      { article_id: 2, read_at: "2024-05-01T10:00:00Z", liked_at: null },
      { article_id: 99, read_at: "2024-05-01T10:00:00Z" },
    ]) {
      expect((await interact(token, interaction)).errors).toHaveLength(1);
    }
  });
});

describe("articleInteracted", () => {
  const clients: Client[] = [];
  afterEach(async () => {
    // The splice empties the list while handing over its clients, so the next test does not
    // dispose them again.
    await Promise.all(clients.splice(0).map((client) => client.dispose()));
  });

  // Opens a connection of its own for the learner, with the token in the connection parameters.
  // With lazy off it connects at once, and with no retries a failed connection shows up as an
  // error.
  function subscribe(token: string) {
    const client = createClient({
      url: server.url.replace("http", "ws") + "/api/graphql",
      webSocketImpl: WebSocket,
      connectionParams: { "x-authorization": `Bearer ${token}` },
      retryAttempts: 0,
      lazy: false,
    });
    clients.push(client);
    return client.iterate({ query: print(articleInteractedSubscription) });
  }

  it("tells another learner the new count when one likes an article", async () => {
    const watching = subscribe(await ben());
    // Asked for before the polling and awaited after it.
    const next = watching.next();
    // Wait until ben's subscription is open: a push of nothing reaches it, and is dropped below.
    await expect
      .poll(
        async () =>
          (await server.control.push({ field: "articleInteracted", payload: { id: 0, likes: 0 } }))
            .delivered,
      )
      .toBe(1);
    expect((await next).value).toMatchObject({ data: { result: { id: 0, likes: 0 } } });

    const liked = await interact(await anna(), {
      article_id: 2,
      liked_at: new Date().toISOString(),
    });
    // One like on top of the 4 from the fixtures gives 5, in the reply to anna and in ben's push
    // alike.
    expect(liked.data.interactWithArticle).toMatchObject({ id: 2, likes: 5 });
    expect((await watching.next()).value).toEqual({ data: { result: { id: 2, likes: 5 } } });

    // A null time takes the like back, which also pushes: 5 becomes 4.
    await interact(await anna(), { article_id: 2, liked_at: null });
    expect((await watching.next()).value).toEqual({ data: { result: { id: 2, likes: 4 } } });
  });
});
