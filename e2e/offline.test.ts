/**
 * The client in a browser that loses its network: every screen still opens once the app has
 * been idle, a screen whose code could not be fetched says so and opens when the network is
 * back, and the next learner on the device never sees the previous one's data.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { describe, expect, it } from "vitest";

import { DEMO_LEARNERS } from "../devserver/fixtures/user";
import { writtenSheets } from "../scripts/build/inlineStyles";
import { root } from "../scripts/lib/bootstrap.mjs";
import { useBrowserTest } from "./harness";
import type { Manifest } from "./support/budget";
import { blockingViolations } from "./support/accessibility";
import { readManifest } from "./support/budget";

const browser = useBrowserTest({ context: { locale: "en-US" } });
const [anna, ben] = DEMO_LEARNERS;

const CRASH_SCREEN = "Something went wrong...";
const LOAD_NOTICE = "This page could not be loaded. It opens as soon as you are online again.";

/** Every file of our own lazily loaded code, with its CSS and the shared chunks it needs. */
/** Code that only the phone loads: a browser keeps no files, and never fetches it. */
const PHONE_ONLY = ["src/domains/uploads/lazy/index.ts", "src/platform/files/nativeFileSystem.ts"];
/** Views of a large library, loaded when first shown rather than by the idle prefetch. */
const ON_FIRST_USE = [
  "src/highscore/podium/PodiumScene.tsx",
  "src/templates/media/video/UploadedVideoPlayer.tsx",
];

function lazyFiles(manifest: Manifest): string[] {
  const files = new Set<string>();
  const add = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of (chunk as { css?: string[] }).css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) add(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) {
    if (
      chunk.isDynamicEntry &&
      key.startsWith("src/") &&
      !key.startsWith("src/app/kit/") &&
      !PHONE_ONLY.includes(key) &&
      !ON_FIRST_USE.includes(key)
    ) {
      add(key);
    }
  }
  return [...files];
}

async function storeReady() {
  await browser.page.waitForFunction(
    () =>
      window.appStore?.getState().persist.rehydrated === true &&
      window.appStore.getState().offline.online === true,
  );
}

/** Signs `learner` in from the page, as a sign-in screen does. */
async function signIn(learner: { username: string; password: string }) {
  const { page } = browser;
  await page.evaluate(async ({ username, password }) => {
    const reply = await fetch("/api/auth/login", {
      method: "POST",
      credentials: "include",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username, password }),
    });
    const token = await reply.text();
    window.appStore!.dispatch({ type: "SET_TOKEN", payload: { token } });
  }, learner);
}

/** Signs `learner` in and waits until the learner's own data has arrived. */
async function signInWithData(learner: { username: string; password: string }) {
  await signIn(learner);
  await browser.page.waitForFunction(
    (name) => window.appStore!.getState().user.settings?.username === name,
    learner.username,
  );
}

/** The files of the build the page has fetched so far. */
const fetchedFiles = () =>
  browser.page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname.replace(/^\//, "")),
  );

/**
 * Whether the browser keeps a module it could not fetch as failed for as long as the page
 * lives (older Chromium builds do): importing it again then fails at once, whatever the network.
 */
async function keepsFailedModules(): Promise<boolean> {
  const page = await browser.context.newPage();
  try {
    await page.goto(`${browser.url}/favicon.ico`);
    const probe = `${browser.url}/module-probe.js`;
    let reachable = false;
    await page.route(probe, (route) =>
      reachable
        ? route.fulfill({ contentType: "text/javascript", body: "export default 1;" })
        : route.abort("internetdisconnected"),
    );
    // As text: the test runner would rewrite an import written in the test itself.
    const load = () =>
      page.evaluate<boolean>(`import(${JSON.stringify(probe)}).then(() => true, () => false)`);
    await load();
    reachable = true;
    return !(await load());
  } finally {
    await page.close();
  }
}

const offlineFlag = () => browser.page.evaluate(() => window.appStore!.getState().offline.online);

async function goOffline() {
  await browser.context.setOffline(true);
  await expect.poll(offlineFlag).toBe(false);
}

