/**
 * The card slider's frame benchmark behind `npm run bench:slider` (`npm run perf -- slider`): Debian's Chromium at 390 px
 * on a touch phone's settings with a 4x CPU slowdown, ten swipes and ten arrow-key moves over
 * each of two stages: the kit page's card slider alone (40 sample slides), and the deck player
 * with the demo's forty-card deck, signed in as the demo learner; then the points slide of the
 * card screens, played through its bubbles' flight and its count. Frame times are read in the
 * page from `requestAnimationFrame`. Goals, for each: the 95th percentile at most 16.7 ms and
 * no frame over 50 ms.
 * It measures the slider, not the start: before recording, the deck player's page waits until
 * the idle prefetch has fetched every piece of lazily loaded code, and the kit page (signed
 * out, so without the prefetch) makes one pass over the slides the recording reaches, so that
 * every card type's code has loaded once; each stage prints what it waited for and the code
 * still fetched while recording. `-- --trace DIR` writes a Chromium trace of each recording.
 * A benchmark: it prints its figures and exits non-zero when a goal is missed; `npm test`
 * never runs it. `-- --runs N` measures N times in one browser and judges each measure by its
 * median run: the machine is shared, so one run says little; the load average is printed with
 * the figures.
 */
import { mkdirSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { join, resolve } from "node:path";

import { chromium, type Browser, type CDPSession, type Page, type Request } from "playwright-core";

import { DEMO_DECKS } from "../../devserver/fixtures/library";
import { DEMO_LEARNERS } from "../../devserver/fixtures/user";
import { createDevServer } from "../../devserver/server";
import { PREFETCH_DONE_MARK } from "../../src/components/lazy/lazyCode";
import { findChromium } from "../lib/bootstrap.mjs";
import { RECORD_FRAMES } from "./frames";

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

/** Where `--trace DIR` writes a Chromium trace of each recording, or nothing. */
let traceDir: string | undefined;
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink.user_timing",
  "v8.execute",
  ...(process.env.TRACE_PROFILE ? ["disabled-by-default-v8.cpu_profiler"] : []),
  ...(process.env.TRACE_INVALIDATIONS
    ? [
        "disabled-by-default-devtools.timeline.invalidationTracking",
        "disabled-by-default-devtools.timeline.stack",
      ]
    : []),
];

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

interface Stage {
  name: string;
  /** Opens the stage; resolves with the slider's box. */
  open(page: Page, url: string): Promise<{ x: number; y: number; width: number; height: number }>;
  /**
   * Brings the opened stage to the state a learner meets once the start is over; resolves
   * with what it waited for, said in the output.
   */
  warm(page: Page): Promise<string>;
}

/** The longest the idle prefetch may take (it starts ten seconds after the first screen). */
const PREFETCH_TIMEOUT_MS = 120_000;

/** Waits until the idle prefetch has fetched every piece of lazily loaded code. */
async function prefetchDone(page: Page): Promise<string> {
  const started = Date.now();
  await page.waitForFunction(
    `performance.getEntriesByName(${JSON.stringify(PREFETCH_DONE_MARK)}).length > 0`,
    undefined,
    { timeout: PREFETCH_TIMEOUT_MS, polling: 250 },
  );
  return `the idle prefetch to finish (${((Date.now() - started) / 1000).toFixed(1)} s)`;
}

/**
 * One pass forward over every slide the recording reaches, and back to the first: each card
 * type's code has loaded and run once. For a page without the idle prefetch (signed out).
 */
async function visitSlides(page: Page): Promise<string> {
  const moves = SWIPES + KEY_MOVES;
  for (const key of ["ArrowRight", "ArrowLeft"]) {
    for (let n = 0; n < moves; n += 1) {
      await page.keyboard.press(key);
      await page.waitForTimeout(250);
    }
  }
  await page.locator("[data-slider-moving]").waitFor({ state: "detached" });
  await page.getByRole("group", { name: /^(Card|Karte) 1 (of|von) / }).waitFor();
  return `a pass over the first ${moves + 1} slides and back (their card code loaded once)`;
}

