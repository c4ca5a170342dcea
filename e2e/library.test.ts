/**
 * The library in a browser with IndexedDB: anna's decks download by themselves after sign-in
 * and stay on the device, a failed content request leaves its decks waiting until the client
 * goes offline; the server's pushes unlock decks and move card proficiencies in the running
 * client.
 */
import { describe, expect, it } from "vitest";

import { useBrowserTest } from "./harness";

const browser = useBrowserTest();

const DOWNLOAD_CARDS = 3;
const DOWNLOADED = 7;
const NOT_DOWNLOADED = 1;

async function storeReady() {
  await browser.page.waitForFunction(() => window.appStore?.getState().persist.rehydrated === true);
}

/** Signs in as the demo learner anna the way a sign-in screen does. */
async function signIn() {
  await browser.page.evaluate(async () => {
    const reply = await fetch("/api/auth/login", {
      method: "POST",
      credentials: "include",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username: "anna", password: "learn-anna-1" }),
    });
    window.appStore!.dispatch({ type: "SET_TOKEN", payload: { token: await reply.text() } });
  });
}

/** The library's deck ids and each one's download state. */
const deckStates = () =>
  browser.page.evaluate(() => {
    const state = window.appStore!.getState();
    return state.items.items
      .filter((entry) => entry.__typename === "LibraryDeck")
      .map((entry) => {
        const id = (entry as { deck_id: number }).deck_id;
        return [id, state.downloads.decks[id]?.status] as const;
      });
  });

const statesOf = async () => new Set((await deckStates()).map(([, status]) => status));

/** The keys of the page's IndexedDB store. */
const storedKeys = () =>
  browser.page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("localforage");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result
            .transaction("keyvaluepairs", "readonly")
            .objectStore("keyvaluepairs")
            .getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
          request.onerror = () => reject(request.error);
        };
      }),
  );

/** The app coming to the front probes the network at once. */
const appBecomesActive = () =>
  browser.page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));

describe("deck downloads", () => {
  it("takes every deck of anna's first start to DOWNLOADED without a tap, and keeps them offline", async () => {
    const { page, control } = browser;
    await page.goto(browser.url);
    await storeReady();
    await signIn();
    await expect
      .poll(async () => (await deckStates()).length, { timeout: 20_000 })
      .toBeGreaterThan(0);
    await expect.poll(statesOf, { timeout: 20_000 }).toEqual(new Set([DOWNLOADED]));

    const ids = (await deckStates()).map(([id]) => id);
    const keys = await storedKeys();
    expect(ids.filter((id) => !keys.includes(`root:staticDeck:${id}`))).toEqual([]);
    // One request took every deck.
    const requests = (await browser.received()).filter(
      (entry) => entry.operationName === "downloadDecks",
    );
    expect(requests).toHaveLength(1);

    // The download states are written with the large slices; the page being hidden writes them.
    await page.evaluate(() => window.dispatchEvent(new Event("pagehide")));
    await expect.poll(async () => (await storedKeys()).includes("root:downloads")).toBe(true);
    await control.setNetworkTest({ down: true });
    await page.reload();
    await storeReady();
    await expect
      .poll(() => page.evaluate(() => window.appStore!.getState().offline.online))
      .toBe(false);
    expect(await statesOf()).toEqual(new Set([DOWNLOADED]));
  });

  it("leaves the decks of a refused content request in DOWNLOAD_CARDS until the client goes offline", async () => {
    const { page, control } = browser;
    await control.failNext({ operation: "downloadDecks", status: 400 });
    await page.goto(browser.url);
    await storeReady();
    await signIn();
    await expect.poll(statesOf, { timeout: 20_000 }).toEqual(new Set([DOWNLOAD_CARDS]));
    await expect
      .poll(async () =>
        (await browser.received()).some(
          (entry) => entry.operationName === "downloadDecks" && entry.status === 400,
        ),
      )
      .toBe(true);
    // Nothing retries it: the decks are in flight.
    await page.waitForTimeout(1500);
    expect(await statesOf()).toEqual(new Set([DOWNLOAD_CARDS]));

    await control.setNetworkTest({ down: true });
    await appBecomesActive();
    await expect.poll(statesOf, { timeout: 15_000 }).toEqual(new Set([NOT_DOWNLOADED]));
  });
});

describe("library pushes", () => {
  /** Pushes until the running client's subscription is open to receive it. */
  const pushUntilDelivered = (field: string, payload: unknown) =>
    expect
      .poll(async () => (await browser.control.push({ field, payload })).delivered, {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);

  const deckStatus = (id: number) =>
    browser.page.evaluate(
      (deck) =>
        window.appStore!.getState().status.decks[deck] as
          { locked?: boolean; progress?: number } | undefined,
      id,
    );

  it("unlocks a locked deck and raises a deck's progress as the server pushes them", async () => {
    const { page } = browser;
    await page.goto(browser.url);
    await storeReady();
    await signIn();
    // Safety check waits for Choices and for Fill the gaps at 80 %.
    await expect.poll(async () => (await deckStatus(11))?.locked, { timeout: 20_000 }).toBe(true);
    await pushUntilDelivered("decksUnlocked", [
      { unlocked_at: new Date().toISOString(), deck: { id: 11 } },
    ]);
    await expect.poll(async () => (await deckStatus(11))?.locked).toBeFalsy();

    // Fill the gaps stands at 40 %: its cards mastered, it reaches 100 %.
    const before = (await deckStatus(6))?.progress ?? 0;
    expect(before).toBeLessThan(1);
    const cards = await page.evaluate(
      () => window.appStore!.getState().decks[6]?.practiceCardIds ?? [],
    );
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) {
      await pushUntilDelivered("proficiencyChanged", { card_id: card, value: 100 });
    }
    await expect.poll(async () => (await deckStatus(6))?.progress).toBeGreaterThan(before);
  });
});
