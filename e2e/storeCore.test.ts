/*
 * Checks the app's store in a real browser, both its saving to IndexedDB and its outbox while the
 * server cannot be reached. The tests reach into the page through window.appStore, dispatch
 * actions there and compare the state with what the server's request log shows. storeReady comes
 * before each dispatch, because the state must be restored and the connection status known. A
 * change of the network test is followed by appBecomesActive, which prompts the check, and then by
 * storeReady for the new status.
 */
import { describe, expect, it } from "vitest";

import { useBrowserTest } from "./harness";

const browser = useBrowserTest();

/** Waits until the app's store has restored its saved data and reports `online`. */
async function storeReady(online = true) {
  // The wanted status is passed as an argument, since the function runs in the page and cannot see
  // this scope. Optional chaining covers the time before the store exists.
  await browser.page.waitForFunction(
    (wanted) =>
      window.appStore?.getState().persist.rehydrated === true &&
      window.appStore.getState().offline.online === wanted,
    online,
  );
}

/** The app becoming active again: the probe checks at once. */
async function appBecomesActive() {
  await browser.page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
}

describe("persistence in the browser", () => {
  it("keeps a slice across a reload under root:<slice> in IndexedDB", async () => {
    const { page } = browser;
    await page.goto(browser.url);
    await storeReady();
    await page.evaluate(() => {
      window.appStore!.dispatch({
        type: "STORE_ACTION",
        payload: { action: { type: "E2E_KEPT", meta: { offline: {} } } },
      });
    });

    // The user slice as IndexedDB holds it (localforage's default database and store).
    const readStored = () =>
      page.evaluate(
        () =>
          new Promise<string | null>((resolve) => {
            const open = indexedDB.open("localforage");
            open.onsuccess = () => {
              const read = open.result
                .transaction("keyvaluepairs")
                .objectStore("keyvaluepairs")
                .get("root:user");
              // A missing entry gives null like a failed read, so the poll below simply tries
              // again.
              read.onsuccess = () => resolve(typeof read.result === "string" ? read.result : null);
              read.onerror = () => resolve(null);
            };
            open.onerror = () => resolve(null);
          }),
      );
    // Saving follows the dispatch with a delay, so the reload must wait until the action is in the
    // database or it could be lost.
    await expect.poll(readStored).toContain("E2E_KEPT");
    expect(JSON.parse((await readStored())!)).toMatchObject({
      storedActions: [{ type: "E2E_KEPT" }],
    });

    await page.reload();
    await storeReady();
    const kept = await page.evaluate(() =>
      window.appStore!.getState().user.storedActions.map((action) => action.type),
    );
    expect(kept).toEqual(["E2E_KEPT"]);
  });
});

describe("the reachability probe in the browser", () => {
  it("goes offline when the network test is down, holds an outbox action and sends it once when back", async () => {
    const { page, control } = browser;
    await page.goto(browser.url);
    await storeReady(true);
    // The start's configuration refresh, which waits for the first screen, is done first.
    await expect
      .poll(async () => (await browser.received()).map((entry) => entry.operationName))
      .toContain("downloadConfig");

    // The server's answer changes first and the check is prompted second; the other way round, the
    // check could still find the network up.
    await control.setNetworkTest({ down: true });
    await appBecomesActive();
    await storeReady(false);

    await page.evaluate(() => {
      // An exempt type, since nobody is signed in: the hold-back gate lets it through.
      const action = {
        type: "DOWNLOAD_TENANT_CONFIG",
        meta: {
          offline: {
            effect: { type: "graphql" as const, query: "query e2eWaiting { supportedVersions }" },
            commit: { type: "E2E_COMMITTED" },
          },
        },
      };
      const done = window.appStore!.dispatch(action) as Promise<unknown>;
      // The promise stays pending while the action is held, and returning it would make evaluate
      // wait for it. It is parked on window instead, which works only as long as the page is not
      // reloaded.
      (window as unknown as { e2eDone: Promise<unknown> }).e2eDone = done;
    });
    // That nothing is sent cannot be polled for, so a wrongly sent request gets two seconds to
    // show up.
    await page.waitForTimeout(2_000);
    const waiting = async () =>
      (await browser.received()).filter((entry) => entry.operationName === "e2eWaiting");
    expect(await waiting()).toEqual([]);
    // Only this action is judged: on a busy machine the app's own refresh can be held too.
    const held = () =>
      page.evaluate(
        () =>
          window
            .appStore!.getState()
            .offline.outbox.filter((entry) =>
              JSON.stringify(entry.meta?.offline?.effect ?? {}).includes("e2eWaiting"),
            ).length,
      );
    expect(await held()).toBe(1);

    await control.setNetworkTest({ down: false });
    await appBecomesActive();
    await storeReady(true);
    // evaluate waits for the parked promise, so this goes on once the held action has been
    // answered.
    const result = await page.evaluate(
      () => (window as unknown as { e2eDone: Promise<unknown> }).e2eDone,
    );
    expect(result).toEqual({ data: { supportedVersions: expect.any(Array) } });
    expect(await page.evaluate(() => window.appStore!.getState().offline.outbox.length)).toBe(0);
    // A list with a single 200 shows that the action was sent once, with no repeat after the
    // connection came back.
    expect((await waiting()).map((entry) => entry.status)).toEqual([200]);
    expect(browser.pageErrors).toEqual([]);
  });
});