const STAGES: Stage[] = [
  {
    name: "kit page, 40 sample slides",
    async open(page, url) {
      // The slider alone: the kit's other samples (the podium's animation) would be measured too.
      await page.goto(`${url}/#/dev/kit?section=${encodeURIComponent("Card slider")}`);
      const slider = page.getByRole("group", { name: "Card 1 of 40" });
      await slider.waitFor();
      await slider.scrollIntoViewIfNeeded();
      return (await slider.boundingBox())!;
    },
    warm: visitSlides,
  },
  {
    name: "deck player, the forty-card deck",
    async open(page, url) {
      const [learner] = DEMO_LEARNERS;
      await page.goto(url);
      await page.waitForFunction("window.appStore?.getState().persist.rehydrated === true");
      // Signed in from the page, as the browser tests do: the token goes to the running store.
      await page.evaluate(
        `fetch("/api/auth/login", {
          method: "POST",
          credentials: "include",
          headers: { "content-type": "application/json" },
          body: JSON.stringify(${JSON.stringify({ username: learner.username, password: learner.password })}),
        }).then((reply) => reply.text()).then((token) =>
          window.appStore.dispatch({ type: "SET_TOKEN", payload: { token } }))`,
      );
      await page.waitForFunction(
        `window.appStore.getState().user.settings?.username === ${JSON.stringify(learner.username)}`,
      );
      await page.goto(`${url}/#/deck/${DEMO_DECKS.long}`);
      const intro = page.locator('[data-slide-active="true"][role="group"]');
      await intro.getByRole("heading").first().waitFor();
      return (await intro.boundingBox())!;
    },
    // Signed in: the prefetch loads the code of every card type, and its downloads and
    // compiling would otherwise fall inside the recording.
    warm: prefetchDone,
  },
];

/** The main thread's time in the page's task, script, style and layout, in seconds. */
async function mainThreadTimes(cdp: CDPSession) {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  const of = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    task: of("TaskDuration"),
    script: of("ScriptDuration"),
    style: of("RecalcStyleDuration"),
    layout: of("LayoutDuration"),
  };
}

/**
 * Starts recording the page's frame times (and a trace under `--trace`); `stop` ends it,
 * prints the main thread's time and the scripts and style sheets fetched meanwhile, and
 * resolves with the frame times.
 */
async function startRecording(page: Page, cdp: CDPSession, name: string) {
  const browser = page.context().browser()!;
  if (traceDir) {
    await browser.startTracing(page, {
      path: join(traceDir, `${name.replace(/[^a-z0-9]+/gi, "-")}.json`),
      categories: TRACE_CATEGORIES,
    });
  }
  const loads: string[] = [];
  const onRequest = (request: Request) => {
    if (["script", "stylesheet"].includes(request.resourceType())) {
      loads.push(new URL(request.url()).pathname.split("/").at(-1)!);
    }
  };
  page.on("request", onRequest);
  await cdp.send("Performance.enable");
  const before = await mainThreadTimes(cdp);
  await page.evaluate(RECORD_FRAMES);
  return {
    async stop(): Promise<number[]> {
      const times = (await page.evaluate(
        "window.__frames.stop = true, window.__frames.times",
      )) as number[];
      const after = await mainThreadTimes(cdp);
      page.off("request", onRequest);
      if (traceDir) await browser.stopTracing();
      const spent = (key: keyof typeof after) => (after[key] - before[key]).toFixed(2);
      console.log(
        `${name}: main thread busy ${spent("task")} s (script ${spent("script")}, style ` +
          `${spent("style")}, layout ${spent("layout")}); code loaded while recording: ` +
          (loads.length > 0 ? loads.join(", ") : "none"),
      );
      return times;
    },
  };
}

interface Figures {
  count: number;
  median: number;
  p95: number;
  max: number;
  /** Frames that took more than one display frame. */
  late: number;
  /** Frames longer than `MAX_GOAL_MS`, counted in display frames. */
  over: number;
  met: boolean;
}

function figuresOf(times: number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  const p95 = percentile(sorted, 0.95);
  const over = times.filter((time) => displayFrames(time) > MAX_GOAL_FRAMES).length;
  return {
    count: times.length,
    median: percentile(sorted, 0.5),
    p95,
    max: sorted.at(-1) ?? 0,
    late: times.filter((time) => displayFrames(time) > 1).length,
    over,
    met: displayFrames(p95) <= P95_GOAL_FRAMES && over === 0,
  };
}

function printFigures(name: string, figures: Figures) {
  const { median, p95, max, late, count, over } = figures;
  console.log(
    `${name}: median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${max.toFixed(1)} ms, ` +
      `${late} late (${((100 * late) / count).toFixed(1)} %), ${over} over ${MAX_GOAL_MS} ms`,
  );
}

