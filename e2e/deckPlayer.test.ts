/**
 * The deck player in the running client as anna: open a deck, swipe through content and a
 * choice card, reload midway and resume there, open a marked glossary term, finish and see
 * the deck's points arrive once. Screenshots of a phone's and a desktop's width go to
 * DECK_SCREENSHOTS when that names a folder.
 */
import { join } from "node:path";

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { DEMO_LEARNERS } from "../devserver/fixtures/user";
import { useBrowserTest } from "./harness";
import { storedSlice } from "./support/deviceStore";
import { signInFromPage } from "./support/signIn";

const browser = useBrowserTest({ context: { viewport: { width: 390, height: 844 } } });
const [anna] = DEMO_LEARNERS;

/** The forty-card deck; every fifteenth card is a choice whose first option is right. */
const LONG_DECK = 13;
/** A deck of content cards anna has not learned, worth 50 points, without closing texts. */
const MEDIA_DECK = 3;
/** Text cards; the second is a headlines card, full-bleed until every topic is open. */
const READING_DECK = 2;

async function signIn(page: Page = browser.page) {
  await page.goto(browser.url);
  await page.waitForFunction(() => window.appStore?.getState().persist.rehydrated === true);
  await signInFromPage(page, anna);
  await page.waitForFunction(() => window.appStore!.getState().user.settings?.username === "anna");
}

async function screenshot(page: Page, name: string) {
  const folder = process.env.DECK_SCREENSHOTS;
  if (folder) await page.screenshot({ path: join(folder, `${name}.png`) });
}

const currentSlide = (page: Page) => page.locator('[data-slide-active="true"][role="group"]');

/** The header's position, such as "5 | 40", or "" while it is hidden. */
const position = (page: Page) =>
  page.evaluate(() => {
    const header = document
      .querySelector('[role="group"][data-slide-active="true"]')
      ?.closest("main")
      ?.querySelector("header, [class*=header]");
    return (header?.textContent ?? "").replace(/\s+/g, " ");
  });

/** The deck's position as the device store holds it. */
const storedPosition = async (page: Page, deckId: number) =>
  (await storedSlice<{ decks?: Record<number, { currCard?: number }> }>(page, "root:status"))
    ?.decks?.[deckId]?.currCard;

async function step(page: Page, title: string) {
  await page.keyboard.press("ArrowRight");
  await currentSlide(page).getByRole("heading", { name: title }).waitFor();
}

const score = (page: Page) =>
  page.evaluate(() => window.appStore!.getState().user.settings?.score?.score ?? 0);

