/**
 * The QR code login with Chromium's fake camera, which plays the demo login QR code in a loop.
 */
import { afterAll, expect, it } from "vitest";

import { DEMO_QR_LOGIN } from "../devserver/fixtures/signIn";
import { useBrowserTest } from "./harness";
import { fakeCameraFlags, qrVideoFile } from "./support/qrVideo";

/**
 * Made while the module loads, since the file's path is needed for the browser's launch flags
 * below.
 */
const video = qrVideoFile(DEMO_QR_LOGIN, "login-qr");
afterAll(video.cleanUp);

/**
 * Granting the camera in the context keeps a permission prompt from holding up the scan.
 */
const browser = useBrowserTest({
  context: { locale: "en-US", permissions: ["camera"] },
  launchArgs: fakeCameraFlags(video.path),
});

it("signs in with the demo login QR code held to the camera", async () => {
  const { page } = browser;
  await page.goto(browser.url);
  await page.waitForURL(/#\/login$/);
  await page.getByRole("button", { name: "Login with QR code" }).click();
  await page.waitForURL(/#\/$/, { timeout: 30_000 });

  const login = (await browser.received()).find((entry) => entry.path === "/api/auth/login");
  // The log holds a placeholder instead of the code's content, so this shows that QR data was
  // sent, while the status of 200 shows that it was accepted.
  expect(login).toMatchObject({
    status: 200,
    body: { authServiceId: "qrauth", qrData: "[redacted]" },
  });
  expect(browser.pageErrors).toEqual([]);
});
