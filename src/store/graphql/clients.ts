/**
 * The page's subscription socket, and the watch over the page's GraphQL client: the client
 * itself is made by `client.ts`, which loads with the first code that sends a request, so the
 * start carries neither the client nor a GraphQL parser. The cache belongs to one learner:
 * when the signed-in user changes, the page gets a new client with an empty cache.
 */
import type { Client } from "@urql/core";

import { platform } from "@/platform";

import { getEndpointUrl } from "../pageGlobals";
import { selectToken } from "../session";
import { getStore } from "../storeInstance";
import type { SubscriptionClientOptions } from "./subscriptionClient";
import { SubscriptionClient, toSocketUrl } from "./subscriptionClient";

export const currentToken = () => selectToken(getStore()?.getState());
export const deviceId = () => platform.deviceId.getDeviceId();

/** A socket to the GraphQL address; the token and device id are read at every connect. */
export function createSubscriptionClient(
  options: Partial<SubscriptionClientOptions> = {},
): SubscriptionClient {
  return new SubscriptionClient({
    url: () => toSocketUrl(getEndpointUrl("REACT_APP_GRAPHQL_URL")),
    getToken: currentToken,
    getDeviceId: deviceId,
    ...options,
  });
}

let subscriptionClient: SubscriptionClient | undefined;
/** The page's GraphQL client once made (`getGraphqlClient` of `client.ts`). */
export const pageClient: { current?: Client } = {};
const clientListeners = new Set<() => void>();

/** The page's subscription socket (made on first use). */
export function getSubscriptionClient(): SubscriptionClient {
  subscriptionClient ??= createSubscriptionClient();
  return subscriptionClient;
}

/**
 * Drops the page's GraphQL client with its document cache; the next use makes a new one.
 * Requests under way finish on the old client.
 */
export function resetGraphqlClient(): void {
  if (!pageClient.current) return;
  pageClient.current = undefined;
  clientListeners.forEach((listener) => listener());
}

/** Calls `listener` whenever the page's client is replaced; returns the end of the watch. */
export function watchGraphqlClient(listener: () => void): () => void {
  clientListeners.add(listener);
  return () => clientListeners.delete(listener);
}

/** Closes the subscription socket (sign-out); it stays closed until a token is set again. */
export function closeSubscriptionClient(): void {
  subscriptionClient?.close();
}

/**
 * Keeps the socket open exactly while the store holds a session token, and connects it anew
 * when the token changes. Returns the end of the watch.
 */
export function bindSocketToToken(
  store: { getState(): { auth?: unknown }; subscribe(listener: () => void): () => void },
  client: Pick<SubscriptionClient, "start" | "restart" | "close" | "started">,
): () => void {
  let token = selectToken(store.getState());
  if (token) client.start();
  return store.subscribe(() => {
    const next = selectToken(store.getState());
    if (next === token) return;
    const previous = token;
    token = next;
    if (!next) client.close();
    else if (!previous || !client.started) client.start();
    else client.restart();
  });
}

function userOf(state: { auth?: unknown }): unknown {
  const auth = state.auth as { token?: unknown; userId?: unknown } | undefined;
  return selectToken(state) ? (auth?.userId ?? null) : undefined;
}

/**
 * Empties the document cache whenever the signed-in user changes (sign-in, sign-out, another
 * learner's token), so that no learner is shown another's cached answers. Returns the end of
 * the watch.
 */
export function bindDocumentCacheToUser(store: {
  getState(): { auth?: unknown };
  subscribe(listener: () => void): () => void;
}): () => void {
  let user = userOf(store.getState());
  return store.subscribe(() => {
    const next = userOf(store.getState());
    if (next === user) return;
    user = next;
    resetGraphqlClient();
  });
}
