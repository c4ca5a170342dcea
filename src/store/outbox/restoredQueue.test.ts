/*
 * Starts a store whose device storage already holds one queued mutation, queues a second while
 * offline, then goes online and checks that both take the same path. Each effect goes through the
 * real effect runner and GraphQL client, with only the network faked. Request bodies and processed
 * results are collected in two arrays, so their order shows the order in which the queue was
 * drained.
 */
import { gql } from "@urql/core";
import { afterEach, describe, expect, it, vi } from "vitest";

import { createEffectRunner } from "../effects/effectRunner";
import { createGraphqlClient } from "../graphql/client";
import { createTestStore, restored } from "../testing/createTestStore";
import type { OfflineAction } from "../types";
import { storableAction } from "./entries";
import { registerResponseProcessor } from "./responseProcessors";
import { statusChanged } from "./state";

const RENAME = gql`
  mutation rename($name: String!) {
    rename(name: $name) {
      id
      name
    }
  }
`;

// Both entries carry only this name, so it has to be registered before the store sends anything.
// The processor unwraps the reply: `{ data: { rename: { name: "Ada" } } }` becomes "Ada".
registerResponseProcessor("test/renamedTo", (result) => {
  return (result as { data: { rename: { name: string } } }).data.rename.name;
});

function rename(name: string): OfflineAction {
  return {
    type: "RENAME",
    payload: { name },
    meta: {
      offline: {
        effect: {
          type: "graphql",
          mutation: RENAME,
          variables: { name },
          processResponse: "test/renamedTo",
        },
        commit: { type: "RENAMED", meta: { id: 1 } },
      },
    },
  };
}

let harness: ReturnType<typeof createTestStore> | undefined;
afterEach(() => harness?.dispose());

describe("an outbox restored after a restart", () => {
  it("is sent and processed exactly like a freshly dispatched action", async () => {
    const bodies: unknown[] = [];
    // Echoes the requested name, so each result tells which request it answers.
    const fetch = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
      const body = JSON.parse(String(init?.body)) as { variables: { name: string } };
      bodies.push(body);
      return Response.json({ data: { rename: { id: 1, name: body.variables.name } } });
    });
    const client = createGraphqlClient({
      url: "http://tenant.test/api/graphql",
      subscriptionClient: { subscribe: () => () => undefined },
      fetch: fetch as unknown as typeof globalThis.fetch,
    });
    const runner = createEffectRunner({
      graphqlClient: () => client,
      httpFetch: () => Promise.reject(new Error("no plain HTTP here")),
      getDeviceId: async () => "device-1",
      getToken: () => "t",
      fetch: fetch as unknown as typeof globalThis.fetch,
    });
    const committed: unknown[] = [];
    // The entry as the previous page stored it: plain JSON, the document as text.
    const entry = storableAction(rename("Ada"));
    // The number matches the stored `lastTransaction`, so the fresh action is given 4 + 1 = 5,
    // which the last assertion expects.
    const stored = { ...entry, meta: { ...entry.meta, transaction: 4 } };
    harness = createTestStore({
      stored: {
        "root:offline": JSON.stringify({ outbox: [stored], lastTransaction: 4 }),
        "root:auth": JSON.stringify({ token: "t" }),
        "root:user": JSON.stringify({ storedActions: [], settings: { id: 1 } }),
      },
      // Nobody waits on a restored entry's promise, so its processed result is recorded here.
      runEffect: async (effect, action) => {
        const result = await runner(effect, action);
        committed.push(result);
        return result;
      },
    });
    const { store } = harness;
    // The restore must finish before the fresh dispatch. Queued earlier, "Grace" would take number
    // 1, the restored entry would be renumbered to 2, and the counter would end at 2 instead of 5.
    await restored(store);
    expect(store.getState().offline.outbox).toHaveLength(1);

    const fresh = store.dispatch(rename("Grace"));
    store.dispatch(statusChanged(true));
    // "Grace" is second in the queue, so by the time its promise resolves "Ada" has been sent and
    // completed as well.
    await expect(fresh).resolves.toBe("Grace");

    expect(committed).toEqual(["Ada", "Grace"]);
    expect(bodies).toEqual([
      expect.objectContaining({ variables: { name: "Ada" } }),
      expect.objectContaining({ variables: { name: "Grace" } }),
    ]);
    expect((bodies[0] as { query: string }).query).toBe((bodies[1] as { query: string }).query);
    expect(store.getState().offline).toMatchObject({ outbox: [], lastTransaction: 5 });
  });
});
