/*
 * Checks that at most one tab runs the app, and that it passes to another only after the running
 * tab has finished its work. Most tests open several fake tabs in one shared profile, each with
 * mocked start, hand-over and reload hooks, and follow the ownership states as tabs continue, come
 * to the front or close. The later tests put a real store behind a tab, to see what is on the
 * device when the next tab starts and how the wait for saved state ends.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { createFakeStorage } from "@/platform/storage/fake";
import { createFakeTabs, createSoleTabs } from "@/platform/tabs/fake";

import { tabOwnershipOf, whenRestored } from "../createAppStore";
import { statusChanged } from "../outbox/state";
import { createTestStore, restored } from "../testing/createTestStore";
import type { OwnershipHooks } from "./tabOwnership";
import { createTabOwnership } from "./tabOwnership";

/** Lets the fake channel deliver and the lock promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

type FakeTabs = ReturnType<typeof createFakeTabs>;

const opened: { dispose(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the tabs over, so a tab is not disposed again after
  // the next test.
  opened.splice(0).forEach((tab) => tab.dispose());
});

/**
 * One tab of the app, once it knows whether it runs the app: its ownership, what it was told
 * to do, and how to bring it forward.
 */
async function openTab(
  profile: FakeTabs,
  handOver: OwnershipHooks["handOver"] = async () => undefined,
) {
  const tabs = profile.open();
  // Holds the listeners that ownership registers, so a test can bring the tab to the front
  // whenever it likes.
  const front = new Set<(front: boolean) => void>();
  const hooks = { start: vi.fn(), handOver: vi.fn(handOver), reload: vi.fn() };
  const ownership = createTabOwnership({
    tabs,
    prefix: "root:",
    ...hooks,
    watchFront: (listener) => {
      front.add(listener);
      return () => front.delete(listener);
    },
  });
  opened.push(ownership);
  // Waiting for the decision makes the order of opening count: the first tab opened in a profile
  // is the owner before the next one asks.
  await vi.waitFor(() => expect(ownership.getState()).not.toBe("checking"));
  return {
    tabs,
    ownership,
    ...hooks,
    comesToFront: () => front.forEach((listener) => listener(true)),
    state: () => ownership.getState(),
  };
}

describe("one tab at a time runs the app", () => {
  it("lets the first tab run it and tells a second one that it runs elsewhere", async () => {
    const profile = createFakeTabs();
    const first = await openTab(profile);
    const second = await openTab(profile);
    expect([first.state(), second.state()]).toEqual(["owner", "elsewhere"]);
    expect(first.start).toHaveBeenCalledTimes(1);
    expect(second.start).not.toHaveBeenCalled();
  });

  it("hands over when the learner continues in another tab: the owner writes everything before the other starts", async () => {
    const profile = createFakeTabs();
    // Replaced by the promise's own resolver once the hand-over begins. Until the test calls it,
    // the first tab is still writing.
    let written: () => void = () => undefined;
    const first = await openTab(profile, () => new Promise<void>((resolve) => (written = resolve)));
    const second = await openTab(profile);

    second.ownership.continueHere();
    await settle();
    // In between, neither tab is the owner: the old one has given up the app and the new one has
    // not started it.
    expect(second.state()).toBe("switching");
    expect(first.state()).toBe("elsewhere");
    expect(first.handOver).toHaveBeenCalledTimes(1);
    expect(second.start).not.toHaveBeenCalled();

    written();
    await settle();
    expect(second.state()).toBe("owner");
    expect(second.start).toHaveBeenCalledTimes(1);
    expect(first.reload).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so the two can be compared. This shows only that the
    // hand-over began first; that it also ended first follows from `start` not having been called
    // before `written()`.
    expect(first.handOver.mock.invocationCallOrder[0]).toBeLessThan(
      second.start.mock.invocationCallOrder[0],
    );
  });

  it("lets a tab that comes to the front take over once the owner has closed, and only then", async () => {
    const profile = createFakeTabs();
    const first = await openTab(profile);
    const second = await openTab(profile);
    // Coming to the front is not a claim like `continueHere`: while the owner is open it changes
    // nothing.
    second.comesToFront();
    await settle();
    expect(second.state()).toBe("elsewhere");

    profile.close(first.tabs);
    second.comesToFront();
    await settle();
    expect(second.state()).toBe("owner");
    expect(second.start).toHaveBeenCalledTimes(1);
  });

  it("gives the app to the first of two tabs that both continue; the other says it runs elsewhere", async () => {
    const profile = createFakeTabs();
    // Handing over takes a moment, so that the second claim is older than the new owner.
    const first = await openTab(profile, () => new Promise((resolve) => setTimeout(resolve, 2)));
    const second = await openTab(profile);
    const third = await openTab(profile);
    // Both claims are made in the same tick, before the first tab has finished handing over.
    second.ownership.continueHere();
    third.ownership.continueHere();
    await vi.waitFor(() =>
      expect([first.state(), second.state(), third.state()]).toEqual([
        "elsewhere",
        "owner",
        "elsewhere",
      ]),
    );
    expect(first.handOver).toHaveBeenCalledTimes(1);

    // Losing the race is not final: a new claim moves the app from the second tab to the third.
    third.ownership.continueHere();
    await vi.waitFor(() => expect([second.state(), third.state()]).toEqual(["elsewhere", "owner"]));
  });

  it("never lets a tab that has run the app take it again before the page loads anew", async () => {
    const profile = createFakeTabs();
    const first = await openTab(profile);
    const second = await openTab(profile);
    second.ownership.continueHere();
    await settle();
    // With the second tab closed nobody runs the app, so only the first tab's own refusal can keep
    // it "elsewhere". Its single `start` call dates from when it opened.
    profile.close(second.tabs);
    first.comesToFront();
    first.ownership.continueHere();
    await settle();
    expect(first.state()).toBe("elsewhere");
    expect(first.start).toHaveBeenCalledTimes(1);
  });

  // Nothing is awaited here: the state is "owner" and `start` has been called by the time
  // `createTabOwnership` returns.
  it("runs the app at once where there are no other tabs (the phone)", () => {
    const hooks = { start: vi.fn(), handOver: vi.fn(), reload: vi.fn() };
    const ownership = createTabOwnership({
      tabs: createSoleTabs(),
      prefix: "root:",
      ...hooks,
      watchFront: () => () => undefined,
    });
    expect(ownership.getState()).toBe("owner");
    expect(hooks.start).toHaveBeenCalledTimes(1);
  });
});

