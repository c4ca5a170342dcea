/**
 * The live points ceremony's frame benchmark behind `npm run bench:ceremony` (`npm run perf --
 * ceremony`): Debian's Chromium at 390 px on a touch phone's settings with a 4x CPU slowdown.
 * The demo learner joins a class of the devserver, holds 180 points of its focus phase (so 100
 * small bubbles fly), and the trainer moves the class to the points screen, then to the
 * submission state, which runs the ceremony by itself: the bubble shrinks, the count runs down
 * and the bubbles fly, from just before the submission state until the last bubble has left.
 * Each run measures two ceremonies. The display's frames, read from a Chromium trace of a page
 * left to itself (scripts/perf/displayFrames.ts), are what the learner sees, and are judged.
 * Goal: no display frame of 17 ms or more. The main thread's frames, read in the page from
 * `requestAnimationFrame` on a second page, are printed beside them: every main-thread frame
 * also brings each running animation's style up to date, so with a hundred bubbles in the air
 * they run long on a slow phone even though the display, drawn by the compositor, goes on.
 * A benchmark: it prints its figures and exits non-zero when the goal is missed; `npm test`
 * never runs it. `-- --runs N` measures N times and judges the median run, as the machine is
 * shared; the load average is printed with the figures. `-- --trace PREFIX` keeps the traces.
 */
import { cpus, loadavg } from "node:os";

import { chromium, type Browser } from "playwright-core";

import { DEMO_PHASES } from "../../devserver/fixtures/live";
import { DEMO_LEARNERS } from "../../devserver/fixtures/user";
import { createDevServer, type DevServer } from "../../devserver/server";
import { findChromium } from "../lib/bootstrap.mjs";
import { DISPLAY_FRAME_CATEGORIES, type DisplayFrames, displayFrames } from "./displayFrames";
import { RECORD_FRAMES } from "./frames";

const LONGEST_GOAL_MS = 17;
const POINTS = 180;
/** The ceremony's 2.2 s, the last bubble's flight of up to 1.5 s, the bubble's fade. */
const CEREMONY_MS = 4200;

interface Figures {
  count: number;
  median: number;
  p95: number;
  longest: number;
  /** Frames of 17 ms or more. */
  late: number;
}

interface Measure extends Figures {
  display: DisplayFrames;
}

async function measureBoth(
  browser: Browser,
  server: DevServer,
  run: number,
  trace?: string,
): Promise<Measure> {
  const display = (await measure(browser, server, run, "display", trace)) as DisplayFrames;
  const main = (await measure(
    browser,
    server,
    run,
    "main thread",
    trace && `${trace}-main`,
  )) as Figures;
  return { ...main, display };
}

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;

function figuresOf(times: number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    count: times.length,
    median: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
    longest: sorted.at(-1) ?? 0,
    late: times.filter((time) => time >= LONGEST_GOAL_MS).length,
  };
}

/** The points of the focus phase, ten a task, as the focus phase would have stored them. */
function focusPoints(total: number): Record<string, number> {
  const tasks: Record<string, number> = {};
  for (let task = 0; task * 10 < total; task += 1) tasks[`11_${task + 1}`] = 10;
  return tasks;
}

type Pass = "display" | "main thread";

/**
 * One ceremony on a fresh page. The display's frames are read from a trace of a page left to
 * itself: the main thread's frame recorder asks for a main-thread frame on every display frame
 * and so would make the display wait for the main thread where the page itself would not.
 */
