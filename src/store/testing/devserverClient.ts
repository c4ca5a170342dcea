/**
 * A signed-in client of a devserver started in the test's own process: a fresh store with the
 * learner's token and user record restored, its own GraphQL client and subscription socket,
 * and the real reachability probe. `dispose` stops it.
 */
import WebSocket from "ws";

import { browserHttp } from "@/platform/http/browser";

import type { DevServer } from "../../../devserver/server";
import { claimsOf, login } from "../../../devserver/testSupport";
import type { AppStore } from "../createAppStore";
import { createGraphqlClient } from "../graphql/client";
import { createSubscriptionClient } from "../graphql/clients";
import { toSocketUrl } from "../graphql/subscriptionClient";
import { selectToken } from "../session";
import type { TestStoreOptions } from "./createTestStore";
import { createTestStore, restored } from "./createTestStore";

export async function signedInDevserverClient(
  server: DevServer,
  credentials: { username?: string; password?: string } = {},
  /** Platform parts of its own (the browser's device store, say). */
  storeOptions: Pick<TestStoreOptions, "platform"> = {},
) {
  const { token } = await login(server, credentials.username, credentials.password);
  const graphqlUrl = `${server.url}/api/graphql`;
  const self: { store?: AppStore } = {};
  const socket = createSubscriptionClient({
    url: () => toSocketUrl(graphqlUrl),
    getToken: () => selectToken(self.store?.getState()),
    webSocketImpl: WebSocket,
    retryWaitMs: () => 100,
  });
  const client = createGraphqlClient({ url: graphqlUrl, subscriptionClient: socket });
  const harness = createTestStore({
    stored: {
      "root:auth": JSON.stringify({ token }),
      "root:user": JSON.stringify({ storedActions: [], settings: { id: claimsOf(token).id } }),
    },
    platform: { http: browserHttp, ...storeOptions.platform },
    socket,
    graphqlClient: () => client,
    probe: { url: `${server.url}/api/checkConnection` },
  });
  self.store = harness.store;
  await restored(harness.store);
  const { store } = harness;
  /** Resolves once the store's reachability flag is `online`. */
  const onceOnline = (online: boolean) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (store.getState().offline.online !== online) return false;
        stop();
        resolve();
        return true;
      };
      const stop = store.subscribe(check);
      check();
    });
  return {
    store,
    network: harness.network,
    socket,
    onceOnline,
    userId: claimsOf(token).id,
    dispose: () => harness.dispose(),
  };
}
