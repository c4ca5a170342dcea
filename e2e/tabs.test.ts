import { print } from "graphql";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { setUsername } from "../src/domains/user/actions";
import type { GraphqlEffect } from "../src/store/types";
import { useBrowserTest } from "./harness";
import { signInFromPage } from "./support/signIn";

// An English browser: anna reads German, and so does the notice of a tab that another tab's
// app keeps, though it comes before any of her stored state is read.
const browser = useBrowserTest({ context: { locale: "en-US" } });

const ELSEWHERE = "Die App ist in einem anderen Tab geöffnet.";
const CONTINUE_HERE = "Hier weitermachen";

/** The page's store has restored the saved data (and reports `online` when asked for). */
async function storeReady(page: Page, online?: boolean) {
  await page.waitForFunction(
    (wanted) =>
      window.appStore?.getState().persist.rehydrated === true &&
      (wanted === null || window.appStore.getState().offline.online === wanted),
    online ?? null,
  );
}

/** The app comes to the front: it probes the network, or takes over a free lock. */
const comesToFront = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));

/** Signs in as anna, waits for her data, then takes the client offline. */
async function signedInOffline(page: Page) {
  await page.goto(browser.url);
  await storeReady(page, true);
  await signInFromPage(page, { username: "anna", password: "learn-anna-1" });
  await expect.poll(() => username(page), { timeout: 15_000 }).toBe("anna");
  await browser.control.setNetworkTest({ down: true });
  await comesToFront(page);
  await storeReady(page, false);
}

const username = (page: Page) =>
  page.evaluate(
    () => (window.appStore!.getState().user.settings as { username?: string } | null)?.username,
  );

/** The learner renames herself: a change that waits in the outbox while offline. */
async function rename(page: Page, name: string) {
  const action = setUsername(name);
  const effect = action.meta.offline.effect as GraphqlEffect;
  const plain = {
    ...action,
    meta: {
      ...action.meta,
      offline: {
        ...action.meta.offline,
        effect: { ...effect, mutation: print(effect.mutation as never) },
      },
    },
  };
  await page.evaluate((change) => void window.appStore!.dispatch(change as never), plain);
  // Written at once: give the write its moment.
  await page.waitForTimeout(300);
}

/** The names the server received, in order of arrival. */
async function renamesReceived() {
  return (
    (await browser.received())
      .filter((entry) => entry.operationName === "updateUserSettings")
      .map((entry) => (entry.variables?.settings as { username?: string }).username)
      // The same mutation carries other settings too (the copy of the dynamic notifications).
      .filter((username) => username !== undefined)
  );
}

/** The renames waiting in the page's outbox. */
const queued = (page: Page) =>
  page.evaluate(() =>
    window
      .appStore!.getState()
      .offline.outbox.filter((entry) => entry.type === "SET_USERNAME")
      .map((entry) => (entry.payload as { username: string }).username),
  );

async function continueHere(page: Page) {
  await expect.poll(() => page.getByRole("heading", { name: ELSEWHERE }).isVisible()).toBe(true);
  await page.getByRole("button", { name: CONTINUE_HERE }).click();
  await storeReady(page);
}