async function measure(
  browser: Browser,
  server: DevServer,
  run: number,
  pass: Pass,
  trace?: string,
): Promise<Figures | DisplayFrames> {
  const [learner] = DEMO_LEARNERS;
  const control = server.control!;
  const { code } = await control.liveOpenClass({
    code: `CER${pass === "display" ? "D" : "M"}${run % 100}`,
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const login = await page.request.post(`${server.url}/api/auth/login`, {
      data: { username: learner.username, password: learner.password },
    });
    if (login.status() !== 200) throw new Error(`Sign-in answered ${login.status()}`);
    await page.goto(`${server.url}/#/live`);
    await page.waitForFunction(
      `window.appStore?.getState().user.settings?.username === ${JSON.stringify(learner.username)}`,
    );
    const field = page.getByRole("textbox", { name: /^Session[- ]code$/i });
    await field.fill(code);
    await field.press("Enter");
    await page.waitForFunction("window.appStore.getState().live.blueprint.phases !== undefined");
    // The points and the team as the focus phase and the team choice leave them.
    await page.evaluate(
      `window.appStore.dispatch({ type: "SET_LIVE_POINTS", payload: { points: ${JSON.stringify({
        [DEMO_PHASES.focus]: focusPoints(POINTS),
      })} } });
      window.appStore.dispatch({ type: "SET_LIVE_TEAM", payload: { team: { id: "teamA", name: "Owls", color: "#3a7bd5" } } });`,
    );
    await control.liveSetState({ code, type: "focusPhase", phase: DEMO_PHASES.focus });
    await control.liveSetState({ code, type: "focusEnded", phase: DEMO_PHASES.focus });
    await page.locator("[data-points-submission] button").waitFor();

    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.waitForTimeout(500);
    const tracing = pass === "display" || trace !== undefined;
    if (tracing) {
      await browser.startTracing(page, {
        path: trace && `${trace}.json`,
        categories: trace ? TRACE_CATEGORIES : DISPLAY_FRAME_CATEGORIES,
      });
    }
    if (pass === "main thread") await page.evaluate(RECORD_FRAMES);
    await control.liveSetState({ code, type: "focusPoints", phase: DEMO_PHASES.focus });
    await page.waitForTimeout(CEREMONY_MS);
    const traced = tracing ? JSON.parse((await browser.stopTracing()).toString()) : undefined;
    const times =
      pass === "main thread"
        ? ((await page.evaluate("window.__frames.stop = true, window.__frames.times")) as number[])
        : [];
    const shown = await page.locator("[data-flying-bubbles]").getAttribute("data-flying-bubbles");
    const left = await page.locator("[data-shown-points]").textContent();
    if (shown !== "100" || left !== "0") {
      throw new Error(`The ceremony did not finish: ${shown} bubbles out, ${left} points left`);
    }
    return pass === "display" ? displayFrames(traced) : figuresOf(times);
  } finally {
    await context.close();
  }
}

/** What a trace of the ceremony holds: the main thread's tasks, the compositor's frames, the GC. */
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  ...DISPLAY_FRAME_CATEGORIES,
  "blink.user_timing",
  "v8",
  "cc",
  "viz",
  "benchmark",
  "toplevel",
];

/**
 * `--trace PREFIX` writes each run's Chromium traces to PREFIX-N.json (the page left to itself)
 * and PREFIX-N-main.json (with the frame recorder), for DevTools' Performance panel.
 */
function tracePath(args: string[], run: number): string | undefined {
  const at = args.indexOf("--trace");
  if (at < 0) return undefined;
  const prefix = args[at + 1];
  if (!prefix || prefix.startsWith("--")) throw new Error("--trace takes a file name prefix");
  return `${prefix}-${run + 1}`;
}

function runsWanted(args: string[]): number {
  const at = args.indexOf("--runs");
  const runs = at >= 0 ? Number(args[at + 1]) : 1;
  if (!Number.isInteger(runs) || runs < 1) throw new Error("--runs takes a whole number from 1");
  return runs;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const runs = runsWanted(args);
  const server = await createDevServer({ port: 0, testMode: true });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const results: Measure[] = [];
    for (let n = 0; n < runs; n += 1) {
      const figures = await measureBoth(browser, server, n, tracePath(args, n));
      const { count, median, p95, longest, late, display } = figures;
      console.log(
        `${runs > 1 ? `run ${n + 1}: ` : ""}points ceremony, ${POINTS} points, 100 bubbles ` +
          `(load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores)\n` +
          `  display: ${display.presented} frames presented, ${display.dropped} dropped, ` +
          `longest ${display.longest.toFixed(1)} ms\n` +
          `  main thread (requestAnimationFrame): ${count} frames, median ${median.toFixed(1)} ms, ` +
          `p95 ${p95.toFixed(1)} ms, longest ${longest.toFixed(1)} ms, ${late} of ` +
          `${LONGEST_GOAL_MS} ms or more`,
      );
      results.push(figures);
    }
    const ranked = [...results].sort((a, b) => a.display.longest - b.display.longest);
    const judged = ranked[Math.floor((ranked.length - 1) / 2)];
    const met = judged.display.longest < LONGEST_GOAL_MS;
    console.log(
      `points ceremony: longest display frame ${judged.display.longest.toFixed(1)} ms` +
        (runs > 1 ? " in the median run" : "") +
        `, ${met ? "within" : "OVER"} the goal of under ${LONGEST_GOAL_MS} ms`,
    );
    return met ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

process.exit(await main());
