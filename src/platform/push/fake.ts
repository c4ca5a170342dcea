import type { PushNotifications } from "./types";

/** Push for tests: absent unless told otherwise. */
export function createFakePush(options: { available?: boolean } = {}) {
  return {
    isAvailable: () => options.available ?? false,
  } satisfies PushNotifications;
}
