import { describe, expect, it } from "vitest";

import { browserDeviceId, DEVICE_ID_KEY } from "./browser";

describe("the browser's device id", () => {
  it("is made once and kept in local storage", async () => {
    const first = await browserDeviceId.getDeviceId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await expect(browserDeviceId.getDeviceId()).resolves.toBe(first);
    expect(window.localStorage.getItem(DEVICE_ID_KEY)).toBe(first);
  });
});
