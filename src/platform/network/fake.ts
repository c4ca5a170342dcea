import type { NetworkEvents, NetworkStatusEvent } from "./types";

/**
 * Network status and events for tests: `emit` plays a status change to every listener and
 * becomes the status `getStatus` answers; `unavailable` makes `getStatus` fail, as on a
 * phone without the network plug-in.
 */
export function createFakeNetwork(
  initial: NetworkStatusEvent | "unavailable" = { connected: true, connectionType: "wifi" },
) {
  const listeners = new Set<(event: NetworkStatusEvent) => void>();
  let status = initial;
  return {
    getStatus() {
      return status === "unavailable"
        ? Promise.reject(new Error("Network.getStatus: unavailable"))
        : Promise.resolve(status);
    },
    addStatusListener(handler: (event: NetworkStatusEvent) => void) {
      listeners.add(handler);
      return () => listeners.delete(handler);
    },
    emit(event: NetworkStatusEvent = { connected: true, connectionType: "wifi" }) {
      status = event;
      for (const handler of [...listeners]) handler(event);
    },
    listenerCount: () => listeners.size,
  } satisfies NetworkEvents & Record<string, unknown>;
}
