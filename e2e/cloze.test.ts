/*
 * Drives the kit's card slider in a phone-sized browser and answers its two cloze cards through
 * roles and accessible names. Both tests reach their card with openSlide, submit, and read the
 * verdict from the name of the blank's own button. Each then moves on one card, which proves that
 * the solved card lets go, and expects no page errors.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { useBrowserTest } from "./harness";

const browser = useBrowserTest({ context: { viewport: { width: 390, height: 844 } } });

const STAGE = `#/dev/kit?section=${encodeURIComponent("Card slider")}`;
/** The kit slider's two cloze cards: choose the answers, then type them. */
const CHOOSE_SLIDE = 18;
const TYPE_SLIDE = 19;

/**
 * The " of " after the number keeps index 1 from matching "Card 18 of ..." as well; the total may
 * be any number.
 */
const slide = (page: Page, index: number) =>
  page.getByRole("group", { name: new RegExp(`^Card ${index} of \\d+$`) });

async function openSlide(page: Page, index: number) {
  await page.goto(`${browser.url}/${STAGE}`);
  // The kit's own blue fails the contrast check; the hosting page's grey is the tenant's look.
  await page.getByRole("button", { name: /Blue \(built in\)/ }).click();
  await page.getByRole("option", { name: "Grey (hosting page)" }).click();
  await slide(page, 1).waitFor();
  // Card 1 is already showing, so card 18 takes 17 presses. Only the target card is awaited, not
  // the ones passed on the way.
  for (let step = 1; step < index; step += 1) await page.keyboard.press("ArrowRight");
  const card = slide(page, index);
  await card.waitFor();
  return card;
}

describe("the cloze tasks in the card slider", () => {
  it("a wrong choice shows the solutions, and confirming them frees the swipe", async () => {
    const { page } = browser;
    const card = await openSlide(page, CHOOSE_SLIDE);
    await card.getByText("Please select a blank").waitFor();
    await card.getByRole("button", { name: /^Blank 1:/ }).click();
    // "red" fills both gaps and is offered once.
    await expect
      .poll(() => card.locator("[data-answers] button").allTextContents())
      .toEqual(["red", "yellow"]);
    // Yellow in blank 1 is wrong and red in blank 2 is right, so one submit yields both verdicts.
    await card.getByRole("button", { name: /^yellow/ }).click();
    await card.getByRole("button", { name: /^Blank 2:/ }).click();
    await card.getByRole("button", { name: /^red/ }).click();
    await page.getByRole("button", { name: "Submit" }).click();

    // The name now carries the solution, red, instead of the chosen yellow.
    await card.getByRole("button", { name: "Blank 1: red (wrong)" }).waitFor();
    await card.getByRole("button", { name: "Blank 2: red (correct)" }).waitFor();
    await page.screenshot({ path: "/tmp/notifs-cloze-wrong.png" });
    // The label changes from "(wrong)" to "(to confirm)" without input; the click waits for that.
    await card.getByRole("button", { name: "Blank 1: red (to confirm)" }).click();
    await card.getByRole("button", { name: "Blank 1: red (correct)" }).waitFor();
    await page.keyboard.press("ArrowRight");
    await slide(page, TYPE_SLIDE).waitFor();
    expect(browser.pageErrors).toEqual([]);
  });

  it("a typed answer without the word's soft hyphens is right", async () => {
    const { page } = browser;
    const card = await openSlide(page, TYPE_SLIDE);
    await card.getByRole("button", { name: /^Blank 1:/ }).click();
    await card.getByRole("textbox", { name: "Blank 1" }).pressSequentially("Donaudampfschiff");
    await page.keyboard.press("Enter");
    await page.screenshot({ path: "/tmp/notifs-cloze-typed.png" });
    await page.getByRole("button", { name: "Submit" }).click();
    await card.getByRole("button", { name: "Blank 1: Donaudampfschiff (correct)" }).waitFor();
    await page.keyboard.press("ArrowRight");
    // This needs a card 20 behind the typing card.
    await slide(page, TYPE_SLIDE + 1).waitFor();
    expect(browser.pageErrors).toEqual([]);
  });
});
