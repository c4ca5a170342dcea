/*
 * Runs the lease locks on a fake clock, where each `createLeaseLocks` call plays one tab under its
 * own id. The tabs meet in `window.localStorage`, so a test can also play a tab by writing its
 * lease there directly. Taking, renewing and polling all wait on timers, so nothing moves on until
 * the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { createLeaseLocks, LEASE_MS, LEASE_POLL_MS, LEASE_RENEW_MS } from "./lease";

// Has to come before `createLeaseLocks`, which picks up `Date.now` when it is called.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Settles `promise` while the fake clock runs on. */
async function settled<T>(promise: Promise<T>, ms = 1_000): Promise<T> {
  // Taking a free lease sleeps 50 ms before it is confirmed. A promise that needs more than `ms`
  // would hang here, as nothing advances the clock afterwards.
  await vi.advanceTimersByTimeAsync(ms);
  return promise;
}

describe("the lease that stands in for Web Locks", () => {
  it("is held by one tab; another waiting in line gets it once it is given back", async () => {
    const first = createLeaseLocks({ id: "first" });
    const second = createLeaseLocks({ id: "second" });
    const held = await settled(first("app"));
    expect(held).not.toBeNull();
    await expect(settled(second("app", { ifAvailable: true }))).resolves.toBeNull();

    let granted = false;
    const waiting = second("app").then((lock) => (granted = lock !== null));
    await vi.advanceTimersByTimeAsync(LEASE_RENEW_MS * 3);
    expect(granted).toBe(false);
    held!.release();
    // Covers one poll of 500 ms that finds the lease gone and the 50 ms check after taking it.
    await vi.advanceTimersByTimeAsync(LEASE_POLL_MS + 100);
    await waiting;
    expect(granted).toBe(true);
  });

  it("can be taken once the tab that held it stopped renewing it", async () => {
    window.localStorage.setItem(
      "tabLease:app",
      JSON.stringify({ id: "closed", until: Date.now() + LEASE_MS }),
    );
    const locks = createLeaseLocks({ id: "next" });
    await expect(settled(locks("app", { ifAvailable: true }))).resolves.toBeNull();
    // Nobody renews the lease of "closed", so this carries the clock past its `until`.
    vi.advanceTimersByTime(LEASE_MS);
    const held = await settled(locks("app", { ifAvailable: true }));
    expect(held).not.toBeNull();
    held!.release();
  });

  it("tells its holder when another tab took it meanwhile", async () => {
    const held = await settled(createLeaseLocks({ id: "slow" })("app"));
    let lost = false;
    void held!.lost!.then(() => (lost = true));
    window.localStorage.setItem(
      "tabLease:app",
      JSON.stringify({ id: "other", until: Date.now() + LEASE_MS }),
    );
    // The holder notices at its next renewal: it reads a foreign id, stops renewing and resolves
    // `lost` instead of writing over the other lease.
    await vi.advanceTimersByTimeAsync(LEASE_RENEW_MS);
    expect(lost).toBe(true);
  });

  it("stops waiting in line when told to", async () => {
    const held = await settled(createLeaseLocks({ id: "first" })("app"));
    const controller = new AbortController();
    const waiting = createLeaseLocks({ id: "second" })("app", { signal: controller.signal });
    // Caught before the clock moves, or the rejection would arrive with no handler attached.
    const outcome = waiting.catch((error: Error) => error.name);
    controller.abort();
    // The signal is looked at once per round, so the rejection comes after the current 500 ms
    // sleep, not at the abort itself.
    await vi.advanceTimersByTimeAsync(LEASE_POLL_MS * 2);
    await expect(outcome).resolves.toBe("AbortError");
    held!.release();
  });
});
