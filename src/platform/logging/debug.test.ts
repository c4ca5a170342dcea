/*
 * Pins down which namespaces a pattern switches on and what a channel passes to the shared log
 * function, with all channels switched off after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import createDebug from "./debug";

describe("the build's debug channels", () => {
  afterEach(() => {
    createDebug.disable();
  });

  // "store:*" needs the colon, so plain "store" stays off; a leading minus excludes a name the
  // wildcard matched.
  it.each([
    ["store:*", "store:persist", true],
    ["store:*", "store", false],
    ["store:*,-store:effects", "store:effects", false],
    ["app store:persist", "store:persist", true],
    ["*", "vudizorir:start", true],
    ["", "store:persist", false],
  ])("with %j, %s is on: %s", (namespaces, namespace, on) => {
    createDebug.enable(namespaces);
    expect(createDebug.enabled(namespace)).toBe(on);
  });

  it("logs with the namespace in front, only while on, and follows later changes", () => {
    const log = vi.spyOn(createDebug, "log").mockImplementation(() => undefined);
    const channel = createDebug("store:persist");
    channel("quiet %s", "now");
    createDebug.enable("store:*");
    channel("restored %d slices", 3);
    channel({ not: "a format" });
    // The exact list also proves that the "quiet" call, made before enabling, was dropped rather
    // than kept for later.
    expect(log.mock.calls).toEqual([
      ["store:persist restored %d slices", 3],
      ["store:persist %O", { not: "a format" }],
    ]);
    expect(createDebug.disable()).toBe("store:*");
    expect(channel.enabled).toBe(false);
  });
});
