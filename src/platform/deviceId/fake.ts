/*
 * Answers every request with the same id and counts the requests on the returned object.
 */
import type { DeviceIdSource } from "./types";

/** A fixed device id for tests. */
export function createFakeDeviceId(id = "test-device") {
  const source = {
    calls: 0,
    getDeviceId() {
      source.calls += 1;
      return Promise.resolve(id);
    },
  } satisfies DeviceIdSource & Record<string, unknown>;
  return source;
}