describe("two tabs of one browser", () => {
  it("send every change made offline in either tab once, in order, when back online", async () => {
    const first = browser.page;
    await signedInOffline(first);
    await rename(first, "anna-first-tab");

    const second = await browser.context.newPage();
    await second.goto(browser.url);
    await continueHere(second);
    await expect.poll(() => first.getByRole("heading", { name: ELSEWHERE }).isVisible()).toBe(true);
    expect(await queued(second)).toEqual(["anna-first-tab"]);
    await rename(second, "anna-second-tab");

    await continueHere(first);
    await expect
      .poll(() => second.getByRole("heading", { name: ELSEWHERE }).isVisible())
      .toBe(true);
    expect(await queued(first)).toEqual(["anna-first-tab", "anna-second-tab"]);
    await rename(first, "anna-first-tab-again");
    expect(await renamesReceived()).toEqual([]);

    await browser.control.setNetworkTest({ down: false });
    await comesToFront(first);
    await comesToFront(second);
    const sent = ["anna-first-tab", "anna-second-tab", "anna-first-tab-again"];
    await expect.poll(renamesReceived, { timeout: 15_000 }).toEqual(sent);
    await first.waitForTimeout(1_500);
    expect(await renamesReceived()).toEqual(sent);
    expect(browser.pageErrors).toEqual([]);
  });

  it("let the other tab take over what was queued when the tab running the app closes", async () => {
    const first = browser.page;
    await signedInOffline(first);
    await rename(first, "anna-closed-tab");
    const second = await browser.context.newPage();
    await second.goto(browser.url);
    await expect
      .poll(() => second.getByRole("heading", { name: ELSEWHERE }).isVisible())
      .toBe(true);

    await first.close();
    await comesToFront(second);
    await storeReady(second);
    expect(await queued(second)).toEqual(["anna-closed-tab"]);
    await browser.control.setNetworkTest({ down: false });
    await comesToFront(second);
    await expect.poll(renamesReceived, { timeout: 15_000 }).toEqual(["anna-closed-tab"]);
    await second.waitForTimeout(1_000);
    expect(await renamesReceived()).toEqual(["anna-closed-tab"]);
  });
});

/** The session operations the server answered, by name. */
async function sessionCallsAnswered() {
  const operations = ["startSession", "startCard", "finishCard", "finishSession"];
  return (await browser.received())
    .filter((entry) => operations.includes(entry.operationName ?? "") && entry.status === 200)
    .map((entry) => entry.operationName);
}

describe("a practice taken offline", () => {
  it("reaches the server once when the replay moves to another tab half-way", async () => {
    const first = browser.page;
    await signedInOffline(first);
    // A practice of two cards taken offline and finished on the device, the first card
    // answered, the second only started; the practice screen has closed since.
    await first.evaluate(() => {
      const store = window.appStore!;
      const userId = (store.getState().auth as { userId?: number }).userId;
      const id = `local__${Date.now()}`;
      const practiceCards = [11, 12].map((card) => ({ id: card, type: "TASK_CHOICE_TEXT" }));
      const session = {
        id,
        type: "PRACTICE",
        practiceCards,
        offlineEvents: {},
        finished: false,
        answers: [null, null],
        recapStreak: 0,
        deckId: null,
        userId,
      };
      const event = (card: number, answer: Record<string, unknown>) =>
        store.dispatch({
          type: "SET_OFFLINE_SESSION_CARD_EVENT",
          payload: {
            cardData: { id: card, sessionId: id, answer, finishedAt: "2024-05-07T10:00:00.000Z" },
          },
        } as never);
      store.dispatch({ type: "SET_OFFLINE_SESSION", payload: { startSession: session } } as never);
      event(11, { answers: [], confidence: null });
      event(12, {});
      store.dispatch({
        type: "FINISH_OFFLINE_SESSION",
        payload: { id, practiceType: "DECK" },
      } as never);
      store.dispatch({ type: "UPDATE_CURRENT_SESSION", payload: { session: { id: 0 } } } as never);
    });

    // Back online, the first tab replays it; its finish fails twice and waits for a retry (and
    // fails once more, in whichever tab sends it next, so that it is still queued there while
    // that tab's data load looks for sessions to replay).
    await browser.control.failNext({ operation: "finishSession", status: 503, count: 3 });
    await browser.control.setNetworkTest({ down: false });
    await comesToFront(first);
    await expect
      .poll(
        async () =>
          (await browser.received()).filter((entry) => entry.operationName === "finishSession")
            .length,
        { timeout: 20_000 },
      )
      .toBe(2);

    // The learner continues in a second tab: it finishes the replay, nothing is sent again.
    const second = await browser.context.newPage();
    await second.goto(browser.url);
    await continueHere(second);
    const sent = ["startSession", "startCard", "finishCard", "startCard", "finishSession"];
    await expect.poll(sessionCallsAnswered, { timeout: 20_000 }).toEqual(sent);
    await expect
      .poll(() =>
        second.evaluate(() => Object.keys(window.appStore!.getState().sessions.offlineSessions)),
      )
      .toEqual([]);
    await comesToFront(second);
    await second.waitForTimeout(1_500);
    expect(await sessionCallsAnswered()).toEqual(sent);
    expect(browser.pageErrors).toEqual([]);
  });
});
