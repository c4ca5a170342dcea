import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { useBrowserTest } from "./harness";

const browser = useBrowserTest({ context: { viewport: { width: 390, height: 844 } } });

const STAGE = `#/dev/kit?section=${encodeURIComponent("Card slider")}`;
/** The kit slider's "Pairs, in order": four steps, scrambled, their order counting. */
const PAIRS_SLIDE = 20;
const SOLUTION = [
  "First=Stop work",
  "Second=Leave the room",
  "Third=Go to the meeting point",
  "Last=Report",
];

async function openPairs(page: Page) {
  await page.goto(`${browser.url}/${STAGE}`);
  // The kit's grey theme: the built-in blue one fails the contrast check on the kit's own page.
  await page.getByRole("button", { name: /Blue \(built in\)/ }).click();
  await page.getByRole("option", { name: "Grey (hosting page)" }).click();
  await page.getByRole("group", { name: "Card 1 of 40" }).waitFor();
  for (let step = 1; step < PAIRS_SLIDE; step += 1) await page.keyboard.press("ArrowRight");
  await page.getByRole("group", { name: `Card ${PAIRS_SLIDE} of 40` }).waitFor();
  await page.locator('[data-slide-active="true"] [data-drag-group^="group_"]').waitFor();
  // The slider has come to rest: the rows stand still.
  let last = "";
  await expect
    .poll(async () => {
      const now = JSON.stringify(await rows(page));
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** The rows as shown, "headline=answer" from the top, with the boxes of their two cells. */
const rows = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-slide-active="true"] [data-drag-group^="group_"]')!;
    return [...list.children].map((row) => {
      const [headline, answer] = [...row.querySelectorAll("button")];
      const box = (cell: Element) => {
        const { x, y, width, height } = cell.getBoundingClientRect();
        return { x: x + width / 2, y: y + height / 2 };
      };
      const text = (cell: Element) => cell.querySelector("span")?.textContent ?? "";
      return {
        pair: `${text(headline)}=${text(answer)}`,
        headline: box(headline),
        answer: box(answer),
      };
    });
  });

/** The ghost on the document body, if any: its top. */
const ghostTop = (page: Page) =>
  page.evaluate(() => {
    const ghost = [...document.body.children].find(
      (child) => child instanceof HTMLElement && child.style.position === "fixed",
    ) as HTMLElement | undefined;
    return ghost ? ghost.getBoundingClientRect().top : null;
  });

/** A real pointer drag: press, hold past the hold time, move in steps, release. */
async function drag(page: Page, from: { x: number; y: number }, toY: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.waitForTimeout(150);
  const start = await ghostTop(page);
  expect(start).not.toBeNull();
  await page.mouse.move(from.x, (from.y + toY) / 2, { steps: 5 });
  // The ghost follows the pointer.
  expect(await ghostTop(page)).toBeCloseTo(start! + (toY - from.y) / 2, 0);
  await page.mouse.move(from.x, toY, { steps: 5 });
  await page.waitForTimeout(250);
  await page.mouse.up();
  expect(await ghostTop(page)).toBeNull();
}

describe("the pair ordering task in the card slider", () => {
  it("reorders rows and swaps answers by dragging, then confirms the solution row by row", async () => {
    const { page } = browser;
    await openPairs(page);
    const start = await rows(page);
    expect(start).toHaveLength(4);
    expect(start.map((row) => row.pair)).not.toEqual(SOLUTION);

    // The first row dragged below the last.
    await drag(page, start[0].headline, start[3].headline.y + 20);
    const moved = await rows(page);
    expect(moved.map((row) => row.pair)).toEqual([
      ...start.slice(1).map((row) => row.pair),
      start[0].pair,
    ]);

    // The answer of the top row dropped onto the second row's answer: the two swap.
    await drag(page, moved[0].answer, moved[1].answer.y);
    const swapped = (await rows(page)).map((row) => row.pair);
    const [first, second] = moved.map((row) => row.pair.split("="));
    expect(swapped.slice(0, 2)).toEqual([`${first[0]}=${second[1]}`, `${second[0]}=${first[1]}`]);
    expect(swapped.slice(2)).toEqual(moved.slice(2).map((row) => row.pair));

    // Handed in wrong (swapped by taps if the moves happened to solve it).
    if (swapped.join() === SOLUTION.join()) {
      await page.getByRole("button", { name: /^Stop work/ }).click();
      await page.getByRole("button", { name: /^Report/ }).click();
    }
    await page.getByRole("button", { name: "Submit" }).click();
    await page.getByText("Confirm correct answer").waitFor();
    expect((await rows(page)).map((row) => row.pair)).toEqual(SOLUTION);

    // Rows that were right are confirmed already; each other row takes one tap.
    for (const step of ["First", "Second", "Third", "Last"]) {
      const row = page.getByRole("button", { name: new RegExp(`^${step}`) });
      if ((await row.getAttribute("aria-disabled")) !== "true") await row.click();
    }
    await page.getByText("Confirm correct answer").waitFor({ state: "hidden" });
    await expect.poll(() => page.getByRole("button", { name: /^Last.*Correct$/ }).count()).toBe(1);
    expect(browser.pageErrors).toEqual([]);
  });
});