/** One stage: ten swipes and ten key moves. */
async function playStage(page: Page, cdp: CDPSession, stage: Stage, url: string): Promise<Figures> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const box = await stage.open(page, url);
  const waited = await stage.warm(page);
  console.log(`${stage.name}: waited for ${waited}`);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.waitForTimeout(500);

  const recording = await startRecording(page, cdp, stage.name);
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
  const times = await recording.stop();
  const position = await page
    .locator('[data-slide-active="true"][role="group"]')
    .first()
    .getAttribute("aria-label");
  console.log(`${stage.name}: frames: ${times.length}, ended on ${position}`);
  return figuresOf(times);
}

/** The points slide alone, from its mount through the flight and the count (about 4.5 s). */
async function playPointsSlide(page: Page, cdp: CDPSession, url: string): Promise<Figures> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.goto(`${url}/#/dev/kit?section=${encodeURIComponent("Points animation")}`);
  await page.reload();
  const again = page.getByRole("button", { name: "Play", exact: true });
  await again.waitFor();
  console.log("points slide: waited for nothing: its code comes with the kit section");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.waitForTimeout(500);
  await again.click();
  const recording = await startRecording(page, cdp, "points slide");
  await page.waitForTimeout(4500);
  const times = await recording.stop();
  console.log(`points slide frames: ${times.length}`);
  return figuresOf(times);
}

const phone = (browser: Browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });

interface Measure {
  name: string;
  play(page: Page, cdp: CDPSession, url: string): Promise<Figures>;
}

const MEASURES: Measure[] = [
  ...STAGES.map((stage) => ({
    name: stage.name,
    play: (page: Page, cdp: CDPSession, url: string) => playStage(page, cdp, stage, url),
  })),
  { name: "points slide", play: playPointsSlide },
];

/** Each measure in a fresh context. */
async function measure(browser: Browser, url: string, measures: Measure[]): Promise<Figures[]> {
  const results: Figures[] = [];
  for (const { name, play } of measures) {
    const context = await phone(browser);
    try {
      const page = await context.newPage();
      const figures = await play(page, await context.newCDPSession(page), url);
      printFigures(name, figures);
      results.push(figures);
    } finally {
      await context.close();
    }
  }
  return results;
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

/** Prints the spread over the runs and judges the median run: by its long frames, then its p95. */
function judge(name: string, runs: Figures[]): boolean {
  if (runs.length > 1) {
    console.log(
      `${name}, ${runs.length} runs: p95 ${spread(runs.map((run) => run.p95))} ms, late frames ` +
        `${spread(
          runs.map((run) => run.late),
          0,
        )}, max ${spread(runs.map((run) => run.max))} ms, frames over ${MAX_GOAL_MS} ms ` +
        spread(
          runs.map((run) => run.over),
          0,
        ),
    );
  }
  const ranked = [...runs].sort((a, b) => a.over - b.over || a.p95 - b.p95);
  const judged = ranked[Math.floor((ranked.length - 1) / 2)];
  console.log(
    `${name}: ${judged.met ? "within" : "OVER"} the goals: p95 at most ${P95_GOAL_MS} ms, no frame over ${MAX_GOAL_MS} ms` +
      (judged.over > 0 ? ` (${judged.over} over)` : "") +
      (runs.length > 1 ? " in the median run" : ""),
  );
  return judged.met;
}

async function main() {
  const args = process.argv.slice(2);
  const runs = runsWanted(args);
  const traceAt = args.indexOf("--trace");
  if (traceAt >= 0) {
    traceDir = resolve(args[traceAt + 1] ?? "traces");
    mkdirSync(traceDir, { recursive: true });
  }
  // `--only WORD`: the measures whose name holds the word, for a quicker look at one.
  const onlyAt = args.indexOf("--only");
  const measures = MEASURES.filter(
    ({ name }) => onlyAt < 0 || name.includes(args[onlyAt + 1] ?? ""),
  );
  // `--dist DIR`: another build, to compare two builds under the same load.
  const distAt = args.indexOf("--dist");
  const server = await createDevServer({
    port: 0,
    ...(distAt >= 0 ? { distDir: resolve(args[distAt + 1] ?? "dist") } : {}),
  });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const results: Figures[][] = [];
    for (let n = 0; n < runs; n += 1) {
      console.log(
        `${runs > 1 ? `run ${n + 1}: ` : ""}load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`,
      );
      results.push(await measure(browser, server.url, measures));
    }
    let met = true;
    measures.forEach(({ name }, index) => {
      met =
        judge(
          name,
          results.map((run) => run[index]),
        ) && met;
    });
    return met ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

process.exit(await main());
