import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { useBrowserTest } from "./harness";

const browser = useBrowserTest({ context: { viewport: { width: 390, height: 844 } } });

const STAGE = `#/dev/kit?section=${encodeURIComponent("Card slider")}`;
/** The kit slider's slots card: one wheel, its right picture first, a wrong one second. */
const SLOTS_SLIDE = 27;

async function openSlots(page: Page) {
  await page.goto(`${browser.url}/${STAGE}`);
  // The kit's grey theme: the built-in blue one fails the contrast check on the kit's own page.
  await page.getByRole("button", { name: /Blue \(built in\)/ }).click();
  await page.getByRole("option", { name: "Grey (hosting page)" }).click();
  await page.getByRole("group", { name: "Card 1 of 40" }).waitFor();
  for (let step = 1; step < SLOTS_SLIDE; step += 1) await page.keyboard.press("ArrowRight");
  await page.getByRole("group", { name: `Card ${SLOTS_SLIDE} of 40` }).waitFor();
}

/** Waits until the wheel stands still: the slider at rest, the hint above it grown. */
async function settle(page: Page) {
  let last = "";
  await expect
    .poll(async () => {
      const now = JSON.stringify(await wheelWindow(page).boundingBox());
      const still = now === last && now !== "null";
      last = now;
      return still;
    })
    .toBe(true);
}

const wheelWindow = (page: Page) =>
  page.locator('[data-slide-active="true"] [role="group"][aria-label="Wheel 1"] > div').first();

/** Drags the active slide's wheel by `pitches` pictures, upwards for positive numbers. */
async function dragWheel(page: Page, pitches: number) {
  await settle(page);
  const windowBox = await wheelWindow(page).boundingBox();
  if (!windowBox) throw new Error("no wheel");
  const pitch = windowBox.width + 1 - 2; // the cell is the strip's width, inside the border
  const x = windowBox.x + windowBox.width / 2;
  const y = windowBox.y + windowBox.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - pitch * pitches, { steps: 12 });
  await page.mouse.up();
}

describe("the slots task in the card slider", () => {
  it("turns a dragged wheel past its last picture on to the first, then unlocks", async () => {
    const page = browser.page;
    await openSlots(page);
    const slide = page.locator('[data-slide-active="true"]');
    const status = slide.getByText(/^Picture \d of 2$/);
    await expect.poll(() => status.textContent()).toBe("Picture 1 of 2");
    await dragWheel(page, 0.7);
    await expect.poll(() => status.textContent()).toBe("Picture 2 of 2");
    await slide.getByRole("button", { name: "Unlock to continue" }).click();
    await slide.getByText("Incorrect. Try again!").waitFor();
    await dragWheel(page, 0.7);
    await expect.poll(() => status.textContent()).toBe("Picture 1 of 2");
    // The shake has run out before the next press counts.
    await page.waitForTimeout(1200);
    await slide.getByRole("button", { name: "Unlock to continue" }).click();
    await slide.getByRole("button", { name: "Unlocked" }).waitFor();
    expect(await slide.getByRole("button", { name: "Next picture" }).isDisabled()).toBe(true);
  });
});
