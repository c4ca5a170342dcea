/**
 * The home tab as anna sees it after signing in: her weekly-goal ring, points and rank, the
 * days left in the week, her notification cards, a random duel that opens the play screen, and
 * a competence that opens the imprint inside the client.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { DEMO_LEARNERS } from "../devserver/fixtures/user";
import { useBrowserTest } from "./harness";
import { signInFromPage } from "./support/signIn";

const browser = useBrowserTest();
const [anna] = DEMO_LEARNERS;

async function annaOnHome(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${browser.url}/#/`);
  await page.waitForFunction(() => window.appStore?.getState().persist.rehydrated === true);
  await signInFromPage(page, anna);
  await page.getByRole("heading", { name: "Mein Wochenziel" }).waitFor({ timeout: 20_000 });
}

describe("the home tab", () => {
  it("shows anna's week, her figures and cards, and a random duel that opens the play screen", async () => {
    const { page } = browser;
    await annaOnHome(page);

    // 180 of the 500 weekly points: the ring's coloured segment is 36 % of its circle.
    const share = await page.evaluate(() => {
      const segment = document.querySelector<SVGCircleElement>("svg circle[data-segment-color]");
      const [dash, gap] = (segment?.getAttribute("stroke-dasharray") ?? "0 1")
        .split(" ")
        .map(Number);
      return dash / (dash + gap);
    });
    expect(share).toBeCloseTo(0.36, 3);
    await page.getByText("1240", { exact: true }).waitFor();
    await page.getByText("2", { exact: true }).waitFor();
    const left = await page.evaluate(() => 7 - ((new Date().getDay() + 6) % 7));
    await page.getByText(left === 1 ? "(1 Tag übrig)" : `(${left} Tage übrig)`).waitFor();
    await page.getByText("Tidy desk, clear mind").waitFor();

    const duel = page.getByRole("region", { name: "zufälliges Spiel" });
    await duel.getByRole("button").first().click();
    await page.waitForURL(/#\/duel\/play\/\d+$/);
  });

  it("opens the imprint of a competence inside the client", async () => {
    const { page } = browser;
    await annaOnHome(page);
    await page.getByRole("button", { name: "Our company" }).click();
    await page.waitForURL(/#\/pages\/1$/);
    await page.getByRole("heading", { name: "Demo Academy" }).waitFor();
  });
});
