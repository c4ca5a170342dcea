/**
 * A store signed in on a devserver running in the test's process: real GraphQL over HTTP, no
 * socket and no probe; it counts as online from the start, so the outbox sends at once.
 */
import { browserHttp } from "@/platform/http/browser";

import type { AppStore } from "../createAppStore";
import { createGraphqlClient } from "../graphql/client";
import { statusChanged } from "../outbox/state";
import { selectToken } from "../session";
import type { TestStoreOptions } from "./createTestStore";
import { createTestStore, restored } from "./createTestStore";

const NO_SOCKET = {
  subscribe: () => {
    throw new Error("This test store has no subscription socket");
  },
};

/**
 * `serverUrl` is the devserver's address, `token` a token it issued for user `userId`. `stored`
 * adds slices to the device store; `device` starts from a device store as another store left it
 * (a restart), which then must hold the session already.
 */
export async function createDevserverStore(
  serverUrl: string,
  token: string,
  userId: number,
  { stored, device }: Pick<TestStoreOptions, "stored" | "device"> = {},
) {
  const self: { store?: AppStore } = {};
  const client = createGraphqlClient({
    url: `${serverUrl}/api/graphql`,
    subscriptionClient: NO_SOCKET,
    getToken: () => selectToken(self.store?.getState()),
  });
  const harness = createTestStore({
    stored: {
      "root:auth": JSON.stringify({ token }),
      "root:user": JSON.stringify({ storedActions: [], settings: { id: userId } }),
      ...stored,
    },
    device,
    platform: { http: browserHttp },
    graphqlClient: () => client,
  });
  self.store = harness.store;
  await restored(harness.store);
  harness.store.dispatch(statusChanged(true));
  return harness;
}
