import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { useBrowserTest } from "./harness";

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
const browser = useBrowserTest({ context: PHONE });

const STAGE = `#/dev/kit?section=${encodeURIComponent("Card slider")}`;

async function openStage(page: Page) {
  await page.goto(`${browser.url}/${STAGE}`);
  // Judged in a tenant's colours, as the kit's own test does: its built-in blue is a fallback.
  await page.getByRole("button", { name: /Blue \(built in\)/ }).click();
  await page.getByRole("option", { name: "Grey (hosting page)" }).click();
  const first = page.getByRole("group", { name: "Card 1 of 40" });
  await first.waitFor();
  return (await first.boundingBox())!;
}

/** The name of the slide that is current once the slider has settled. */
const currentCard = (page: Page) =>
  page.locator('[data-slide-active="true"]').getAttribute("aria-label");

/** A real touch gesture through Chromium's input pipeline, along the given points. */
async function touch(cdp: CDPSession, points: [number, number][]) {
  const at = ([x, y]: [number, number]) => [{ x, y, id: 1 }];
  const [start, ...rest] = points;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(start) });
  for (const point of rest) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(point) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Points from `from`, moved by (dx, dy) in steps. */
const path = (from: [number, number], dx: number, dy: number, steps = 8): [number, number][] =>
  Array.from({ length: steps + 1 }, (_, n) => [
    from[0] + (dx * n) / steps,
    from[1] + (dy * n) / steps,
  ]);

describe("the card slider on a phone", () => {
  it("pages on a swipe past a tenth of its width, never on a short or vertical one", async () => {
    const { page } = browser;
    const box = await openStage(page);
    const cdp = await browser.context.newCDPSession(page);
    const middle: [number, number] = [box.x + box.width * 0.7, box.y + box.height / 2];
    const tenth = box.width * 0.1;

    await touch(cdp, path(middle, -(tenth - 8), 0));
    await page.waitForTimeout(400);
    expect(await currentCard(page)).toBe("Card 1 of 40");

    await touch(cdp, path(middle, -(tenth + 40), 0));
    await expect.poll(() => currentCard(page)).toBe("Card 2 of 40");
    // The header follows, and the slide sits exactly in place once the animation has ended.
    await page.getByText("2\u00a0 | \u00a040").waitFor();
    await expect
      .poll(() => page.locator('[data-slide-active="true"]').boundingBox())
      .toMatchObject({ x: box.x });

    // Down first, then far sideways: a scroll of the card, never a move.
    await touch(cdp, [...path(middle, 0, 30, 3), ...path([middle[0], middle[1] + 30], -250, 0)]);
    await page.waitForTimeout(400);
    expect(await currentCard(page)).toBe("Card 2 of 40");

    await touch(cdp, path([box.x + box.width * 0.3, middle[1]], tenth + 40, 0));
    await expect.poll(() => currentCard(page)).toBe("Card 1 of 40");
    expect(browser.pageErrors).toEqual([]);
  });

  it("moves by arrow keys, except forward from a locked slide", async () => {
    const { page } = browser;
    await openStage(page);
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => currentCard(page)).toBe("Card 2 of 40");
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => currentCard(page)).toBe("Card 1 of 40");

    await page.getByRole("button", { name: "Jump to the locked slide" }).click();
    await expect.poll(() => currentCard(page)).toBe("Card 31 of 40");
    await page.keyboard.press("ArrowRight");
    await page.waitForTimeout(400);
    expect(await currentCard(page)).toBe("Card 31 of 40");
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => currentCard(page)).toBe("Card 30 of 40");
  });
});

describe("the card slider with a mouse", () => {
  it("drags like a finger, and a drag that leaves the slider ends where it left", async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const box = await openStage(page);
    const y = box.y + box.height / 2;
    const start = box.x + box.width * 0.7;

    await page.mouse.move(start, y);
    await page.mouse.down();
    await page.mouse.move(start - 80, y, { steps: 6 });
    // Out through the top edge of the slider, then back and far on, and only then released.
    await page.mouse.move(start - 80, box.y - 60, { steps: 4 });
    await expect.poll(() => currentCard(page)).toBe("Card 2 of 40");
    await page.mouse.move(start - 300, y, { steps: 4 });
    await page.mouse.up();
    await page.waitForTimeout(400);
    expect(await currentCard(page)).toBe("Card 2 of 40");

    // A press and release without moving is no swipe.
    await page.mouse.click(start, y);
    await page.waitForTimeout(400);
    expect(await currentCard(page)).toBe("Card 2 of 40");
  });
});
