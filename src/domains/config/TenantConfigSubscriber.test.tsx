/*
 * Drives the subscriber with a hand-made subscription socket and checks what reaches the store.
 * Mounting fills a test store, renders the component with a urql client around the fake socket and
 * waits until the subscription is open; pushes then travel from the sinks through the component
 * into the `config` slice. The assertions read the store, since the component draws nothing.
 */
import { act, render } from "@testing-library/react";
import { Client, subscriptionExchange } from "@urql/core";
import { Provider as UrqlProvider } from "urql";
import { afterEach, describe, expect, it } from "vitest";

import { StoreProvider } from "@/store";
import { createReadyTestStore } from "@/store/testing/createTestStore";

import { setTenantConfig } from ".";
import { TenantConfigSubscriber } from "./TenantConfigSubscriber";

interface Sink {
  next(value: unknown): void;
}

/** A client whose subscription socket the test drives by hand. */
function fakeSocket() {
  // One sink per open subscription: `subscribe` adds it and `unsubscribe` removes it, so the set's
  // size tells how many are live.
  const sinks = new Set<Sink>();
  const queries: string[] = [];
  const client = new Client({
    url: "http://localhost/api/graphql",
    exchanges: [
      subscriptionExchange({
        forwardSubscription: (request) => ({
          subscribe: (sink: Sink) => {
            queries.push(request.query ?? "");
            sinks.add(sink);
            return { unsubscribe: () => sinks.delete(sink) };
          },
        }),
      }),
    ],
  });
  // `act` flushes React's work before it returns, so two calls of `push` never share one batch.
  const push = (payload: unknown) => act(() => sinks.forEach((sink) => sink.next(payload)));
  return { client, sinks, queries, push };
}

async function mount() {
  const store = createReadyTestStore();
  const page = { id: 3, name: "Imprint" };
  // Filled before rendering, so that a push has a name and a page it could wrongly drop. The cast
  // allows a page with only two of its fields.
  store.dispatch(
    setTenantConfig({ items: [{ key: "name", value: "Demo" }], pages: [page as never] }),
  );
  const socket = fakeSocket();
  const view = render(
    <StoreProvider create={() => store}>
      <UrqlProvider value={socket.client}>
        <TenantConfigSubscriber />
      </UrqlProvider>
    </StoreProvider>,
  );
  // The exchange opens the socket's subscription a tick later.
  await act(async () => undefined);
  return { store, socket, view, page };
}

afterEach(() => {
  // The slice starts from this global, so a copy left behind would leak into the next test's
  // store.
  delete window.TENANT_CONFIG;
});

describe("TenantConfigSubscriber", () => {
  it("applies every pushed list as it arrives and leaves the pages alone", async () => {
    const { store, socket, view, page } = await mount();
    expect(view.container).toBeEmptyDOMElement();
    expect(socket.queries[0]).toContain("tenantConfigSaved");

    // Two pushes before the view renders again: neither may be lost.
    act(() => {
      // Both lists go out inside a single `act`, straight to the sinks, because `push` would flush
      // between them.
      socket.sinks.forEach((sink) => {
        sink.next({ data: { results: [{ key: "module_live", value: "enabled" }] } });
        sink.next({ data: { results: [{ key: "primary_color", value: "#ff0000" }] } });
      });
    });

    expect(store.getState().config).toMatchObject({
      name: "Demo",
      module_live: "enabled",
      primary_color: "#ff0000",
      _pages: [page],
    });
  });

  it("ignores pushes without a list and keeps listening", async () => {
    const { store, socket } = await mount();
    const before = store.getState().config;
    socket.push({ data: { results: null } });
    socket.push({ errors: [{ message: "not allowed" }] });
    // Identity, not equality: even an empty list would move `_loaded` and so make a new object.
    // Passing means nothing was dispatched.
    expect(store.getState().config).toBe(before);
    socket.push({ data: { results: [{ key: "name", value: "Renamed" }] } });
    expect(store.getState().config.name).toBe("Renamed");
  });

  it("unsubscribes when it unmounts", async () => {
    const { socket, view } = await mount();
    // Without this check, the zero below would also pass if no subscription had ever opened.
    expect(socket.sinks.size).toBe(1);
    view.unmount();
    expect(socket.sinks.size).toBe(0);
  });
});
