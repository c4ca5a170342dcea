/**
 * The scene card in the deck player, as anna, on a phone's and a desktop's width: enter the
 * scene and find it at its start position, open and close an info box, go through a
 * background hotspot and back, leave. Screenshots go to SCENE_SCREENSHOTS when that names a
 * folder.
 */
import { join } from "node:path";

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { DEMO_DECKS } from "../devserver/fixtures/library";
import { DEMO_LEARNERS } from "../devserver/fixtures/user";
import { useBrowserTest } from "./harness";
import { signInFromPage } from "./support/signIn";

const browser = useBrowserTest();
const [anna] = DEMO_LEARNERS;

async function screenshot(page: Page, name: string) {
  const folder = process.env.SCENE_SCREENSHOTS;
  if (folder) await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** How far the scene is scrolled, as a share of its width. */
const scrolledShare = (page: Page) =>
  page
    .getByRole("region")
    .evaluate((region) => (region.scrollLeft + 0) / (region.scrollWidth || 1));

describe("the scene card", () => {
  it.each([
    ["phone", { width: 390, height: 844 }],
    ["desktop", { width: 1280, height: 800 }],
  ])("is entered, explored and left on a %s", async (name, viewport) => {
    const { page } = browser;
    await page.setViewportSize(viewport);
    await page.goto(browser.url);
    await page.waitForFunction(() => window.appStore?.getState().persist.rehydrated === true);
    await signInFromPage(page, anna);
    await page.waitForFunction(
      () => window.appStore!.getState().user.settings?.username === "anna",
    );
    await page.goto(`${browser.url}/#/deck/${DEMO_DECKS.scene}`);
    await page.getByRole("heading", { name: "Explore a scene" }).waitFor();
    const current = page.locator('[data-slide-active="true"][role="group"]');
    const enter = current.getByRole("button", { name: "Szene betreten" });
    // On to the scene card (again while the intro is still the current slide).
    await expect
      .poll(async () => {
        if (await current.getByRole("heading", { name: "Explore a scene" }).count()) {
          await page.keyboard.press("ArrowRight");
          await page.waitForTimeout(500);
        }
        return enter.count();
      })
      .toBe(1);
    await page.waitForTimeout(300);
    await screenshot(page, `${name}-preview`);
    await enter.click();

    // Entered: full screen, and once measured the view starts in the middle of the harbour.
    const region = page.getByRole("region", { name: "Harbour" });
    await region.waitFor();
    await expect.poll(() => scrolledShare(page), { timeout: 5000 }).toBeGreaterThan(0.2);
    const share = await scrolledShare(page);
    const { width, scrollWidth } = await region.evaluate((element) => ({
      width: element.clientWidth,
      scrollWidth: element.scrollWidth,
    }));
    // The middle, or as near as the scroll range allows.
    expect(share).toBeCloseTo(Math.min(0.5, (scrollWidth - width) / scrollWidth), 1);
    await page.waitForTimeout(400);
    await screenshot(page, `${name}-entered`);

    await page.getByRole("button", { name: "Wear a helmet" }).click();
    const box = page.getByRole("dialog");
    await box.getByRole("heading", { name: "Wear a helmet" }).waitFor();
    await screenshot(page, `${name}-infobox`);
    await box.getByRole("button", { name: "Schließen" }).click();
    await box.waitFor({ state: "hidden" });

    await page.getByRole("button", { name: "Zur Szene" }).click();
    await page.getByRole("region", { name: "Workshop" }).waitFor();
    await page.waitForTimeout(900);
    await screenshot(page, `${name}-workshop`);
    await page.getByRole("button", { name: "Zur Szene" }).click();
    await page.getByRole("region", { name: "Harbour" }).waitFor();

    await page.getByRole("button", { name: "Szene verlassen" }).click();
    await enter.waitFor();
    // Back in the deck: its header is there again.
    await page.getByText("Entdecken").first().waitFor();
    expect(browser.pageErrors).toEqual([]);
  });
});
