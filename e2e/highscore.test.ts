/**
 * The score lists in the running client as anna: the custom list first with its podium drawn
 * in 3D, her own row above the ranking, the next places fetched while she scrolls and her row
 * pinned once the podium is passed; a swipe shows this week's list, a dot the global one.
 * Screenshots of a phone's and a desktop's width go to HIGHSCORE_SCREENSHOTS when that names
 * a folder.
 */
import { describe, expect, it } from "vitest";

import { isoWeek } from "../devserver/fixtures/scorelists";
import { useBrowserTest } from "./harness";
import { openHighscore, screenshot } from "./support/highscore";

const browser = useBrowserTest();

const scoreRequests = async () =>
  (await browser.received())
    .filter((entry) => entry.operationName === "GetScoreList")
    .map((entry) => entry.variables);

describe("the score lists", () => {
  it("draws the podium, loads the next places while scrolling and pins anna's row", async () => {
    const { page } = browser;
    await page.setViewportSize({ width: 390, height: 844 });
    await openHighscore(browser);
    await page.getByRole("heading", { level: 1, name: "Safety sprint" }).waitFor();

    const podium = page.locator('[data-podium="3d"] canvas');
    await podium.waitFor();
    const box = await podium.boundingBox();
    expect(box!.width).toBeGreaterThan(300);
    expect(box!.height).toBeGreaterThan(300);

    const ranking = page.getByRole("list", { name: "Rangliste" });
    const rows = ranking.getByRole("listitem");
    // Her own row first: 25th.
    await expect.poll(() => rows.first().textContent()).toMatch(/Rang25anna/);
    await page.waitForTimeout(700);
    await screenshot(page, "phone-podium");
    // Only the first page so far. The client's cache may ask for it again when a settings
    // upload (the notification sync's) comes back naming the learner, so pages are compared
    // as a set of ranges.
    const ranges = new Set((await scoreRequests()).map((range) => JSON.stringify(range)));
    expect([...ranges].map((range) => JSON.parse(range) as unknown)).toEqual([
      { id: 2, from: 1, to: 20 },
    ]);

    const scroller = page.getByRole("region", { name: "Rangliste" });
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(scoreRequests).toContainEqual({ id: 2, from: 21, to: 41 });
    await expect.poll(() => rows.filter({ hasText: "cosima" }).count()).toBe(0);
    await expect.poll(() => page.locator("[data-pinned-row]").textContent()).toMatch(/Rang25anna/);
    // Her place comes with the second page, but she is listed only once.
    await expect.poll(() => rows.filter({ hasText: /Rang41/ }).count()).toBe(1);
    expect(await rows.filter({ hasText: "anna" }).count()).toBe(1);
    await screenshot(page, "phone-scrolled");

    // A swipe to the left shows the next list, this week's.
    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    const area = await scroller.boundingBox();
    const y = area!.y + 120;
    await page.mouse.move(320, y);
    await page.mouse.down();
    for (const x of [300, 260, 200, 140, 100]) await page.mouse.move(x, y);
    await page.mouse.up();
    await page.getByRole("heading", { level: 1, name: `Woche ${isoWeek(new Date())}` }).waitFor();
    await expect.poll(scoreRequests).toContainEqual({ id: 1, from: 1, to: 20 });

    await page.getByRole("button", { name: "Global" }).click();
    await page.getByRole("heading", { level: 1, name: "Global" }).waitFor();
    await expect.poll(scoreRequests).toContainEqual({ id: null, from: 1, to: 20 });
    expect(browser.pageErrors).toEqual([]);
  });

  it("shows the lists at a desktop's width and in the dashboard's tab", async () => {
    const { page } = browser;
    await page.setViewportSize({ width: 1280, height: 800 });
    await openHighscore(browser);
    await page.locator('[data-podium="3d"] canvas').waitFor();
    await expect
      .poll(() => page.getByRole("list", { name: "Rangliste" }).getByRole("listitem").count(), {
        timeout: 5000,
      })
      .toBeGreaterThan(10);
    await page.waitForTimeout(700);
    await screenshot(page, "desktop");

    await page.goto(`${browser.url}/#/dashboard/highscore`);
    await page.locator('[data-podium="3d"] canvas').waitFor();
    await page.getByRole("button", { name: "Global" }).waitFor();
    await page.waitForTimeout(2500);
    await screenshot(page, "desktop-dashboard");
    // The list ends above the dashboard's tab bar: the page itself does not scroll.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0);
    const list = await page.getByRole("region", { name: "Rangliste" }).boundingBox();
    const bar = await page.locator("[data-bottom-bar]").boundingBox();
    expect(list!.y + list!.height).toBeLessThanOrEqual(bar!.y + 1);
    await screenshot(page, "phone-dashboard");
    expect(browser.pageErrors).toEqual([]);
  });
});
