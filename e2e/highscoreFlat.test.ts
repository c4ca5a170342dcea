/**
 * The score lists in a browser without WebGL: the podium is drawn flat with the three
 * learners' names, and nothing fails.
 */
import { describe, expect, it } from "vitest";

import { useBrowserTest } from "./harness";
import { openHighscore, screenshot } from "./support/highscore";

const browser = useBrowserTest({ launchArgs: ["--disable-webgl", "--disable-3d-apis"] });

describe("the score lists without WebGL", () => {
  it("draws the flat podium with the three best", async () => {
    const { page } = browser;
    await page.setViewportSize({ width: 390, height: 844 });
    await openHighscore(browser);
    const podium = page.locator('[data-podium="flat"]');
    await podium.waitFor();
    const places = podium.getByRole("listitem");
    await expect.poll(() => places.count()).toBe(3);
    expect(await places.allTextContents()).toEqual([
      expect.stringContaining("cosima"),
      expect.stringContaining("ben"),
      expect.stringContaining("david"),
    ]);
    await page.waitForTimeout(2000);
    await screenshot(page, "phone-flat");
    expect(browser.pageErrors).toEqual([]);
  });
});
