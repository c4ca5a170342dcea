/**
 * The card slider's frame benchmark behind `npm run bench:slider` (`npm run perf -- slider`): Debian's Chromium at 390 px
 * on a touch phone's settings with a 4x CPU slowdown, the kit page's card slider (40 sample
 * slides), ten swipes and ten arrow-key moves. Frame times are read in the page from
 * `requestAnimationFrame`. Goals: the 95th percentile at most 16.7 ms and no frame over 50 ms.
 * A benchmark: it prints its figures and exits non-zero when a goal is missed; `npm test`
 * never runs it. `-- --runs N` measures N times in one browser and judges the median run: the
 * machine is shared, so one run says little; the load average is printed with the figures.
 */
import { cpus, loadavg } from "node:os";

import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";

import { createDevServer } from "../../devserver/server";
import { findChromium } from "../lib/bootstrap.mjs";

const P95_GOAL_MS = 16.7;
const MAX_GOAL_MS = 50;
const SWIPES = 10;
const KEY_MOVES = 10;
/**
 * The display's frame interval. Frame times are read at the timer's 0.1 ms steps, so a frame
 * on time reads 16.6 to 16.8 ms: the goals are judged in whole display frames (16.7 ms is one,
 * 50 ms three), the figures printed as read.
 */
const DISPLAY_FRAME_MS = 1000 / 60;
const P95_GOAL_FRAMES = Math.round(P95_GOAL_MS / DISPLAY_FRAME_MS);
const MAX_GOAL_FRAMES = Math.round(MAX_GOAL_MS / DISPLAY_FRAME_MS);
const displayFrames = (ms: number) => Math.round(ms / DISPLAY_FRAME_MS);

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

interface Run {
  count: number;
  position: string | null;
  median: number;
  p95: number;
  max: number;
  /** Frames longer than `MAX_GOAL_MS`, counted in display frames. */
  over: number;
  /** Frames that took more than one display frame. */
  late: number;
  met: boolean;
}

async function measure(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  try {
    const page = await context.newPage();
    // The slider alone: the kit's other samples (the podium's animation) would be measured too.
    await page.goto(`${url}/#/dev/kit?section=${encodeURIComponent("Card slider")}`);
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
    const times = (await page.evaluate(
      "window.__frames.stop = true, window.__frames.times",
    )) as number[];
    const position = await page
      .locator('[data-slide-active="true"][role="group"]')
      .first()
      .getAttribute("aria-label");

    const sorted = [...times].sort((a, b) => a - b);
    const p95 = percentile(sorted, 0.95);
    const over = times.filter((time) => displayFrames(time) > MAX_GOAL_FRAMES).length;
    return {
      late: times.filter((time) => displayFrames(time) > 1).length,
      count: times.length,
      position,
      median: percentile(sorted, 0.5),
      p95,
      max: sorted.at(-1) ?? 0,
      over,
      met: displayFrames(p95) <= P95_GOAL_FRAMES && over === 0,
    };
  } finally {
    await context.close();
  }
}

function runsWanted(args: string[]): number {
  const at = args.indexOf("--runs");
  const runs = at >= 0 ? Number(args[at + 1]) : 1;
  if (!Number.isInteger(runs) || runs < 1) throw new Error("--runs takes a whole number from 1");
  return runs;
}

const spread = (values: number[], digits = 1) => {
  const sorted = [...values].sort((a, b) => a - b);
  const fixed = (value: number) => value.toFixed(digits);
  return `median ${fixed(percentile(sorted, 0.5))} (${fixed(sorted[0])} to ${fixed(sorted.at(-1)!)})`;
};

async function main() {
  const runs = runsWanted(process.argv.slice(2));
  const server = await createDevServer({ port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const results: Run[] = [];
    for (let n = 0; n < runs; n += 1) {
      const load = loadavg()[0].toFixed(1);
      const run = await measure(browser, server.url);
      results.push(run);
      console.log(
        `${runs > 1 ? `run ${n + 1}: ` : ""}frames: ${run.count}, ended on ${run.position}, ` +
          `load ${load} on ${cpus().length} cores`,
      );
      console.log(
        `median ${run.median.toFixed(1)} ms, p95 ${run.p95.toFixed(1)} ms, max ${run.max.toFixed(1)} ms` +
          `, ${run.late} late (${((100 * run.late) / run.count).toFixed(1)} %), ${run.over} over ${MAX_GOAL_MS} ms`,
      );
    }
    if (runs > 1) {
      console.log(
        `${runs} runs: p95 ${spread(results.map((run) => run.p95))} ms, late frames ` +
          `${spread(
            results.map((run) => run.late),
            0,
          )}, max ` +
          `${spread(results.map((run) => run.max))} ms, frames over ${MAX_GOAL_MS} ms ` +
          spread(
            results.map((run) => run.over),
            0,
          ),
      );
    }
    // The median run decides: the run in the middle by its long frames, then by its p95.
    const ranked = [...results].sort((a, b) => a.over - b.over || a.p95 - b.p95);
    const judged = ranked[Math.floor((ranked.length - 1) / 2)];
    console.log(
      `${judged.met ? "within" : "OVER"} the goals: p95 at most ${P95_GOAL_MS} ms, no frame over ${MAX_GOAL_MS} ms` +
        (judged.over > 0 ? ` (${judged.over} over)` : "") +
        (runs > 1 ? " in the median run" : ""),
    );
    return judged.met ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

process.exit(await main());
