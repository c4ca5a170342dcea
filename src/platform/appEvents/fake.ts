/*
 * Keeps handlers in one set per event name, so a test can emit an event and count who still
 * listens.
 */
import type { AppEventMap, AppEventName, AppEvents } from "./types";

/** App events for tests: `emit` plays an event to every registered listener. */
export function createFakeAppEvents() {
  const listeners = new Map<AppEventName, Set<(event: never) => void>>();
  return {
    addListener<K extends AppEventName>(event: K, handler: (event: AppEventMap[K]) => void) {
      // A set holds the same handler once, however often it is added.
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(handler as (event: never) => void);
      return () => set.delete(handler as (event: never) => void);
    },
    emit<K extends AppEventName>(event: K, payload: AppEventMap[K]) {
      // Iterates over a copy, so handlers may remove themselves or add others during an emit.
      for (const handler of [...(listeners.get(event) ?? [])]) {
        (handler as (event: AppEventMap[K]) => void)(payload);
      }
    },
    listenerCount(event: AppEventName) {
      return listeners.get(event)?.size ?? 0;
    },
  } satisfies AppEvents & Record<string, unknown>;
}
