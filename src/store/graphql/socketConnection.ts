/**
 * The graphql-ws client behind the subscription socket (`subscriptionClient.ts`): it keeps one
 * socket open, reconnecting without end, and reads the token and device id at every connect.
 * Loaded with the socket library when the socket first starts, so a signed-out start carries
 * neither.
 */
import type { Client } from "graphql-ws/client";
import { createClient } from "graphql-ws/client";

import type { SubscriptionClientOptions } from "./subscriptionClient";

const RETRY_CAP_MS = 10_000;

function defaultRetryWait(retries: number): number {
  return Math.min(1000 * 2 ** retries, RETRY_CAP_MS) + Math.floor(Math.random() * 1000);
}

/** What the socket tells its owner. */
export interface SocketEvents {
  connecting(): void;
  connected(wasRetry: boolean): void;
  closed(code: number | undefined): void;
  /** The socket gave up (an error it does not retry). */
  failed(error: unknown): void;
}

export function connectSocket(options: SubscriptionClientOptions, events: SocketEvents): Client {
  const { url, getToken, getDeviceId, webSocketImpl, retryWaitMs = defaultRetryWait } = options;
  return createClient({
    url,
    lazy: false,
    retryAttempts: Infinity,
    shouldRetry: () => true,
    retryWait: (retries) => new Promise((resolve) => setTimeout(resolve, retryWaitMs(retries))),
    webSocketImpl,
    connectionParams: async () => {
      const token = getToken();
      const deviceId = await getDeviceId();
      return token
        ? { "x-authorization": `Bearer ${token}`, "x-device-id": deviceId }
        : { "x-device-id": deviceId };
    },
    onNonLazyError: events.failed,
    on: {
      connecting: events.connecting,
      connected: (_socket, _payload, wasRetry) => events.connected(wasRetry),
      closed: (event) => events.closed((event as { code?: number } | undefined)?.code),
    },
  });
}
