/*
 * Answers one choice task wrongly in the kit's card slider and checks what follows: the wrong
 * option goes, the right ones close up, and a hint asks to confirm them. The portrait test checks
 * the final layout and the confirming clicks. The landscape test measures the order in time, with
 * marks taken inside the page, since polling from outside would be too coarse. Both walk to the
 * card with the arrow keys and answer through the same helper.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { useBrowserTest } from "./harness";

/**
 * The shared page is portrait; the landscape test opens a page of its own.
 */
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
const browser = useBrowserTest({ context: { viewport: PORTRAIT } });

/**
 * The section's name has a space, which the encoding turns into "Card%20slider".
 */
const STAGE = `#/dev/kit?section=${encodeURIComponent("Card slider")}`;
/** The kit slider's "Choice, text": Apple and Plum are right, Carrot is wrong. */
const CHOICE_SLIDE = 15;

async function openChoice(page: Page) {
  await page.goto(`${browser.url}/${STAGE}`);
  await page.getByRole("button", { name: /Blue \(built in\)/ }).click();
  await page.getByRole("option", { name: "Grey (hosting page)" }).click();
  await page.getByRole("group", { name: "Card 1 of 40" }).waitFor();
  // The slider starts at card 1, so reaching card 15 takes 14 presses. Waiting for that card's
  // group afterwards confirms the arrival.
  for (let step = 1; step < CHOICE_SLIDE; step += 1) await page.keyboard.press("ArrowRight");
  const card = page.getByRole("group", { name: `Card ${CHOICE_SLIDE} of 40` });
  await card.waitFor();
  return card;
}

/** The boxes of the options, relative to their list. */
const boxes = (page: Page) =>
  page.evaluate(() => {
    // The slider can hold other cards in the document too, so the list is looked for in the active
    // one only.
    const list = document.querySelector('[data-slide-active="true"] [data-answers] ul')!;
    const origin = list.getBoundingClientRect();
    const items = [...list.children].map((item) => {
      // These boxes include running transforms, so a read during the animation gives positions in
      // between.
      const box = item.getBoundingClientRect();
      const name = item.querySelector("[role=checkbox]")?.textContent ?? "";
      return { name, top: box.top - origin.top, left: box.left - origin.left, height: box.height };
    });
    return { height: origin.height, width: origin.width, items };
  });

async function answerWrong(page: Page) {
  // Matched by the start of the name, because a judged option can gain a suffix, as in "Plum
  // Correct".
  await page.getByRole("checkbox", { name: /^Carrot/ }).click();
  await page.getByRole("button", { name: "Submit" }).click();
  // The click ticks the option, so its return to "false" after Submit shows that the answer was
  // taken.
  await expect
    .poll(() => page.getByRole("checkbox", { name: /^Carrot/ }).getAttribute("aria-checked"))
    .toBe("false");
}

describe("a choice task in the card slider", () => {
  it("fades a wrong answer's wrong options and gathers the right ones side by side", async () => {
    const { page } = browser;
    await openChoice(page);
    await answerWrong(page);
    // Once faded, the wrong option is gone; the right ones stand in one row of two tiles.
    await expect.poll(async () => (await boxes(page)).items.length, { timeout: 4000 }).toBe(2);
    // The count drops to two before the layout has settled. This pause outlasts the 700 ms height
    // transition.
    await page.waitForTimeout(800);
    const { items, height, width } = await boxes(page);
    expect(items.map((item) => item.name)).toEqual(["Apple", "Plum"]);
    const [apple, plum] = items;
    expect(apple).toMatchObject({ top: 0, left: 0 });
    expect(plum.top).toBe(0);
    // Two equal tiles with a gap of 16: in a list 350 wide each tile is 167, so Plum starts at
    // 183. A difference under half a pixel is accepted.
    expect(plum.left).toBeCloseTo((width - 16) / 2 + 16, 0);
    // A list as high as one tile leaves no empty row behind.
    expect(height).toBeCloseTo(apple.height, 0);
    await page.getByText("Confirm correct answers").waitFor();

    // Each right option confirmed once finishes the card: the hint goes.
    await page.getByRole("checkbox", { name: /^Apple/ }).click();
    await page.getByRole("checkbox", { name: /^Plum/ }).click();
    await page.getByRole("checkbox", { name: "Plum Correct" }).waitFor();
    await page.getByText("Confirm correct answers").waitFor({ state: "hidden" });
    expect(browser.pageErrors).toEqual([]);
  });

  it("in landscape shows the confirm hint only once the 700 ms height transition has ended", async () => {
    const page = await browser.newPage({ viewport: LANDSCAPE });
    await openChoice(page);
    await page.evaluate(() => {
      // When the list starts to shrink, and when the hint appears.
      const marks: { start?: number; hint?: number } = {};
      (window as unknown as { __marks: typeof marks }).__marks = marks;
      const list = document.querySelector('[data-slide-active="true"] [data-answers] ul')!;
      // Transition events bubble up from the options, so only the list's own height change counts.
      // Like the hint's mark, this one keeps its first value.
      list.addEventListener("transitionstart", (event) => {
        if (event.target === list && (event as TransitionEvent).propertyName === "height") {
          marks.start ??= performance.now();
        }
      });
      new MutationObserver(() => {
        if (document.body.textContent?.includes("Confirm correct answers")) {
          marks.hint ??= performance.now();
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Answered only after the listeners are in place, or the start of the transition could be
    // missed.
    await answerWrong(page);
    await page.getByText("Confirm correct answers").waitFor({ timeout: 5000 });
    const marks = (await page.evaluate("window.__marks")) as { start?: number; hint: number };
    expect(marks.start).toBeDefined();
    // The 50 ms below 700 allow for timing differences. With a start at 2000, a hint at 2710
    // passes and one at 2300, during the transition, fails.
    expect(marks.hint - marks.start!).toBeGreaterThanOrEqual(650);
    expect((await boxes(page)).items.map((item) => item.name)).toEqual(["Apple", "Plum"]);
  });
});
