// @vitest-environment node
// The outbox against the real devserver, started in this process: real GraphQL requests over
// HTTP, the real subscription socket and the real reachability probe.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { startTestServer } from "../../../devserver/testSupport";
import type { DevServer } from "../../../devserver/server";
import { signedInDevserverClient } from "../testing/devserverClient";
import type { OfflineAction } from "../types";

let server: DevServer;

// One server serves all tests here, so its state is reset before each test instead of starting a
// new server.
beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * Kept outside the tests so that afterEach can dispose of the client even when an assertion
 * throws.
 */
let client: Awaited<ReturnType<typeof signedInDevserverClient>> | undefined;

beforeEach(async () => {
  await server.control.reset();
});

afterEach(() => {
  // The client is undefined when a test fails before sign-in completes. Clearing it afterwards
  // keeps a later run from disposing of the same client twice.
  client?.dispose();
  client = undefined;
});

/** A signed-in client on the devserver, with its own socket, client and probe. */
async function signedInClient() {
  client = await signedInDevserverClient(server);
  return client;
}

/**
 * The operation name goes into the query text, which lets a test find its own requests again in
 * the server's list. The query is plain text already, so the outbox entry needs no document.
 */
function ask(operationName: string): OfflineAction {
  return {
    type: "ASK_VERSIONS",
    payload: { operationName },
    meta: {
      offline: {
        effect: { type: "graphql", query: `query ${operationName} { supportedVersions }` },
        commit: { type: "SET_VERSIONS", meta: { operationName } },
        rollback: { type: "ASK_VERSIONS_ROLLBACK" },
      },
    },
  };
}

/**
 * Matching on a prefix keeps requests with other names out of the exact comparisons; entries
 * without an operation name are dropped as well.
 */
async function receivedOperations(prefix: string) {
  return (await server.control.received()).filter((entry) =>
    entry.operationName?.startsWith(prefix),
  );
}

describe("the outbox against the devserver", () => {
  it("sends what was queued offline once, in order, when the client comes online", async () => {
    // Set before the client exists, so that its first check already fails.
    await server.control.setNetworkTest({ down: true });
    const { store, network, onceOnline, userId } = await signedInClient();
    // These tests run on real time, so the pause gives the probe a chance to finish a check before
    // the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(store.getState().offline.online).toBe(false);

    // Neither promise is awaited here, because an offline entry stays pending and the test would
    // hang.
    const first = store.dispatch(ask("queuedFirst"));
    const second = store.dispatch(ask("queuedSecond"));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await receivedOperations("queued")).toEqual([]);
    expect(store.getState().offline.outbox).toHaveLength(2);

    await server.control.setNetworkTest({ down: false });
    // The address answers again before the emit, so a check started by it can get its 200.
    network.emit();
    await onceOnline(true);
    await expect(first).resolves.toEqual({ data: { supportedVersions: expect.any(Array) } });
    await second;

    const sent = await receivedOperations("queued");
    // Comparing the whole list proves order and single sending together: a repeated request would
    // add a third row.
    expect(sent.map((entry) => [entry.operationName, entry.status])).toEqual([
      ["queuedFirst", 200],
      ["queuedSecond", 200],
    ]);
    expect(sent[0]).toMatchObject({ authorization: true, userId, deviceId: "test-device" });
    expect(store.getState().offline.outbox).toEqual([]);
  });

  it("retries a 503 and rolls a 404 back", async () => {
    const { store, onceOnline } = await signedInClient();
    await onceOnline(true);
    await server.control.failNext({ operation: "retriedAsk", status: 503 });
    await server.control.failNext({ operation: "refusedAsk", status: 404 });

    // 503 lies above 500 and counts as transient, so the promise stays pending through the retry
    // wait and resolves with the second answer.
    await expect(store.dispatch(ask("retriedAsk"))).resolves.toEqual({
      data: { supportedVersions: expect.any(Array) },
    });
    // 404 lies between 400 and 500 and is permanent, so the first answer already rejects the
    // promise, with the status carried as statusCode.
    await expect(store.dispatch(ask("refusedAsk"))).rejects.toMatchObject({ statusCode: 404 });

    const sent = await server.control.received();
    const statuses = (name: string) =>
      sent.filter((entry) => entry.operationName === name).map((entry) => entry.status);
    expect(statuses("retriedAsk")).toEqual([503, 200]);
    expect(statuses("refusedAsk")).toEqual([404]);
    // The count raised by the 503 must be back at 0 once the entries are settled, or a later entry
    // would start further down the retry schedule.
    expect(store.getState().offline).toMatchObject({ outbox: [], retryCount: 0 });
  });
});
