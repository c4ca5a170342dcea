/*
 * Checks ids first with fixed bytes, where the exact text is known, then over fifty generated ones
 * for format and uniqueness.
 */
import { describe, expect, it, vi } from "vitest";

import { createNotificationId } from ".";

describe("createNotificationId", () => {
  it("turns each byte's low six bits into one character of the URL-safe alphabet", () => {
    // These hit the edges of each alphabet range: 9 gives "9", 10 "a", 35 "z", 36 "A", 61 "Z".
    const bytes = [0, 9, 10, 35, 36, 61, 62, 63, 69, 255, 128, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1];
    vi.spyOn(crypto, "getRandomValues").mockImplementation((array) => {
      (array as Uint8Array).set(bytes);
      return array;
    });
    // 69 is 5 in its low six bits, 255 is 63, 128 is 0.
    expect(createNotificationId()).toBe("09azAZ_-5-00000000001");
  });

  it("makes 21 characters of digits, letters, '_' and '-', different each time", () => {
    const ids = Array.from({ length: 50 }, createNotificationId);
    for (const id of ids) expect(id).toMatch(/^[0-9a-zA-Z_-]{21}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
