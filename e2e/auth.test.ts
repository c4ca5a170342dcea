import { describe, expect, it } from "vitest";

import { makeToken } from "../src/test/tokens";
import { useBrowserTest } from "./harness";

const browser = useBrowserTest();

/** Waits until the app's store has restored its saved data and counts as online. */
async function storeReady() {
  await browser.page.waitForFunction(
    () =>
      window.appStore?.getState().persist.rehydrated === true &&
      window.appStore.getState().offline.online === true,
  );
}

/**
 * Signs in as the demo learner anna (user 1) the way a sign-in screen does; `storeAfterMs`
 * keeps the token that long before storing it.
 */
async function signIn(storeAfterMs = 0): Promise<string> {
  return browser.page.evaluate(async (delay) => {
    const reply = await fetch("/api/auth/login", {
      method: "POST",
      credentials: "include",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username: "anna", password: "learn-anna-1" }),
    });
    const token = await reply.text();
    await new Promise((resolve) => setTimeout(resolve, delay));
    window.appStore!.dispatch({ type: "SET_TOKEN", payload: { token } });
    return token;
  }, storeAfterMs);
}

const session = () =>
  browser.page.evaluate(() => {
    const { auth } = window.appStore!.getState();
    return { token: auth.token, userId: auth.userId };
  });

const exchanges = async (name: string) =>
  (await browser.received()).filter((entry) => entry.path === `/api/auth/${name}`);

describe("the session in the browser", () => {
  it("keeps the learner signed in across reloads, through the session cookie alone too", async () => {
    const { page } = browser;
    await page.goto(browser.url);
    await storeReady();
    await signIn();
    await expect.poll(async () => (await session()).userId).toBe(1);

    await page.reload();
    await storeReady();
    await expect.poll(async () => (await session()).userId).toBe(1);
    expect(new URL(page.url()).hash).toBe("#/");

    // Without the stored token only the server's session is left to sign in with.
    await page.evaluate(() => window.__clear!());
    await page.reload();
    await storeReady();
    await expect.poll(async () => (await session()).userId).toBe(1);
    expect((await exchanges("sessionToken")).map((entry) => entry.status)).toContain(200);
    expect(browser.pageErrors).toEqual([]);
    expect(browser.consoleErrors()).toEqual([]);
  });

  it("renews a short-lived token without the learner noticing", async () => {
    const { page, control } = browser;
    // Every token is within the renewal margin from the start, so the first step renews it;
    // stored a second after it was issued, its successor differs from it.
    await control.setTokenLifetime({ seconds: 600 });
    await page.goto(`${browser.url}/#/settings`);
    await storeReady();
    const first = await signIn(1100);
    await expect.poll(async () => (await session()).token).not.toBe(first);
    expect((await session()).userId).toBe(1);

    const renewals = await exchanges("sessionToken");
    expect(renewals.map((entry) => entry.status)).toEqual([200]);
    // The new token is not due again at once: no run of renewals.
    await page.waitForTimeout(1000);
    expect(await exchanges("sessionToken")).toHaveLength(1);
    expect(page.url()).toContain("#/settings");
    expect(await page.evaluate(() => window.appStore!.getState().offline.online)).toBe(true);
    expect(browser.pageErrors).toEqual([]);
    expect(browser.consoleErrors()).toEqual([]);
  });

  it("signs out through the server's logout page and starts signed out", async () => {
    const { page } = browser;
    await page.goto(browser.url);
    await storeReady();
    await signIn();
    await expect.poll(async () => (await session()).userId).toBe(1);

    const leftForServer = page.waitForRequest((request) =>
      request.url().endsWith("/api/auth/logout"),
    );
    await page.evaluate(() => {
      window.location.hash = "#/logout";
    });
    await leftForServer;
    await page.waitForURL((url) => !url.pathname.startsWith("/api/"), { waitUntil: "load" });
    await storeReady();

    expect(await session()).toEqual({ token: undefined, userId: undefined });
    // Signed out, the private start route sends the visitor to the sign-in.
    await page.waitForURL((url) => url.hash === "#/login");
    expect(await page.evaluate(() => document.cookie)).not.toContain("brelo.sess.active");
    const logout = await exchanges("logout");
    expect(logout.map((entry) => [entry.method, entry.status])).toEqual([["GET", 302]]);
    // A start without token or cookie asks the server nothing.
    expect(await exchanges("sessionToken")).toEqual([]);
    expect(browser.pageErrors).toEqual([]);
  });
  it.each([
    ["forged", makeToken({ id: 1, iat: 1, exp: 4_000_000_000 })],
    ["damaged", makeToken({ id: 1, iat: 1, exp: 4_000_000_000 }).slice(0, 40)],
  ])("ends a %s stored token at the sign-in without an uncaught error", async (_case, token) => {
    const { page } = browser;
    await page.goto(browser.url);
    await storeReady();
    // The stored session as the device keeps it (localforage's database and store).
    await page.evaluate(
      (auth) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open("localforage");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const write = open.result
              .transaction("keyvaluepairs", "readwrite")
              .objectStore("keyvaluepairs")
              .put(JSON.stringify(auth), "root:auth");
            write.onsuccess = () => resolve();
            write.onerror = () => reject(write.error);
          };
        }),
      { token, tokenPayload: { id: 1, exp: 4_000_000_000 }, userId: 1, serviceTokens: {} },
    );
    // The server refuses the token: the client signs out through the server's logout page.
    const leftForServer = page.waitForRequest((request) =>
      request.url().endsWith("/api/auth/logout"),
    );
    await page.evaluate(() => {
      window.location.hash = "#/settings";
      window.location.reload();
    });
    await leftForServer;
    await page.waitForURL((url) => url.hash === "#/login", { waitUntil: "load" });
    await storeReady();
    expect(await session()).toEqual({ token: undefined, userId: undefined });
    await page.waitForTimeout(500);
    expect(browser.pageErrors).toEqual([]);
  });
});
