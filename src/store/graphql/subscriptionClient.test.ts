/*
 * Runs the subscription client against a real graphql-ws server on the local machine, so connects,
 * refusals and retries pass over actual sockets. The outcome is read from the client's state and
 * from the connection parameters the server recorded. The socket tests queue their clean-up as
 * they go. The binding tests need no socket: they take a hand-made store and a recording client
 * through one token change, and the last cases only check how addresses are converted.
 */
import { buildSchema } from "graphql";
import { useServer as serveGraphqlWs } from "graphql-ws/use/ws";
import { afterEach, describe, expect, it, vi } from "vitest";
import WebSocket, { WebSocketServer } from "ws";

import { bindSocketToToken } from "./clients";
import { SubscriptionClient, toSocketUrl } from "./subscriptionClient";

const schema = buildSchema(`
  type Query { ok: Boolean }
  type Subscription { ticks: Int }
`);

/** A graphql-ws server; `refuse` answers every connection with 4403 Forbidden, as for a bad token. */
async function startServer({ refuse = false } = {}) {
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before the address is read.
  const wss = new WebSocketServer({ port: 0 });
  await new Promise((resolve) => wss.once("listening", resolve));
  const connections: Record<string, unknown>[] = [];
  const server = serveGraphqlWs(
    {
      schema,
      onConnect: async (ctx) => {
        connections.push({ ...ctx.connectionParams });
        if (!refuse) return true;
        // Late, so that the client's sign-out can come while the refusal is on its way.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return false;
      },
    },
    wss,
  );
  const { port } = wss.address() as { port: number };
  return {
    url: `ws://127.0.0.1:${port}/api/graphql`,
    connections,
    open: () => wss.clients.size,
    async stop() {
      await server.dispose();
      await new Promise((resolve) => wss.close(resolve));
    },
  };
}

/**
 * Take this promise before the call that brings the event: a listener hears only what is emitted
 * after it was added, so a late one could wait for good. It removes itself at the first event.
 */
function nextEvent(client: SubscriptionClient, event: "connected" | "reconnected" | "closed") {
  return new Promise<void>((resolve) => {
    const stop = client.addListener(event, () => {
      stop();
      resolve();
    });
  });
}

/** A client of the test server as device "device-1", retrying after 10 ms. */
function socketClient(url: string, getToken: () => string) {
  return new SubscriptionClient({
    url: () => url,
    getToken,
    getDeviceId: async () => "device-1",
    webSocketImpl: WebSocket,
    // The default wait is at least 1000 ms even for retries = 0 (1000 * 2 ** 0 plus a random
    // part), which would slow every reconnect here.
    retryWaitMs: () => 10,
  });
}

let cleanup: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Last in, first out: a client queued after its server is closed before that server stops, so it
  // does not go on reconnecting to it.
  for (const step of cleanup.reverse()) await step();
  cleanup = [];
});

describe("the subscription socket", () => {
  it("stays open without subscriptions, signs in at every connect and closes on demand", async () => {
    const server = await startServer();
    cleanup.push(() => server.stop());
    const session = { token: "first" };
    const client = socketClient(server.url, () => session.token);
    cleanup.push(() => client.close());
    expect(client.status).toBe(3);

    const connected = nextEvent(client, "connected");
    client.start();
    // The flag is set inside start itself, before the socket library has loaded, so it is already
    // true with no connect begun.
    expect(client.opening).toBe(true);
    await connected;
    expect([client.status, client.opening]).toEqual([1, false]);
    expect(server.connections).toEqual([
      { "x-authorization": "Bearer first", "x-device-id": "device-1" },
    ]);

    session.token = "second";
    const reconnected = nextEvent(client, "reconnected");
    client.restart();
    // Closed for the retry wait, yet on its way: the probe does not count it as lost.
    await vi.waitFor(() => expect(client.status).not.toBe(1));
    expect(client.opening).toBe(true);
    await reconnected;
    expect([client.status, client.opening]).toEqual([1, false]);
    expect(server.connections.at(-1)).toEqual({
      "x-authorization": "Bearer second",
      "x-device-id": "device-1",
    });

    client.close();
    expect(client.status).toBe(3);
    await vi.waitFor(() => expect(server.open()).toBe(0));
  });

  it("no longer counts as opening once the server has refused its token", async () => {
    const server = await startServer({ refuse: true });
    cleanup.push(() => server.stop());
    const client = socketClient(server.url, () => "forged");
    cleanup.push(() => client.close());
    client.start();
    expect(client.opening).toBe(true);
    // The refusal comes after 50 ms as a close with no restart pending, so it clears the flag. The
    // retries that follow set the status back to 0 at each connect but leave the flag alone.
    await vi.waitFor(() => expect(client.opening).toBe(false));
    expect(client.status).not.toBe(1);
    // Its retries are not on request: it stays a lost socket.
    await vi.waitFor(() => expect(server.connections.length).toBeGreaterThan(1));
    expect(client.opening).toBe(false);
  });

  it("closes quietly while the server is refusing a forged token", async () => {
    const server = await startServer({ refuse: true });
    cleanup.push(() => server.stop());
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    cleanup.push(() => void process.off("unhandledRejection", onUnhandled));
    const client = socketClient(server.url, () => "forged");
    client.start();
    await vi.waitFor(() => expect(server.connections).toHaveLength(1));
    // The sign-out that the refused token leads to closes the socket meanwhile.
    client.close();
    // 200 ms outlasts both the 50 ms refusal and the 10 ms retry wait, so an unhandled rejection
    // or a second connection would have shown by then.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(unhandled).toEqual([]);
    expect(client.status).toBe(3);
    expect(server.connections).toHaveLength(1);
  });
});

describe("binding the socket to the token", () => {
  it.each([
    ["a first token starts it", [undefined, "a"], ["start"]],
    ["a new token restarts it", ["a", "b"], ["start", "restart"]],
    ["clearing the token closes it", ["a", undefined], ["start", "close"]],
    ["the same token again does nothing", ["a", "a"], ["start"]],
  ])("%s", (_case, tokens, calls) => {
    const state = { auth: { token: tokens[0] } };
    const listeners: (() => void)[] = [];
    const store = {
      getState: () => state,
      subscribe: (listener: () => void) => {
        listeners.push(listener);
        return () => undefined;
      },
    };
    const seen: string[] = [];
    let started = false;
    const client = {
      get started() {
        return started;
      },
      start: () => {
        started = true;
        seen.push("start");
      },
      restart: () => seen.push("restart"),
      close: () => {
        started = false;
        seen.push("close");
      },
    };
    bindSocketToToken(store, client);
    state.auth = { token: tokens[1] };
    // The listeners run only after the token was replaced. With "a" and then undefined, the start
    // can therefore come only from the binding itself, and the close from this call.
    listeners.forEach((listener) => listener());
    expect(seen).toEqual(calls);
  });

  // A relative address is resolved against the base, whose trailing slash keeps "app" in the path,
  // and https becomes wss. An absolute address needs no base.
  it.each([
    ["api/graphql", "https://tenant.test/app/", "wss://tenant.test/app/api/graphql"],
    ["http://localhost:8080/api/graphql", undefined, "ws://localhost:8080/api/graphql"],
  ])("addresses %s as a socket", (url, base, expected) => {
    expect(toSocketUrl(url, base)).toBe(expected);
  });
});
