/*
 * Drives the GraphQL client through its real exchanges against a schema executed in memory, so the
 * cache's behaviour shows in two records: the query texts that reached the server and the results
 * a subscriber saw. Cases that need requests build their own server and client, subscribe, wait
 * for a number of results that are not stale, and then compare both records. The last case sends
 * nothing and instead watches the identity of the page's shared client while a small store changes
 * its user.
 */
import type { OperationResult } from "@urql/core";
import { gql } from "@urql/core";
import { buildSchema, graphql } from "graphql";
import { describe, expect, it } from "vitest";

import { createEffectRunner } from "../effects/effectRunner";
import type { OfflineAction } from "../types";
import { createGraphqlClient, getGraphqlClient } from "./client";
import { bindDocumentCacheToUser } from "./clients";

/**
 * Both fields return Deck, and that shared type name is what lets the rename invalidate a cached
 * deck query.
 */
const schema = buildSchema(`
  type Deck { id: Int!, name: String! }
  type Query { deck(id: Int!): Deck }
  type Mutation { renameDeck(id: Int!, name: String!): Deck }
`);

const deckQuery = gql`
  query deck($id: Int!) {
    deck(id: $id) {
      id
      name
    }
  }
`;
const renameMutation = gql`
  mutation renameDeck($id: Int!, $name: String!) {
    renameDeck(id: $id, name: $name) {
      id
      name
    }
  }
`;

/** A client over a server in memory that records every query text it receives. */
function serverAndClient() {
  // Made anew on each call, so a rename in one test does not reach the next.
  const names: Record<number, string> = { 1: "First steps" };
  const received: string[] = [];
  const rootValue = {
    deck: ({ id }: { id: number }) => (names[id] ? { id, name: names[id] } : null),
    // The comma expression stores the name before answering, so a deck query sent afterwards reads
    // the new one.
    renameDeck: ({ id, name }: { id: number; name: string }) => ((names[id] = name), { id, name }),
  };
  // Reading the query from the body relies on the client sending POST requests.
  const fetch = (async (_url: string, init: RequestInit) => {
    const { query, variables } = JSON.parse(String(init.body)) as {
      query: string;
      variables: Record<string, unknown>;
    };
    received.push(query);
    const result = await graphql({ schema, source: query, rootValue, variableValues: variables });
    return new Response(JSON.stringify(result), {
      headers: { "content-type": "application/json" },
    });
  }) as typeof globalThis.fetch;
  const client = createGraphqlClient({
    url: "http://localhost/api/graphql",
    subscriptionClient: { subscribe: () => () => undefined },
    getToken: () => "token",
    getDeviceId: async () => "device",
    fetch,
  });
  return { client, received, fetch };
}

/** What a query showed: each result as it was when it arrived (urql marks results stale later). */
interface Shown {
  stale: boolean;
  hit: boolean;
  name: string | undefined;
}

function show(results: Shown[]) {
  return (result: OperationResult) =>
    results.push({
      stale: result.stale === true,
      hit: result.operation.context.meta?.cacheOutcome === "hit",
      name: (result.data as { deck?: { name: string } } | undefined)?.deck?.name,
    });
}

/** Waits until `count` results have arrived that were not stale. */
function collect(results: Shown[], count: number): Promise<void> {
  // Polls about every millisecond and counts over the whole array, so a second wait on the same
  // array asks for 2, not 1 more. It has no limit of its own: if the results never come, the
  // test's timeout ends it.
  return new Promise((resolve) => {
    const check = () =>
      results.filter((result) => !result.stale).length >= count ? resolve() : setTimeout(check, 1);
    check();
  });
}

const fresh = (results: Shown[]) => results.filter((result) => !result.stale);

