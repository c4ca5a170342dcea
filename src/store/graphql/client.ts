/**
 * The page's one GraphQL client. Queries and mutations go over HTTP with the device id and the
 * session token of the store, through the document cache; subscriptions go over the socket at
 * the GraphQL address (`clients.ts`). Loaded with the first code that sends a request: views
 * take the client with `useGraphqlClient`, other code with `getGraphqlClient`.
 */
import { Client, fetchExchange, subscriptionExchange } from "@urql/core";
import { useContext, useSyncExternalStore } from "react";
import { Context } from "urql";

import { getEndpointUrl } from "../pageGlobals";
import { createAuthorizedFetch } from "./authorizedFetch";
import {
  currentToken,
  deviceId,
  getSubscriptionClient,
  pageClient,
  watchGraphqlClient,
} from "./clients";
import { documentCacheExchange } from "./documentCache";
import type { SubscriptionClient } from "./subscriptionClient";

export interface GraphqlClientOptions {
  url: string;
  subscriptionClient: Pick<SubscriptionClient, "subscribe">;
  /** Reads the session token at send time. */
  getToken?: () => string | undefined;
  getDeviceId?: () => Promise<string>;
  fetch?: typeof fetch;
}

/**
 * A GraphQL client over HTTP (POST) with the document cache, and the given socket. Requests
 * are "network-only" unless they name another policy: the outbox's downloads want the
 * server's current answer.
 */
export function createGraphqlClient({
  url,
  subscriptionClient,
  getToken = currentToken,
  getDeviceId = deviceId,
  fetch,
}: GraphqlClientOptions): Client {
  return new Client({
    url,
    preferGetMethod: false,
    requestPolicy: "network-only",
    fetch: createAuthorizedFetch({ getToken, getDeviceId, fetch }),
    exchanges: [
      documentCacheExchange,
      fetchExchange,
      subscriptionExchange({
        forwardSubscription: (request) => ({
          subscribe: (sink) => ({
            unsubscribe: subscriptionClient.subscribe(
              { ...request, query: request.query ?? "" },
              sink,
            ),
          }),
        }),
      }),
    ],
  });
}

/** The page's GraphQL client (made on first use), for views and the outbox. */
export function getGraphqlClient(): Client {
  pageClient.current ??= createGraphqlClient({
    url: getEndpointUrl("REACT_APP_GRAPHQL_URL"),
    subscriptionClient: getSubscriptionClient(),
  });
  return pageClient.current;
}

/**
 * The GraphQL client of a view: the one an urql `Provider` above gives (tests), else the
 * page's, a new one after the signed-in user changed.
 */
export function useGraphqlClient(): Client {
  const page = useSyncExternalStore(watchGraphqlClient, getGraphqlClient);
  // urql's context holds an empty object unless a provider gives a client.
  const provided = useContext(Context);
  return Object.keys(provided).length > 0 ? (provided as Client) : page;
}
