/**
 * The card slider's frame benchmark behind `npm run bench:slider` (`npm run perf -- slider`): Debian's Chromium at 390 px
 * on a touch phone's settings with a 4x CPU slowdown, the kit page's card slider (40 sample
 * slides), ten swipes and ten arrow-key moves; then the points slide of the card screens,
 * played through its bubbles' flight and its count. Frame times are read in the page from
 * `requestAnimationFrame`. Goals: the 95th percentile at most 16.7 ms and no frame over 50 ms.
 * A benchmark: it prints its figures and exits non-zero when a goal is missed; `npm test`
 * never runs it.
 */
import { chromium, type CDPSession, type Page } from "playwright-core";

import { createDevServer } from "../../devserver/server";
import { findChromium } from "../lib/bootstrap.mjs";

const P95_GOAL_MS = 16.7;
const MAX_GOAL_MS = 50;
const SWIPES = 10;
const KEY_MOVES = 10;

// Given as text: functions handed over as code would carry the bundler's name helpers.
const RECORD_FRAMES = `(() => {
  const record = { times: [], stop: false };
  window.__frames = record;
  let last = 0;
  const frame = (now) => {
    record.times.push(now - last);
    last = now;
    if (!record.stop) requestAnimationFrame(frame);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(frame);
  });
})()`;

async function recordFrames(page: Page) {
  await page.evaluate(RECORD_FRAMES);
}

async function swipe(cdp: CDPSession, x: number, y: number, dx: number) {
  const point = (offset: number) => [{ x: x + offset, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point((dx * step) / steps),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];

async function stopRecording(page: Page): Promise<number[]> {
  return (await page.evaluate("window.__frames.stop = true, window.__frames.times")) as number[];
}

/** Prints the figures of one run and tells whether they meet the goals. */
function report(name: string, times: number[]): boolean {
  const sorted = [...times].sort((a, b) => a - b);
  const p95 = percentile(sorted, 0.95);
  const max = sorted.at(-1) ?? 0;
  const over = times.filter((time) => time > MAX_GOAL_MS).length;
  console.log(
    `${name}: median ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${max.toFixed(1)} ms`,
  );
  const met = p95 <= P95_GOAL_MS && over === 0;
  console.log(
    `${met ? "within" : "OVER"} the goals: p95 at most ${P95_GOAL_MS} ms, no frame over ${MAX_GOAL_MS} ms` +
      (over > 0 ? ` (${over} over)` : ""),
  );
  return met;
}

/** The points slide alone, from its mount through the flight and the count (about 4.5 s). */
async function playPointsSlide(page: Page, cdp: CDPSession, url: string): Promise<boolean> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.goto(`${url}/#/dev/kit?section=${encodeURIComponent("Points animation")}`);
  await page.reload();
  const again = page.getByRole("button", { name: "Play", exact: true });
  await again.waitFor();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.waitForTimeout(500);
  await again.click();
  await recordFrames(page);
  await page.waitForTimeout(4500);
  const times = await stopRecording(page);
  console.log(`points slide frames: ${times.length}`);
  return report("points slide", times);
}

async function main() {
  const server = await createDevServer({ port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    // The slider alone: the kit's other samples (the podium's animation) would be measured too.
    await page.goto(`${server.url}/#/dev/kit?section=${encodeURIComponent("Card slider")}`);
    const slider = page.getByRole("group", { name: "Card 1 of 40" });
    await slider.waitFor();
    await slider.scrollIntoViewIfNeeded();
    const box = (await slider.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.waitForTimeout(500);

    await recordFrames(page);
    const x = box.x + box.width * 0.8;
    const y = box.y + box.height / 2;
    for (let n = 0; n < SWIPES; n += 1) {
      // Forward, except every third swipe goes back: both directions are measured.
      const back = n % 3 === 2;
      await swipe(
        cdp,
        back ? box.x + box.width * 0.2 : x,
        y,
        back ? box.width * 0.5 : -box.width * 0.5,
      );
      await page.waitForTimeout(350);
    }
    for (let n = 0; n < KEY_MOVES; n += 1) {
      await page.keyboard.press("ArrowRight");
      await page.waitForTimeout(300);
    }
    const times = await stopRecording(page);
    const position = await page
      .locator('[data-slide-active="true"][role="group"]')
      .first()
      .getAttribute("aria-label");

    console.log(`frames: ${times.length}, ended on ${position}`);
    const sliderMet = report("slider", times);
    const pointsMet = await playPointsSlide(page, cdp, server.url);
    return sliderMet && pointsMet ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

process.exit(await main());
