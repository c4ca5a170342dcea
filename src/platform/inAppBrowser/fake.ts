import type { InAppBrowser } from "./types";

/** An in-app browser for tests: records what was opened and how often it was closed. */
export function createFakeInAppBrowser() {
  const opened: string[] = [];
  let closed = 0;
  return {
    opened,
    get closed() {
      return closed;
    },
    async open(url: string) {
      opened.push(url);
    },
    async close() {
      closed += 1;
    },
  } satisfies InAppBrowser & Record<string, unknown>;
}
