/*
 * Pins down when the idle prefetch starts and stops, with the first-screen signal and the prefetch
 * itself replaced by counters and a hand-operated queue. The store is a real session store, so
 * signing in or out and going offline reach the component as state changes.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type * as Lazy from "@/components/lazy";
import { StoreProvider } from "@/store";
import { statusChanged } from "@/store/outbox/state";

import { createSessionTestStore } from "../testing/sessionStore";
import { IdlePrefetch, PREFETCH_DELAY_MS } from "./IdlePrefetch";

/**
 * Hoisted because the vi.mock factories run before this module's ordinary constants exist.
 */
const prefetch = vi.hoisted(() => ({ runs: 0, stops: 0 }));
const firstScreen = vi.hoisted(() => ({ drawn: false, waiting: new Set<() => void>() }));

vi.mock("../startup/firstScreen", () => ({
  // Runs the task at once when the screen is already drawn, otherwise queues it; the returned
  // function takes a queued task back.
  afterFirstScreenDrawn: (task: () => void) => {
    if (firstScreen.drawn) task();
    else firstScreen.waiting.add(task);
    return () => void firstScreen.waiting.delete(task);
  },
}));

function drawFirstScreen() {
  firstScreen.drawn = true;
  act(() => firstScreen.waiting.forEach((task) => task()));
  firstScreen.waiting.clear();
}

vi.mock("@/components/lazy", async (original) => ({
  ...(await original<typeof Lazy>()),
  prefetchLazyCode: () => {
    prefetch.runs += 1;
    return () => void (prefetch.stops += 1);
  },
}));

beforeEach(() => {
  vi.useFakeTimers();
  prefetch.runs = 0;
  prefetch.stops = 0;
  firstScreen.drawn = false;
  firstScreen.waiting.clear();
});

afterEach(() => vi.useRealTimers());

function renderSignedIn() {
  const session = createSessionTestStore();
  session.store.dispatch(statusChanged(true));
  session.signIn();
  render(
    <StoreProvider create={() => session.store}>
      <IdlePrefetch />
    </StoreProvider>,
  );
  return session;
}

describe("the idle prefetch's start", () => {
  it("waits some seconds after the first screen has been drawn, so its own downloads go first", () => {
    renderSignedIn();
    // A full delay before the drawing must not count: the wait begins at the drawing, and its last
    // millisecond decides.
    act(() => vi.advanceTimersByTime(PREFETCH_DELAY_MS));
    expect(prefetch.runs).toBe(0);
    drawFirstScreen();
    act(() => vi.advanceTimersByTime(PREFETCH_DELAY_MS - 1));
    expect(prefetch.runs).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(prefetch.runs).toBe(1);
  });

  it("starts nothing when the learner signs out within the wait, and stops a running prefetch", () => {
    const session = renderSignedIn();
    drawFirstScreen();
    act(() => session.signOut());
    act(() => vi.advanceTimersByTime(PREFETCH_DELAY_MS));
    expect(prefetch.runs).toBe(0);

    // The screen is already drawn, so signing in again starts a new full delay. Going offline then
    // stops that one run, giving one start and one stop.
    act(() => session.signIn());
    act(() => vi.advanceTimersByTime(PREFETCH_DELAY_MS));
    act(() => void session.store.dispatch(statusChanged(false)));
    expect([prefetch.runs, prefetch.stops]).toEqual([1, 1]);
  });
});
