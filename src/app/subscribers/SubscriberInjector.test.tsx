/*
 * Mounts the injector in a real session store and watches it from two sides. The counting GraphQL
 * client shows which subscriptions are open at a given moment, and the captured debug output shows
 * how often the component rendered. Both tests drive it by signing in and out through the store.
 */
import { act, render, waitFor } from "@testing-library/react";
import type { Client, GraphQLRequest } from "@urql/core";
import { getOperationName } from "@urql/core";
import createDebug from "debug";
import { Provider as GraphqlProvider } from "urql";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { setA11yMessage } from "@/domains/a11y";
import { StoreProvider } from "@/store";
import { tokenExpiringIn } from "@/test/tokens";

import { createSessionTestStore } from "../testing/sessionStore";
import { SubscriberInjector } from "./SubscriberInjector";

/** A GraphQL client that only keeps count of the subscriptions open on it. */
function subscriptionCounter() {
  // Keyed by a fresh number for each subscribe call, so two subscriptions to the same operation
  // count separately and each unsubscribe removes just its own entry.
  const open = new Map<number, string>();
  let next = 0;
  const client = {
    executeSubscription: (request: GraphQLRequest) => ({
      subscribe: () => {
        const id = next++;
        open.set(id, getOperationName(request.query) ?? "?");
        return { unsubscribe: () => open.delete(id) };
      },
    }),
  } as unknown as Client;
  return { client, open: () => [...open.values()] };
}

const originalLog = createDebug.log;
let renders: string[] = [];
let previousChannels = "";
beforeEach(() => {
  renders = [];
  // Disabling returns the channels that were on, so this must come before enable, or the earlier
  // choice would be lost.
  previousChannels = createDebug.disable();
  createDebug.enable("components:SubscriberInjector");
  createDebug.log = (...args: unknown[]) => void renders.push(String(args[0]));
});
afterEach(() => {
  createDebug.disable();
  if (previousChannels) createDebug.enable(previousChannels);
  createDebug.log = originalLog;
});

describe("SubscriberInjector", () => {
  it("holds the subscriptions exactly while a token exists", async () => {
    const session = createSessionTestStore();
    const counter = subscriptionCounter();
    render(
      <StoreProvider create={() => session.store}>
        <GraphqlProvider value={counter.client}>
          <SubscriberInjector />
        </GraphqlProvider>
      </StoreProvider>,
    );
    expect(counter.open()).toEqual([]);

    act(() => session.signIn());
    // Signing in needs waiting because the subscribers' code is loaded on demand; signing out
    // unmounts them within act, so the list is checked at once.
    await waitFor(() => expect(counter.open()).toContain("tenantConfigSaved"));

    act(() => session.signOut());
    expect(counter.open()).toEqual([]);

    act(() => session.signIn(8));
    await waitFor(() => expect(counter.open()).toContain("tenantConfigSaved"));
  });

  it("renders again only when the token comes or goes", () => {
    const session = createSessionTestStore();
    render(
      <StoreProvider create={() => session.store}>
        <GraphqlProvider value={subscriptionCounter().client}>
          <SubscriberInjector />
        </GraphqlProvider>
      </StoreProvider>,
    );
    act(() => void session.store.dispatch(setA11yMessage("Menu opened")));
    act(() => session.signIn(7));
    act(() => session.signIn(7, tokenExpiringIn(7200)));
    act(() => void session.store.dispatch(setA11yMessage("Menu closed")));
    act(() => session.signOut());
    // The three are the mount without a token, the first sign-in and the sign-out. The replaced
    // token leaves hasToken true, and the two messages do not touch it, so they add none.
    expect(renders.filter((line) => line.includes("render"))).toHaveLength(3);
  });
});
