/**
 * The library screens in the running client as anna: the root topics with their progress and
 * pictures from the file service, a topic's decks in their states, a topic practice the server
 * refuses, and a deck whose content request failed once the network is gone. Screenshots of a
 * phone's and a desktop's width go to LIBRARY_SCREENSHOTS when that names a folder.
 */
import { join } from "node:path";

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { DEMO_LEARNERS } from "../devserver/fixtures/user";
import { useBrowserTest } from "./harness";
import { signInFromPage } from "./support/signIn";

const browser = useBrowserTest();
/**
 * The fixtures' first learner has to be anna, because signIn waits for that user name literally;
 * with another learner first it would run into its timeout.
 */
const [anna] = DEMO_LEARNERS;
const DOWNLOADED = 7;

/**
 * Signs in only after the store reports its persisted state restored, and returns only when the
 * account's settings have reached the store, so callers start from a loaded user.
 */
async function signIn(page: Page = browser.page) {
  await page.goto(browser.url);
  await page.waitForFunction(() => window.appStore?.getState().persist.rehydrated === true);
  await signInFromPage(page, anna);
  await page.waitForFunction(() => window.appStore!.getState().user.settings?.username === "anna");
}

/**
 * Waits for at least one deck entry before asking whether each one is downloaded, since every() is
 * true for an empty list and would pass before any deck arrived. The status goes in as an argument
 * because the callback runs in the browser, where this file's constants don't exist.
 */
const allDownloaded = (page: Page) =>
  page.waitForFunction(
    (downloaded) => {
      const decks = Object.values(window.appStore!.getState().downloads.decks);
      return decks.length > 0 && decks.every((entry) => entry?.status === downloaded);
    },
    DOWNLOADED,
    { timeout: 20_000 },
  );

async function screenshot(page: Page, name: string) {
  const folder = process.env.LIBRARY_SCREENSHOTS;
  if (folder) await page.screenshot({ path: join(folder, `${name}.png`), fullPage: true });
}

/**
 * The exact heading keeps a tile apart from others whose names merely contain the same word. The
 * locator is looked up again at each use, so it also works after a navigation.
 */
const tileOf = (page: Page, name: string) =>
  page.locator("article").filter({ has: page.getByRole("heading", { name, exact: true }) });

describe("the library screens", () => {
  it("shows the topics, opens one with its decks, and reports a refused practice", async () => {
    const { page, control } = browser;
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn();
    await allDownloaded(page);
    await page.goto(`${browser.url}/#/library`);
    await page.getByRole("heading", { level: 1, name: "Bibliothek" }).waitFor();

    const topics = page.getByTestId("open-topic");
    await expect.poll(() => topics.count()).toBe(3);
    const names = await page.locator("main article h3").allTextContents();
    // "Your opinion" is offered by the side menu.
    expect(names).toEqual(["Basics", "Practice", "Safety at work"]);
    // A picture's address sits either in data-bg or in the inline style; data-bg wins when an
    // element has both.
    const pictures = await page
      .locator("main article [data-bg], main article [style*='background-image']")
      .evaluateAll((elements) =>
        elements.map((element) => element.getAttribute("data-bg") ?? element.getAttribute("style")),
      );
    // An empty list would satisfy every() below, so at least one picture must be found first.
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every((picture) => /bewit=/.test(picture ?? ""))).toBe(true);
    await screenshot(page, "library-390");

    await tileOf(page, "Practice").getByTestId("open-topic").click();
    await page.getByRole("heading", { level: 1, name: "Practice" }).waitFor();
    expect(new URL(page.url()).hash).toBe("#/library/topic/2");
    // Choices (90 %) and Fill the gaps (40 %) make up the topic's progress.
    const progress = page.getByRole("region", { name: "Practice" }).getByRole("progressbar");
    await expect.poll(() => progress.getAttribute("aria-valuenow")).not.toBe("0");
    await expect.poll(() => page.getByTestId("read-deck").count()).toBe(5);
    // count() doesn't wait, so these two checks lean on the poll above having seen all five decks:
    // Choices offers practice, Typing doesn't.
    await expect(tileOf(page, "Choices").getByTestId("practice-deck").count()).resolves.toBe(1);
    await expect(tileOf(page, "Typing").getByTestId("practice-deck").count()).resolves.toBe(0);
    await screenshot(page, "topic-390");
    await page.setViewportSize({ width: 1280, height: 900 });
    await screenshot(page, "topic-desktop");

    await page.goto(`${browser.url}/#/library`);
    // Set up right before the tap, so that the refusal falls on this topic's practice.
    await control.failNext({ operation: "startSession", status: 400 });
    await tileOf(page, "Practice").getByTestId("practice-topic").click();
    await page.getByText("Beim Öffnen des Übungsdecks ist ein Fehler aufgetreten.").waitFor();
    await tileOf(page, "Practice").waitFor();
    expect(new URL(page.url()).hash).toBe("#/library");
    await screenshot(page, "library-desktop");
    expect(browser.pageErrors).toEqual([]);
  });

  it("shows 'no connection' on a deck whose content request failed once the network is down", async () => {
    const { page, control } = browser;
    // Has to come before the sign-in, which starts the downloads by itself.
    await control.failNext({ operation: "downloadDecks", status: 400 });
    await signIn();
    await page.goto(`${browser.url}/#/library/topic/2`);
    await page.getByRole("heading", { level: 1, name: "Practice" }).waitFor();
    await expect.poll(() => page.getByTestId("sync-deck").count(), { timeout: 20_000 }).toBe(5);

    await control.setNetworkTest({ down: true });
    // Makes the client probe the network at once, so it notices the outage without a further wait.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await expect
      .poll(() => tileOf(page, "Choices").getByText("keine Verbindung").count(), {
        timeout: 15_000,
      })
      .toBe(1);
    // Read only after the offline text has appeared, as count() takes the page as it is.
    expect(await page.getByTestId("download").count()).toBe(0);
  });
});
