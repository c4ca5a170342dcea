/**
 * The QR code login with Chromium's fake camera, which plays a picture file in a loop. The
 * picture is made here, before the browser starts: the demo login QR code, dark on light,
 * as one frame of a Y4M video (8-bit luminance with neutral colour planes).
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import QRCode from "qrcode";
import { afterAll, expect, it } from "vitest";

import { DEMO_QR_LOGIN } from "../devserver/fixtures/signIn";
import { useBrowserTest } from "./harness";

const WIDTH = 640;
const HEIGHT = 480;

function qrVideo(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const scale = Math.floor((HEIGHT * 0.8) / (modules.size + 8));
  const side = (modules.size + 8) * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < modules.size; y += 1) {
    for (let x = 0; x < modules.size; x += 1) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy += 1) {
        const row = top + (y + 4) * scale + dy;
        luma.fill(16, row * WIDTH + left + (x + 4) * scale, row * WIDTH + left + (x + 5) * scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`),
    Buffer.from("FRAME\n"),
    luma,
    chroma,
  ]);
}

const folder = mkdtempSync(join(tmpdir(), "signin-qr-"));
const video = join(folder, "login-qr.y4m");
writeFileSync(video, qrVideo(DEMO_QR_LOGIN));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const browser = useBrowserTest({
  context: { locale: "en-US", permissions: ["camera"] },
  launchArgs: [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${video}`,
  ],
});

it("signs in with the demo login QR code held to the camera", async () => {
  const { page } = browser;
  await page.goto(browser.url);
  await page.waitForURL(/#\/login$/);
  await page.getByRole("button", { name: "Login with QR code" }).click();
  await page.waitForURL(/#\/$/, { timeout: 30_000 });

  const login = (await browser.received()).find((entry) => entry.path === "/api/auth/login");
  expect(login).toMatchObject({
    status: 200,
    body: { authServiceId: "qrauth", qrData: "[redacted]" },
  });
  expect(browser.pageErrors).toEqual([]);
});