describe("the deck player", () => {
  it("opens a deck, goes through texts, a glossary term and a choice, and resumes after a reload", async () => {
    const { page } = browser;
    await signIn();
    await page.goto(`${browser.url}/#/deck/${LONG_DECK}`);
    const intro = currentSlide(page);
    await intro.getByRole("heading", { name: "Site tour" }).waitFor();
    expect(await page.title()).toBe("Site tour");
    // Figures read as one text each; the icons are decoration.
    for (const figure of ["15 Minuten", "60 Punkte", "40 Karten"]) {
      await intro.getByRole("listitem").filter({ hasText: figure }).waitFor();
    }
    await screenshot(page, "intro-390");

    await step(page, "Stop 1 of 40");
    await step(page, "Stop 2 of 40");
    // The marked term opens its glossary entry (tapped once the move has come to rest).
    await page.waitForTimeout(300);
    await currentSlide(page).getByRole("button", { name: "helmet" }).click();
    const entry = page.getByRole("dialog");
    await entry.waitFor();
    await screenshot(page, "glossary-390");
    await entry.getByRole("button", { name: "Schließen" }).click();
    await entry.waitFor({ state: "hidden" });

    for (let card = 3; card <= 14; card += 1) await step(page, `Stop ${card} of 40`);
    await page.keyboard.press("ArrowRight");
    const choice = currentSlide(page);
    await choice.getByText("Stop 15: where do you go when the alarm sounds?").waitFor();
    // A choice must be answered before the learner moves on.
    await page.keyboard.press("ArrowRight");
    await page.waitForTimeout(400);
    await choice.getByText("Stop 15: where do you go when the alarm sounds?").waitFor();
    // On a desktop's landscape window the submit button stands whole at the right edge, clear
    // of the answers; on a phone and a tablet upright it stands below them, in its bar.
    const submit = page.getByRole("button", { name: "Absenden" });
    const answers = choice.locator("[data-answers]");
    for (const [width, height] of [
      [1366, 768],
      [1920, 1080],
      [1280, 720],
      [768, 1024],
    ]) {
      await page.setViewportSize({ width, height });
      await expect
        .poll(
          async () => {
            const [box, area] = [await submit.boundingBox(), await answers.boundingBox()];
            if (!box || !area) return "not shown";
            const clear =
              width > height ? box.x >= area.x + area.width : box.y >= area.y + area.height - 1;
            const whole =
              box.x >= 0 &&
              box.y >= 0 &&
              box.x + box.width <= width &&
              box.y + box.height <= height;
            return clear && whole ? "in place" : JSON.stringify({ box, area });
          },
          { timeout: 5_000 },
        )
        .toBe("in place");
      await screenshot(page, `choice-${width}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await choice.getByText("To the assembly point").click();
    await screenshot(page, "choice-390");
    await page.getByRole("button", { name: "Absenden" }).click();
    // Judged right, the card finishes: its submit bar goes and the learner may move on.
    await page.getByRole("button", { name: "Absenden" }).waitFor({ state: "detached" });
    await screenshot(page, "choice-after");
    await step(page, "Stop 16 of 40");
    await step(page, "Stop 17 of 40");
    // The position is stored 200 ms after the move and the library's state reaches the device
    // 5 s after a change, unless the page goes first: then both are written at once.
    await page.evaluate(() => window.dispatchEvent(new Event("pagehide")));
    await expect.poll(() => storedPosition(page, LONG_DECK), { timeout: 4000 }).toBe(17);
    await page.reload();
    await currentSlide(page).getByRole("heading", { name: "Stop 17 of 40" }).waitFor();
    expect(await position(page)).toContain("17 | 40");
    await screenshot(page, "resumed-390");

    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(300);
    await screenshot(page, "resumed-1280");
    expect(browser.pageErrors).toEqual([]);
  });

  it("keeps a full-bleed card's heading clear of the header, on a phone and a desktop", async () => {
    const { page } = browser;
    await signIn();
    await page.goto(`${browser.url}/#/deck/${READING_DECK}`);
    // The deck's introduction, its first text, then the headlines card.
    await currentSlide(page).getByRole("heading", { name: "Reading cards" }).waitFor();
    const heading = currentSlide(page).getByRole("heading", { name: "Rules of thumb" });
    await expect
      .poll(async () => {
        if (await heading.isVisible()) return true;
        await page.keyboard.press("ArrowRight");
        return false;
      })
      .toBe(true);
    const back = page.getByRole("button", { name: "Zurück" }).first();
    for (const [width, height] of [
      [390, 844],
      [1366, 768],
    ]) {
      await page.setViewportSize({ width, height });
      await expect
        .poll(async () => {
          const [text, control] = [await heading.boundingBox(), await back.boundingBox()];
          if (!text || !control) return "not shown";
          return text.y >= control.y + control.height ? "clear" : JSON.stringify({ text, control });
        })
        .toBe("clear");
    }
    await page.setViewportSize({ width: 390, height: 844 });
    expect(browser.pageErrors).toEqual([]);
  });

  it("resumes on the card of the last move when the page is reloaded at once, on a busy machine", async () => {
    const { page } = browser;
    await signIn();
    await page.goto(`${browser.url}/#/deck/${LONG_DECK}`);
    await currentSlide(page).getByRole("heading", { name: "Site tour" }).waitFor();
    // A busy machine: the page's own work runs several times slower.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
    try {
      for (let card = 1; card <= 3; card += 1) await step(page, `Stop ${card} of 40`);
      // Reloaded the moment the card shows: before the position's own wait is over.
      await page.reload();
      await currentSlide(page).getByRole("heading", { name: "Stop 3 of 40" }).waitFor();

      await step(page, "Stop 4 of 40");
      await step(page, "Stop 5 of 40");
      // The library's state begun as the page goes does not land before it has gone.
      await page.evaluate(() => {
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (this: IDBObjectStore, value, key) {
          const request = put.call(this, value, key);
          if (key === "root:status") this.transaction.abort();
          return request;
        };
      });
      await page.reload();
      await currentSlide(page).getByRole("heading", { name: "Stop 5 of 40" }).waitFor();
      expect(await position(page)).toContain("5 | 40");
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    expect(browser.pageErrors).toEqual([]);
  });

  it("finishes a deck with its points once; learned again, it adds nothing", async () => {
    const { page } = browser;
    await signIn();
    const before = await score(page);
    await page.goto(`${browser.url}/#/deck/${MEDIA_DECK}`);
    await currentSlide(page).getByRole("heading", { name: "Pictures and video" }).waitFor();
    const cards = await page.evaluate(
      (id) => window.appStore!.getState().decks[id].learnCardIds.length,
      MEDIA_DECK,
    );
    for (let card = 1; card <= cards; card += 1) {
      await page.keyboard.press("ArrowRight");
      await expect.poll(() => position(page)).toContain(`${card} | ${cards}`);
    }
    // Past the last card: the points, then the deck closes by itself.
    await page.keyboard.press("ArrowRight");
    await page.getByText("+50").or(page.getByText("50")).first().waitFor();
    await screenshot(page, "points-390");
    await page.waitForURL((url) => !url.hash.startsWith(`#/deck/`), { timeout: 15_000 });
    await expect.poll(() => score(page), { timeout: 10_000 }).toBe(before + 50);
    expect(await page.evaluate(() => window.appStore!.getState().status.learnedDeckIds)).toContain(
      MEDIA_DECK,
    );

    // Learned now: no points slide; moving past the last card closes the deck at once.
    await page.goto(`${browser.url}/#/deck/${MEDIA_DECK}`);
    await currentSlide(page).getByRole("heading", { name: "Pictures and video" }).waitFor();
    for (let card = 1; card <= cards + 1; card += 1) await page.keyboard.press("ArrowRight");
    await page.waitForURL((url) => !url.hash.startsWith(`#/deck/`), { timeout: 15_000 });
    await page.waitForTimeout(1500);
    expect(await score(page)).toBe(before + 50);
    const finishes = (await browser.received()).filter(
      (request) => request.operationName === "finishDeck",
    );
    expect(finishes.length).toBe(2);
  });

  it('ends "/deck" without a deck at the library, with the error toast', async () => {
    const { page } = browser;
    await signIn();
    await page.goto(`${browser.url}/#/deck`);
    await page.getByRole("alert").filter({ hasText: "wurde nicht gefunden" }).waitFor();
    await page.waitForURL((url) => url.hash.startsWith("#/library"));
  });
});
