import type { NetworkEvents, NetworkStatusEvent } from "./types";

/** Network events for tests: `emit` plays a status change to every listener. */
export function createFakeNetwork() {
  const listeners = new Set<(event: NetworkStatusEvent) => void>();
  return {
    addStatusListener(handler: (event: NetworkStatusEvent) => void) {
      listeners.add(handler);
      return () => listeners.delete(handler);
    },
    emit(event: NetworkStatusEvent = { connected: true, connectionType: "wifi" }) {
      for (const handler of [...listeners]) handler(event);
    },
    listenerCount: () => listeners.size,
  } satisfies NetworkEvents & Record<string, unknown>;
}
