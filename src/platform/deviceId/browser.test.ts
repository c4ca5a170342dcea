/*
 * Checks that the browser's device id stays the same between reads and that a stored value
 * survives only when it is well formed.
 */
import { describe, expect, it } from "vitest";

import { browserDeviceId, DEVICE_ID_KEY, readBrowserDeviceId } from "./browser";

/**
 * The fixed 4 and the 8 to b range mirror the bits `randomId` forces: a byte ab becomes 4b, and ff
 * becomes bf.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("the browser's device id", () => {
  it("is made once and kept in local storage", async () => {
    const first = await browserDeviceId.getDeviceId();
    expect(first).toMatch(UUID);
    await expect(browserDeviceId.getDeviceId()).resolves.toBe(first);
    expect(window.localStorage.getItem(DEVICE_ID_KEY)).toBe(first);
  });

  it.each([
    ["an id of an earlier build", "3f2b9c1e-77aa-4c1d-9e0f-1234567890ab", true],
    ["a device plugin's id", "a1b2c3d4e5f60718", true],
    ["an empty text", "", false],
    ["a far too long text", "a".repeat(100_000), false],
    ["blanks and line breaks", "abc def\r\nx-evil: 1", false],
    ["quotes and non-ASCII letters", '"ünïcode"', false],
  ])("keeps %s only when it is well formed", (_case, stored, kept) => {
    window.localStorage.setItem(DEVICE_ID_KEY, stored);
    const id = readBrowserDeviceId();
    if (kept) {
      expect(id).toBe(stored);
    } else {
      // A rejected value must also be overwritten in storage, or the next read would reject it
      // again.
      expect(id).toMatch(UUID);
      expect(window.localStorage.getItem(DEVICE_ID_KEY)).toBe(id);
    }
  });
});
