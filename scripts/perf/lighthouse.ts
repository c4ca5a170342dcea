/**
 * The screen benchmark behind `npm run perf`: the devserver with the demo tenant on a free
 * port, Debian's Chromium, and Lighthouse with its mobile defaults (simulated slow 4G, 4x CPU
 * slowdown), a few runs per screen. The signed-in screens are measured after a real sign-in
 * through the login form, once the learner's record is stored; every run starts with an empty
 * HTTP cache, as a first visit of the day would, but keeps the session cookie and the stored
 * state.
 *
 * Options: `--runs=N` (default 3), `--verbose` (every run), `--http2` (through a TLS and
 * HTTP/2 front, as a production host serves the client, see http2Front.ts; the devserver
 * itself speaks HTTP/1.1), and screen names to measure only those ("sign-in", "dashboard",
 * "settings", "tenant picker"). `PERF_DUMP=<file>` writes the
 * last run's whole Lighthouse report there, for a closer look; `PERF_DIST=<dir>` measures the
 * build in that folder instead of `dist` (a copy of an earlier build, to compare back to back).
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import lighthouse from "lighthouse";
import { chromium, type BrowserContext } from "playwright-core";

import { DEMO_LEARNERS } from "../../devserver/fixtures/user";
import { createDevServer } from "../../devserver/server";
import { startHttp2Front } from "./http2Front";
import { DEBOUNCE_MS } from "../../src/store/persist/keys";
import { findChromium } from "../lib/bootstrap.mjs";

interface Screen {
  name: string;
  path: string;
  signedIn: boolean;
}

const SCREENS: Screen[] = [
  { name: "sign-in", path: "/#/login", signedIn: false },
  { name: "tenant picker", path: "/multiClient.html", signedIn: false },
  { name: "dashboard", path: "/#/", signedIn: true },
  { name: "settings", path: "/#/settings", signedIn: true },
];

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  scriptKb: number;
}

const args = process.argv.slice(2);
const runs = Number(args.find((arg) => arg.startsWith("--runs="))?.slice(7) ?? 3);
const verbose = args.includes("--verbose");
const http2 = args.includes("--http2");
const chosen = args.filter((arg) => !arg.startsWith("--"));
const screens = chosen.length ? SCREENS.filter((screen) => chosen.includes(screen.name)) : SCREENS;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Chromium's debugging port for Lighthouse: a free one, found by binding port 0. */
async function freePort(): Promise<number> {
  const { createServer } = await import("node:net");
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Signs the demo learner in through the login form, as a learner would. */
async function signIn(context: BrowserContext, baseUrl: string): Promise<void> {
  const learner = DEMO_LEARNERS[0];
  const page = await context.newPage();
  await page.goto(`${baseUrl}/#/login`);
  await page.getByPlaceholder("Username or E-Mail").fill(learner.username);
  await page.getByPlaceholder("Password").fill(learner.password);
  await page.getByPlaceholder("Password").press("Enter");
  await page.waitForURL(/#\/$/);
  await page.locator("nav button").first().waitFor();
  // The tab bar is drawn before the learner's data has arrived: once the replies are in,
  // every slice is written within the device store's longest delay, as on any later visit.
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(DEBOUNCE_MS + 1000);
  await page.close();
}

async function measure(port: number, url: string): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  if (process.env.PERF_DUMP) {
    const { writeFileSync } = await import("node:fs");
    writeFileSync(process.env.PERF_DUMP, JSON.stringify(lhr, null, 1));
  }
  const audit = (id: string) => lhr.audits[id];
  const summary = audit("resource-summary").details as
    { items: { resourceType: string; transferSize: number }[] } | undefined;
  const script = summary?.items.find((item) => item.resourceType === "script");
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit("first-contentful-paint").numericValue ?? NaN,
    lcp: audit("largest-contentful-paint").numericValue ?? NaN,
    tbt: audit("total-blocking-time").numericValue ?? NaN,
    cls: audit("cumulative-layout-shift").numericValue ?? NaN,
    scriptKb: (script?.transferSize ?? 0) / 1024,
  };
}

// Two decimals: the goals' 2.0 s would hide a figure just above it.
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function row(name: string, figures: Figures): string {
  return [
    name,
    String(figures.score),
    seconds(figures.fcp),
    seconds(figures.lcp),
    `${Math.round(figures.tbt)} ms`,
    figures.cls.toFixed(3),
    `${Math.round(figures.scriptKb)} KB`,
  ].join(" | ");
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium is missing (apt-get install chromium)");
  const front = http2 ? await startHttp2Front() : undefined;
  const server = await createDevServer({
    port: 0,
    ...(process.env.PERF_DIST ? { distDir: process.env.PERF_DIST } : {}),
    ...(front ? { publicOrigin: front.url } : {}),
  });
  front?.forwardTo(server.url);
  const origin = front?.url ?? server.url;
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), "brelo-perf-"));
  // One persistent profile: Lighthouse's tabs share the session cookie of the sign-in.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [
      `--remote-debugging-port=${port}`,
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      // The front's certificate is its own, made for this run.
      ...(front ? ["--ignore-certificate-errors"] : []),
    ],
  });
  const lines: string[] = [];
  try {
    let signedIn = false;
    for (const screen of screens) {
      if (screen.signedIn && !signedIn) {
        await signIn(context, origin);
        signedIn = true;
      }
      const results: Figures[] = [];
      for (let run = 0; run < runs; run += 1) {
        const figures = await measure(port, origin + screen.path);
        results.push(figures);
        if (verbose) console.log(row(`${screen.name} #${run + 1}`, figures));
      }
      const pick = (key: keyof Figures) => median(results.map((figures) => figures[key]));
      lines.push(
        `| ${row(screen.name, {
          score: pick("score"),
          fcp: pick("fcp"),
          lcp: pick("lcp"),
          tbt: pick("tbt"),
          cls: pick("cls"),
          scriptKb: pick("scriptKb"),
        })} |`,
      );
    }
  } finally {
    await context.close();
    await front?.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
  console.log(
    `\nLighthouse mobile (simulated slow 4G, 4x CPU${http2 ? ", HTTP/2" : ""}), median of ${runs} run(s) per screen:\n`,
  );
  console.log("| screen | performance | FCP | LCP | TBT | CLS | JS sent |");
  console.log("|---|---|---|---|---|---|---|");
  for (const line of lines) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
