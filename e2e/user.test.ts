/*
 * Checks how the learner's record in the page's store and the server keep in step: a pushed change
 * arrives, a change made offline waits for the network, and one made before sign-in waits for the
 * learner's data. The tests dispatch actions straight to the running store and then compare its
 * state with the requests the server received. The store must be restored before anything is
 * dispatched, and a push needs an open subscription first.
 */
import { print } from "graphql";
import { describe, expect, it } from "vitest";

import { registerPushToken, setUsername } from "../src/domains/user/actions";
import type { GraphqlEffect } from "../src/store/types";
import { useBrowserTest } from "./harness";
import { settingsSaves } from "./support/settingsSaves";

const browser = useBrowserTest();

/** Waits until the app's store has restored its saved data and counts as online. */
async function storeReady() {
  await browser.page.waitForFunction(
    () =>
      window.appStore?.getState().persist.rehydrated === true &&
      window.appStore.getState().offline.online === true,
  );
}

/** Signs in as the demo learner anna (user 1) the way a sign-in screen does. */
async function signIn() {
  // The request runs inside the page, so a cookie set by the reply lands in the browser that holds
  // the store.
  await browser.page.evaluate(async () => {
    const reply = await fetch("/api/auth/login", {
      method: "POST",
      credentials: "include",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username: "anna", password: "learn-anna-1" }),
    });
    const token = await reply.text();
    window.appStore!.dispatch({ type: "SET_TOKEN", payload: { token } });
  });
}

const ownRecord = () =>
  browser.page.evaluate(() => window.appStore!.getState().user.settings ?? null);

const online = () => browser.page.evaluate(() => window.appStore!.getState().offline.online);

/** The app coming to the front probes the network at once. */
const appBecomesActive = () =>
  browser.page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));

/** A creator's action as plain data for the page; the outbox keeps documents as their text. */
function asPlainData(action: ReturnType<typeof setUsername>) {
  const effect = action.meta.offline.effect as GraphqlEffect;
  // Builds new objects around the printed mutation, so the creator's action stays as it was and
  // its other offline settings are carried along.
  const offline = {
    ...action.meta.offline,
    effect: { ...effect, mutation: print(effect.mutation as never) },
  };
  return { ...action, meta: { ...action.meta, offline } };
}

/** The learner's data has arrived and the subscriptions are open. */
async function signedInWithData() {
  const { page } = browser;
  await page.goto(browser.url);
  await storeReady();
  await signIn();
  await expect.poll(async () => (await ownRecord())?.username, { timeout: 15_000 }).toBe("anna");
  // Repeats a push for id 0, which is not anna's id 1, until at least one delivery is counted.
  // Without this wait a test's first real push could go out before a subscription is open and be
  // lost.
  await expect
    .poll(
      async () =>
        (await browser.control.push({ field: "updateUser", payload: { id: 0 } })).delivered,
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
}

describe("the learner's data in the browser", () => {
  it("shows a change the server pushes, without a reload", async () => {
    await signedInWithData();
    await browser.control.push({
      field: "updateUser",
      payload: { id: 1, username: "anna-pushed", file_avatar_id: "", registered_at: "2024-01-01" },
    });
    await expect.poll(async () => (await ownRecord())?.username).toBe("anna-pushed");
    // Another learner's record (an opponent) leaves the own record alone.
    await browser.control.push({ field: "updateUser", payload: { id: 2, username: "ben-b" } });
    // A change that must not happen gives nothing to poll for, so the push gets a fixed time to
    // take effect before the name is read again.
    await browser.page.waitForTimeout(300);
    expect((await ownRecord())?.username).toBe("anna-pushed");
    expect(browser.pageErrors).toEqual([]);
    expect(browser.consoleErrors()).toEqual([]);
  });

  it("sends a change made offline once, when the network is back", async () => {
    await signedInWithData();
    await browser.control.setNetworkTest({ down: true });
    await appBecomesActive();
    await expect.poll(online).toBe(false);
    // Empties the record of requests once the client is offline, so the counts below start at zero
    // and leave out what signing in sent.
    await browser.control.clearReceived();

    const sent = asPlainData(setUsername("anna-offline"));
    await browser.page.evaluate((change) => {
      void window.appStore!.dispatch(change as never);
    }, sent);
    // Read without polling: the new name must show in the store at once, though no request has
    // gone out.
    expect((await ownRecord())?.username).toBe("anna-offline");
    await browser.page.waitForTimeout(1_000);
    const whileOffline = await browser.received();
    expect(settingsSaves(whileOffline)).toEqual([]);

    await browser.control.setNetworkTest({ down: false });
    await appBecomesActive();
    await expect.poll(online).toBe(true);
    await expect
      .poll(async () => {
        return settingsSaves(await browser.received()).length;
      })
      .toBe(1);
    // The server took it, and pushes the saved record back to the open client.
    await browser.page.waitForTimeout(1_000);
    // The poll above ends as soon as one save is there. Reading again after the wait catches a
    // repeat, which would make the length 2.
    const saved = settingsSaves(await browser.received());
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({
      status: 200,
      variables: { settings: { username: "anna-offline" } },
    });
    expect((await ownRecord())?.username).toBe("anna-offline");
    expect(browser.pageErrors).toEqual([]);
    // The network test answering 503 while down is what took the client offline.
    expect(browser.consoleErrors().filter((entry) => !entry.text.includes("503"))).toEqual([]);
  });

  it("keeps a change made before the learner's data arrived, and sends it once after", async () => {
    const { page } = browser;
    await page.goto(browser.url);
    await storeReady();
    await page.evaluate(
      (change) => {
        void window.appStore!.dispatch(change as never);
      },
      asPlainData(registerPushToken("fcm-demo") as never),
    );
    // Reads the types of the actions the store holds back: one before sign-in, none once the
    // learner's record has arrived.
    const held = () =>
      page.evaluate(() => window.appStore!.getState().user.storedActions.map((a) => a.type));
    expect(await held()).toEqual(["REGISTER_PUSH_TOKEN"]);

    await signIn();
    await expect.poll(async () => (await ownRecord())?.username, { timeout: 15_000 }).toBe("anna");
    await expect.poll(held).toEqual([]);
    const registered = async () =>
      (await browser.received()).filter((entry) => entry.operationName === "registerPushToken");
    await expect.poll(async () => (await registered()).length).toBe(1);
    // The user id shows that the held action went out under anna's session, although it was
    // dispatched before she signed in.
    expect((await registered())[0]).toMatchObject({ status: 200, userId: 1 });
    expect(browser.pageErrors).toEqual([]);
  });
});
