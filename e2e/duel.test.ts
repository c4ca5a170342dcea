/**
 * The duel area's gate in the running client: a new guest, who has unlocked no card, is led
 * to the library; anna, who has, meets no popup and gets her duels; offline the duel screens
 * say they need the network. Screenshots of a phone's and a desktop's width go to
 * DUEL_SCREENSHOTS when that names a folder.
 */
import { join } from "node:path";

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { DEMO_LEARNERS } from "../devserver/fixtures/user";
import { useBrowserTest } from "./harness";
import { signInFromPage } from "./support/signIn";

// The demo learners and new guests use the tenant's language, German.
const browser = useBrowserTest();
const [anna] = DEMO_LEARNERS;

const UNAVAILABLE =
  "...aber der Duell-Modus ist für dich noch nicht verfügbar. Um ihn freizuschalten, gehe zu ENTDECKEN und wähle ein Deck, das dich interessiert.";

async function screenshot(page: Page, name: string) {
  const folder = process.env.DUEL_SCREENSHOTS;
  if (!folder) return;
  // After the popups' fade-in.
  await page.waitForTimeout(1000);
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** Signs anna in from the page and waits for her data and her duels. */
async function signInAnna(page: Page) {
  await page.goto(browser.url);
  await page.waitForFunction(() => window.appStore?.getState().persist.rehydrated === true);
  await signInFromPage(page, anna);
  await page.waitForFunction(
    () => Object.keys(window.appStore!.getState().duel.duels).length === 5,
  );
}

const open = (page: Page, route: string) =>
  page.evaluate((hash) => void (window.location.hash = hash), `#${route}`);

const countQueries = async () =>
  (await browser.received()).filter((entry) => entry.operationName === "GetUserCardsCount").length;

describe("the duel gate", () => {
  it("leads a new guest from the duel tab to the library", async () => {
    const { page } = browser;
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${browser.url}/#/login`);
    await page.getByRole("button", { name: "Login as guest" }).click();
    await page.getByRole("heading", { level: 1, name: "Home" }).waitFor();

    await page.getByRole("button", { name: "Spielen", exact: true }).click();
    const popup = page.getByRole("dialog", { name: "Es tut uns leid..." });
    await popup.waitFor();
    expect((await popup.textContent())?.replace(/\s+/g, " ")).toContain(UNAVAILABLE);
    expect(await countQueries()).toBe(1);
    await screenshot(page, "duel-gate-390");

    await popup.getByRole("button", { name: "Entdecken" }).click();
    await page.getByRole("heading", { level: 1, name: "Entdecken" }).waitFor();
    expect(new URL(page.url()).hash).toBe("#/dashboard/library");
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(browser.pageErrors).toEqual([]);
    expect(browser.consoleErrors()).toEqual([]);
  });

  it("lets anna in without asking, and says offline that duels need the network", async () => {
    const { page } = browser;
    await page.setViewportSize({ width: 1280, height: 800 });
    await signInAnna(page);
    await open(page, "/duel");
    await page.getByRole("heading", { level: 1, name: "Spielen" }).waitFor();
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await countQueries()).toBe(0);

    await browser.context.setOffline(true);
    const notice = page.getByRole("dialog", { name: "Offline Modus!" });
    await notice.waitFor();
    expect(await notice.textContent()).toContain(
      "Duelle können nur im Online-Modus gespielt werden!",
    );
    await screenshot(page, "duel-offline-desktop");
    await notice.getByRole("button", { name: "Home" }).click();
    await page.getByRole("heading", { level: 1, name: "Home" }).waitFor();

    await open(page, "/dashboard/duel");
    await page.getByRole("dialog", { name: "Offline Modus!" }).waitFor();
    expect(await page.getByRole("dialog").count()).toBe(1);
    await browser.context.setOffline(false);
    expect(browser.pageErrors).toEqual([]);
  });
});