describe("handing the store over", () => {
  let harness: ReturnType<typeof createTestStore> | undefined;
  afterEach(() => {
    harness?.dispose();
    harness = undefined;
  });

  it("waits for the effect in flight and writes every slice, pending ones included, before the lock goes", async () => {
    const profile = createFakeTabs();
    let reply: () => void = () => undefined;
    const reloadPage = vi.fn();
    const device = createFakeStorage();
    harness = createTestStore({
      device,
      platform: { tabs: profile.open() },
      // The request stays open until the test calls `reply`, which keeps the effect in flight
      // during the hand-over.
      respond: () => new Promise((resolve) => (reply = () => resolve({ status: 200 }))),
      reloadPage,
    });
    const { store } = harness;
    await settle();
    await restored(store);
    store.dispatch(statusChanged(true));
    const sent = store.dispatch({
      type: "DOWNLOAD_TENANT_CONFIG",
      meta: { offline: { effect: { url: "/slow" } } },
    });
    // The plain HTTP effect's code loads on first use: under load that takes more than a tick.
    await vi.waitFor(() =>
      expect(harness!.http.requests.map((request) => request.url)).toEqual(["/slow"]),
    );

    let storedAtStart: Map<string, string> | undefined;
    const other = await openTab(profile);
    // Copies the device at the moment the other tab starts. Reading it after the test's waits
    // could hide a write that came too late for that tab.
    other.start.mockImplementation(() => (storedAtStart = new Map(device.data)));
    await settle();
    other.ownership.continueHere();
    await settle();
    // The claim has been made, but the unanswered request still holds the hand-over back.
    expect(other.start).not.toHaveBeenCalled();

    reply();
    // This promise settles only once the commit is in the store; the wait after it leaves time for
    // the writes and the change of owner.
    await sent;
    await settle();
    expect(other.start).toHaveBeenCalledTimes(1);
    // The completed entry is gone from the stored queue, so the next tab does not find it there to
    // send again.
    expect(JSON.parse(storedAtStart!.get("root:offline")!)).toMatchObject({ outbox: [] });
    // A large slice, whose write was still waiting for its 5 s, is on the device too.
    expect(storedAtStart!.has("root:cards")).toBe(true);
    expect(reloadPage).toHaveBeenCalledTimes(1);
    expect(harness.http.requests).toHaveLength(1);
  });
});

describe("the wait of the first drawing for the saved state", () => {
  it("ends once the state is restored, or at once in a tab that another tab's app keeps", async () => {
    const owner = createTestStore();
    await whenRestored(owner.store);
    expect(owner.store.getState().persist.rehydrated).toBe(true);
    owner.dispose();

    const profile = createFakeTabs();
    await openTab(profile);
    const waiting = createTestStore({ platform: { tabs: profile.open() } });
    // No restore happens in this tab, so the wait has to end on the ownership decision; otherwise
    // the test would hang here.
    await whenRestored(waiting.store);
    expect(tabOwnershipOf(waiting.store)?.getState()).toBe("elsewhere");
    expect(waiting.store.getState().persist.rehydrated).toBe(false);
    waiting.dispose();
  });
});