describe("the document cache", () => {
  it("answers a repeated cache-and-network query from the cache first, then from the server", async () => {
    const { client, received } = serverAndClient();
    const first = await client.query(deckQuery, { id: 1 }, { requestPolicy: "cache-and-network" });
    expect(first.data).toEqual({ deck: { __typename: "Deck", id: 1, name: "First steps" } });
    expect(received[0]).toContain("__typename");

    const results: Shown[] = [];
    const { unsubscribe } = client
      .query(deckQuery, { id: 1 }, { requestPolicy: "cache-and-network" })
      .subscribe(show(results));
    await collect(results, 1);
    unsubscribe();
    expect(results.map((result) => [result.stale, result.hit])).toEqual([
      [true, true],
      [false, false],
    ]);
    // One request for the first query and one for the repeat, whose cache hit did not spare the
    // server.
    expect(received).toHaveLength(2);
  });

  it("fetches a shown query again when a mutation returns its type", async () => {
    const { client, received } = serverAndClient();
    const shown: Shown[] = [];
    const { unsubscribe } = client
      .query(deckQuery, { id: 1 }, { requestPolicy: "cache-first" })
      .subscribe(show(shown));
    await collect(shown, 1);

    await client.mutation(renameMutation, { id: 1, name: "Renamed" });
    await collect(shown, 2);
    // Unsubscribing must wait for the second result, because only a query that is still subscribed
    // is fetched again.
    unsubscribe();
    expect(fresh(shown).map((result) => result.name)).toEqual(["First steps", "Renamed"]);
    // The query, the mutation and the repeated query make three.
    expect(received).toHaveLength(3);
  });

  it("keeps the outbox's downloads out of it, while its mutations still refresh what is shown", async () => {
    const { client, received, fetch } = serverAndClient();
    // The runner puts its own fetch into each operation's context, overriding the client's, so it
    // needs the in-memory one as well.
    const runEffect = createEffectRunner({
      graphqlClient: () => client,
      httpFetch: () => Promise.reject(new Error("no HTTP here")),
      getDeviceId: async () => "device",
      getToken: () => "token",
      fetch,
    });
    const action = {} as OfflineAction;
    // Without a fetchPolicy the effect becomes "network-only", which for a query sets
    // documentCache to false.
    const download = await runEffect(
      { type: "graphql", query: deckQuery, variables: { id: 1 } },
      action,
    );
    expect(download).toEqual({
      data: { deck: { __typename: "Deck", id: 1, name: "First steps" } },
    });
    // A cache-only query never reaches the server, so empty data here proves the download was not
    // stored.
    const cached = await client.query(deckQuery, { id: 1 }, { requestPolicy: "cache-only" });
    expect(cached.data ?? null).toBeNull();

    const shown: Shown[] = [];
    // Also network-only, by the client's default, but without the documentCache flag, so this
    // answer is cached and can be refreshed.
    const { unsubscribe } = client.query(deckQuery, { id: 1 }).subscribe(show(shown));
    await collect(shown, 1);
    await runEffect(
      { type: "graphql", mutation: renameMutation, variables: { id: 1, name: "New" } },
      action,
    );
    await collect(shown, 2);
    unsubscribe();
    expect(fresh(shown)[1].name).toBe("New");
    expect(received.every((query) => query.includes("__typename"))).toBe(true);
  });

  it("is dropped with the page's client when the signed-in user changes", () => {
    let state: { auth: Record<string, unknown> } = { auth: { token: "a", userId: 1 } };
    const listeners = new Set<() => void>();
    const store = {
      getState: () => state,
      subscribe: (listener: () => void) => (
        listeners.add(listener),
        () => listeners.delete(listener)
      ),
    };
    const set = (auth: Record<string, unknown>) => {
      state = { auth };
      listeners.forEach((listener) => listener());
    };
    const stop = bindDocumentCacheToUser(store);
    const annas = getGraphqlClient();
    // A new token for user 1 leaves the compared user id unchanged, so the client and its cache
    // stay.
    set({ token: "a2", userId: 1 });
    expect(getGraphqlClient()).toBe(annas);
    set({ token: "b", userId: 2 });
    const bens = getGraphqlClient();
    expect(bens).not.toBe(annas);
    // Without a token the user counts as undefined, which differs from 2 and drops the client.
    set({});
    expect(getGraphqlClient()).not.toBe(bens);
    stop();
  });
});
