/*
 * Pins the order of parsed versions as exact signs (-1, 0 or 1), and the texts that parseVersion
 * refuses.
 */
import { describe, expect, it } from "vitest";

import { compareVersions, parseVersion } from "./semanticVersion";

/**
 * The assertions vanish at run time: a text that parseVersion refuses makes the comparison throw
 * instead of giving an order.
 */
const order = (left: string, right: string) =>
  compareVersions(parseVersion(left)!, parseVersion(right)!);

describe("semantic versions", () => {
  it.each([
    ["1.8.0", "1.8.0", 0],
    ["1.8.0", "1.10.0", -1],
    ["2.0.0", "1.99.99", 1],
    ["1.8.0-beta.2", "1.8.0", -1],
    ["1.8.0-alpha", "1.8.0-alpha.1", -1],
    ["1.8.0-alpha.1", "1.8.0-alpha.beta", -1],
    ["1.8.0-beta.2", "1.8.0-beta.11", -1],
    ["1.8.0-rc.1", "1.8.0-beta.11", 1],
    ["1.8.0+build.5", "1.8.0", 0],
    ["v1.8.0", "1.8.0", 0],
  ])("%s against %s: %i", (left, right, expected) => {
    expect(order(left, right)).toBe(expected);
  });

  // "1.8.0-01" fails because an identifier of digits alone may not start with a zero.
  it.each(["1.8", "1.08.0", "one.two.three", "", "1.8.0-", "1.8.0-01"])(
    "refuses %j as a version",
    (text) => {
      expect(parseVersion(text)).toBeUndefined();
    },
  );
});
