import type { KeepAwake } from "./types";

/** Keep-awake for tests: records the calls and tells whether the screen is held on. */
export function createFakeKeepAwake() {
  const calls: ("keepAwake" | "allowSleep")[] = [];
  return {
    calls,
    get awake() {
      return calls[calls.length - 1] === "keepAwake";
    },
    async keepAwake() {
      calls.push("keepAwake");
    },
    async allowSleep() {
      calls.push("allowSleep");
    },
  } satisfies KeepAwake & Record<string, unknown>;
}
