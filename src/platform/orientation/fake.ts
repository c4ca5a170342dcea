/*
 * Keeps one orientation in memory: `rotate` stores the new value before it tells the handlers, so
 * a handler that reads `current` already sees it.
 */
import type { OrientationLock, OrientationType, ScreenOrientationService } from "./types";

/** A screen orientation for tests: `rotate` plays a change; locks are recorded. */
export function createFakeScreenOrientation(initial: OrientationType = "portrait-primary") {
  let type = initial;
  const handlers = new Set<(type: OrientationType) => void>();
  // Kept in call order: lock("portrait") and then unlock() leave ["portrait", "unlocked"].
  const locks: (OrientationLock | "unlocked")[] = [];
  return {
    current: () => type,
    addListener(handler: (type: OrientationType) => void) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    lock(orientation: OrientationLock) {
      locks.push(orientation);
      return Promise.resolve();
    },
    unlock() {
      locks.push("unlocked");
      return Promise.resolve();
    },
    rotate(next: OrientationType) {
      type = next;
      // Looping over a copy lets a handler remove itself or add another without changing who is
      // called this round.
      for (const handler of [...handlers]) handler(next);
    },
    listenerCount: () => handlers.size,
    locks,
  } satisfies ScreenOrientationService & Record<string, unknown>;
}