async function open(route: string) {
  await browser.page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${route}`);
}

describe("offline in a browser", () => {
  it("opens every screen and the settings' popups offline once the app has been idle", async () => {
    const { page } = browser;
    // The start's sheets are written into the page: no screen needs their files.
    const inPage = new Set(writtenSheets(readFileSync(join(root, "dist", "index.html"), "utf8")));
    const wanted = lazyFiles(readManifest(join(root, "dist"))).filter((file) => !inPage.has(file));
    // Room for every file in the page's list of fetched resources (250 by default): the whole
    // build arrives, pictures and all, and the last files would go unlisted.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
    await page.goto(browser.url);
    await storeReady();
    await signInWithData(ben);

    // Idle after the first screen: the code of every screen arrives without being asked for.
    await expect
      .poll(
        async () => {
          const fetched = new Set(await fetchedFiles());
          return wanted.filter((file) => !fetched.has(file));
        },
        // The prefetch begins ten seconds after the first screen.
        { timeout: 40_000 },
      )
      .toEqual([]);

    await goOffline();
    await open("/settings");
    await page.getByRole("heading", { level: 2, name: "ben", exact: true }).waitFor();
    // The kit's layers: the language picker's list and the side menu.
    await page.locator('button[aria-haspopup="listbox"]').click();
    await page.getByRole("listbox").waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("listbox").waitFor({ state: "detached" });
    const menu = page.getByRole("button", { name: "Menu" }).first();
    await menu.click();
    await expect.poll(() => menu.getAttribute("aria-expanded")).toBe("true");
    await page.getByRole("navigation", { name: "Menu" }).waitFor();

    for (const [route, landing = route] of [
      ["/avatar"],
      ["/library"],
      ["/duel"],
      // Offline, a deck that is not on the device leads the deck player to the library.
      ["/deck", "/library"],
      // Without a current session the practice screen's code sends the learner home.
      ["/practice", "/"],
      ["/agreement/1"],
      ["/dashboard/library"],
      ["/nowhere"],
    ]) {
      await open(route);
      await page.waitForFunction((hash) => window.location.hash === hash, `#${landing}`);
      const body = () => page.locator("body").innerText();
      await expect.poll(body).not.toContain("loading scripts");
      const text = await body();
      expect(text, route).not.toContain(CRASH_SCREEN);
      expect(text, route).not.toContain(LOAD_NOTICE);
    }
    expect(browser.pageErrors).toEqual([]);
  }, 100_000);

  it("shows the offline notice for a screen whose code could not be fetched, and opens it once back online", async () => {
    const { page, context } = browser;
    // The settings' code (a first screen's chunk of its own) is out of reach from the start,
    // as if the network had gone before the prefetch came to it.
    const blocked = /\/assets\/settings-[^/]+\.js$/;
    await context.route(blocked, (route) => route.abort("internetdisconnected"));
    await page.goto(browser.url);
    await storeReady();
    await signInWithData(ben);

    await open("/settings");
    const notice = page.getByRole("alert").filter({ hasText: LOAD_NOTICE });
    await notice.waitFor();
    expect(await notice.getByRole("heading").textContent()).toBe("Offline mode!");
    expect(await page.locator("body").innerText()).not.toContain(CRASH_SCREEN);
    // Standing in for the screen, the notice is the page's main landmark.
    expect(await blockingViolations(page)).toEqual([]);

    await goOffline();
    await context.unroute(blocked);
    await context.setOffline(false);
    // Such a browser opens the screen with the next load of the page only.
    if (await keepsFailedModules()) await page.reload();
    await page.getByRole("heading", { level: 2, name: "ben", exact: true }).waitFor();
    await notice.waitFor({ state: "detached" });
    expect(browser.pageErrors).toEqual([]);
  });
});

describe("the next learner on the device", () => {
  it("never sees the previous learner's data, not even while the own download fails", async () => {
    const { page, control } = browser;
    await page.goto(browser.url);
    await storeReady();
    await signInWithData(anna);

    // An ordinary sign-out keeps anna's data on the device for whoever signs in next.
    const leftForServer = page.waitForRequest((request) =>
      request.url().endsWith("/api/auth/logout"),
    );
    await open("/logout");
    await leftForServer;
    await page.waitForURL((url) => url.hash === "#/login", { waitUntil: "load" });
    await storeReady();
    expect(
      await page.evaluate(() => window.appStore!.getState().user.settings?.username ?? null),
    ).toBe("anna");

    await control.failNext({ operation: "GetUserData", status: 503, count: 50 });
    const since = (await browser.received()).length;
    await page.getByPlaceholder("Username or E-Mail").fill(ben.username);
    await page.getByPlaceholder("Password").fill(ben.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await page.waitForURL((url) => url.hash === "#/");
    await expect
      .poll(async () =>
        (await browser.received()).filter((entry) => entry.operationName === "GetUserData"),
      )
      .not.toEqual([]);

    const annaShows = async () => {
      const text = await page.locator("body").innerText();
      return [anna.username, anna.email].filter((word) => text.includes(word));
    };
    // Whichever language the interface is in meanwhile.
    const menu = page.getByRole("button", { name: /^(Menu|Menü)$/ }).first();
    await menu.click();
    await expect.poll(() => menu.getAttribute("aria-expanded")).toBe("true");
    expect(await annaShows(), "/ with the side menu").toEqual([]);
    for (const route of ["/settings", "/avatar", "/agreement/2", "/dashboard/library"]) {
      await open(route);
      await page.waitForFunction((hash) => window.location.hash === hash, `#${route}`);
      await expect.poll(() => page.locator("body").innerText()).not.toContain("loading scripts");
      expect(await annaShows(), route).toEqual([]);
    }

    // Nothing of anna's data went to the server in ben's name.
    const sent = (await browser.received()).slice(since);
    expect(sent.filter((entry) => JSON.stringify(entry.variables ?? {}).includes("anna"))).toEqual(
      [],
    );
    expect(sent.map((entry) => entry.operationName)).not.toContain("updateUserSettings");
    expect(browser.pageErrors).toEqual([]);
  });
});
