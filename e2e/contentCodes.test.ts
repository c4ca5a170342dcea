/**
 * Content codes in the running client as anna: a typed code opens its deck (sent right after
 * the start too, before the network check has answered), a code of a deck outside her library
 * is refused, the camera (Chromium's fake one, playing the demo topic's
 * QR code) opens a topic, and the screen follows its module switch. Screenshots of a phone's
 * and a desktop's width go to CONTENT_CODE_SCREENSHOTS when that names a folder.
 */
import { join } from "node:path";

import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";

import { DEMO_LEARNERS } from "../devserver/fixtures/user";
import { useBrowserTest } from "./harness";
import { storedSlice } from "./support/deviceStore";
import { signInFromPage } from "./support/signIn";
import { fakeCameraFlags, qrVideoFile } from "./support/qrVideo";

// The demo tenant's GROUP code of "Safety at work".
const video = qrVideoFile("0300", "content-code");
afterAll(video.cleanUp);

const browser = useBrowserTest({
  context: { permissions: ["camera"] },
  launchArgs: fakeCameraFlags(video.path),
});
const [anna] = DEMO_LEARNERS;

/** Waits until the codes and the library are in the store, restored or downloaded. */
async function codesReady(page: Page) {
  await page.waitForFunction(
    () => {
      const state = window.appStore!.getState();
      return state.contentCodes.codes.length > 0 && state.items.items.length > 0;
    },
    undefined,
    { timeout: 20_000 },
  );
}

async function openCodes(page: Page = browser.page) {
  await page.goto(browser.url);
  await page.waitForFunction(() => window.appStore?.getState().persist.rehydrated === true);
  await signInFromPage(page, anna);
  await codesReady(page);
  await page.goto(`${browser.url}/#/contentCode`);
  await page.getByRole("heading", { level: 1, name: "Code scannen" }).waitFor();
}

/**
 * Types a code into the boxes. A screen drawn again while the keys go in (after a reload its
 * late texts or data can arrive meanwhile) may drop them: the boxes are read back and typed
 * again until they hold the code.
 */
async function type(page: Page, code: string) {
  const boxes = page.getByRole("group", { name: "Code eingeben" }).getByRole("textbox");
  const typed = async () =>
    (await boxes.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value)))
      .join("")
      .trim();
  await expect
    .poll(
      async () => {
        if ((await typed()) === code) return code;
        await boxes.first().click();
        for (let i = 0; i < 4; i++) await page.keyboard.press("Backspace");
        await boxes.first().click();
        for (const digit of code) await page.keyboard.press(digit);
        return typed();
      },
      { timeout: 20_000 },
    )
    .toBe(code);
  await page.getByRole("button", { name: "Senden" }).waitFor();
}

async function screenshot(page: Page, name: string) {
  const folder = process.env.CONTENT_CODE_SCREENSHOTS;
  if (folder) await page.screenshot({ path: join(folder, `${name}.png`), fullPage: true });
}

describe("content codes", () => {
  it("opens a typed deck code and refuses the code of a deck outside the library", async () => {
    const { page } = browser;
    await page.setViewportSize({ width: 390, height: 844 });
    await openCodes();
    await screenshot(page, "content-code-390");

    await type(page, "99");
    await page.getByRole("button", { name: "Senden" }).click();
    await page.getByRole("alert").getByText("Ungültiger Content-Code.").waitFor();
    await page.setViewportSize({ width: 1280, height: 900 });
    await screenshot(page, "content-code-desktop");

    expect(browser.pageErrors).toEqual([]);
  });

  it("opens the deck of a code sent right after the start, before the network check answered", async () => {
    const { page } = browser;
    await openCodes();
    // The codes and the library are on the device, so the start after the reload has them
    // without the network.
    await page.evaluate(() => window.dispatchEvent(new Event("pagehide")));
    await expect
      .poll(async () =>
        Promise.all([storedSlice(page, "root:contentCodes"), storedSlice(page, "root:items")]).then(
          (slices) => slices.every(Boolean),
        ),
      )
      .toBe(true);
    // The network check gets its answer only when the test says so.
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route("**/api/checkConnection*", async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await page.getByRole("heading", { level: 1, name: "Code scannen" }).waitFor();
    await codesReady(page);
    await type(page, "7");
    expect(await page.evaluate(() => window.appStore!.getState().offline.online)).toBe(false);
    // Listening from before the tap: the deck player may move on from its address at once.
    const opened = page.waitForURL((address) => address.hash === "#/deck/7");
    await page.getByRole("button", { name: "Senden" }).click();
    await page.waitForTimeout(500);
    const offlineToasts = () =>
      page.evaluate(
        () =>
          (window.appStore!.getState().toast.toasts as { type: string }[]).filter(
            (toast) => toast.type === "OFFLINE",
          ).length,
      );
    expect(await offlineToasts()).toBe(0);
    answer();
    await opened;
    expect(await offlineToasts()).toBe(0);
    await page.unroute("**/api/checkConnection*");
    expect(browser.pageErrors).toEqual([]);
  });

  it("opens the topic of a code held to the camera", async () => {
    const { page } = browser;
    await openCodes();
    await page.getByRole("button", { name: "Scan starten" }).click();
    await page.waitForURL((address) => address.hash === "#/library/topic/3", { timeout: 30_000 });
    await page.getByRole("heading", { level: 1, name: "Safety at work" }).waitFor();
    expect(browser.pageErrors).toEqual([]);
  });

  it("leads to the start while the module is hidden", async () => {
    const { page } = browser;
    await browser.control.setConfig({ values: { module_content_codes: "hidden" } });
    await page.goto(browser.url);
    await page.waitForFunction(() => window.appStore?.getState().persist.rehydrated === true);
    await signInFromPage(page, anna);
    await page.goto(`${browser.url}/#/contentCode`);
    await page.waitForFunction(
      () => window.appStore!.getState().config.module_content_codes === "hidden",
    );
    await page.waitForURL((address) => address.hash === "#/");
    expect(await page.getByRole("heading", { level: 1, name: "Code scannen" }).count()).toBe(0);
  });
});
