/*
 * Checks the timing of the fade transitions and of the loading screen on a fake clock. The tests
 * render through `renderKit`, move the clock by hand inside `act`, so that React applies the state
 * changes the timers cause, and then read the resulting classes and texts. Where a limit matters,
 * the clock first stops one millisecond short of it and then crosses it.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { vi } from "vitest";

import { renderKit } from "../testing/renderKit";
import { FadeIn, FadeUp } from "../transitions/Transitions";
import { LoadingScreen } from "./LoadingScreen";

// The components start their timers once rendered, so the fake clock has to be in place before a
// test body runs.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("transitions", () => {
  it("FadeUp enters at once and removes its children 100 ms after show is cleared", () => {
    const { rerender } = renderKit(<FadeUp show>Badge</FadeUp>);
    expect(screen.getByText("Badge")).toHaveClass("fadeInUp");
    rerender(<FadeUp show={false}>Badge</FadeUp>);
    expect(screen.getByText("Badge")).toHaveClass("fadeOutDown");
    act(() => vi.advanceTimersByTime(99));
    expect(screen.getByText("Badge")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText("Badge")).toBeNull();
  });

  it("keeps children that are shown again before their removal", () => {
    const { rerender } = renderKit(<FadeIn show>Plus</FadeIn>);
    rerender(<FadeIn show={false}>Plus</FadeIn>);
    act(() => vi.advanceTimersByTime(200));
    rerender(<FadeIn show>Plus</FadeIn>);
    // Long enough for a removal left over from the hiding to fire; the text still being there
    // shows that showing it again called that removal off.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText("Plus")).toHaveClass("fadeIn");
  });

  it("draws nothing while hidden from the start", () => {
    renderKit(<FadeIn show={false}>Hidden</FadeIn>);
    expect(screen.queryByText("Hidden")).toBeNull();
  });
});

describe("LoadingScreen", () => {
  const icon = (container: HTMLElement) => container.querySelector("i")!.className;

  it("shows the reason, alternates its icon every 2 s and turns slow after the wait", () => {
    const { container } = renderKit(<LoadingScreen reason="load saved data" />);
    expect(screen.getByText("Loading data...")).toBeInTheDocument();
    expect(screen.getByText("load saved data")).toBeInTheDocument();
    expect(icon(container)).toMatch(/fa-wifi\b/);
    act(() => vi.advanceTimersByTime(2000));
    expect(icon(container)).toMatch(/fa-cloud-download-alt/);
    // With the 2000 ms already passed this makes 9999 ms, one short of the default wait of 10,000
    // ms.
    act(() => vi.advanceTimersByTime(7999));
    expect(screen.getByText("load saved data")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText("Can't load data.")).toBeInTheDocument();
    expect(screen.getByText("Check your connection!")).toBeInTheDocument();
    expect(screen.queryByText("load saved data")).toBeNull();
    expect(icon(container)).toMatch(/_warning_/);
    const seen = new Set<string>();
    // Turning slow restarts the 2 s interval, so steps of 2000 ms keep flipping the icon. Three
    // readings give one icon, the other and the first again, which the set reduces to two.
    for (let tick = 0; tick < 3; tick += 1) {
      seen.add(icon(container).match(/fa-(wifi-2|cloud-download-alt)/)![0]);
      const before = icon(container);
      act(() => vi.advanceTimersByTime(2000));
      expect(icon(container)).not.toBe(before);
    }
    expect([...seen].sort()).toEqual(["fa-cloud-download-alt", "fa-wifi-2"]);
    expect(screen.getByText("Can't load data.")).toBeInTheDocument();
  });

  it("shows dots without a reason and honours its wait", () => {
    const { unmount } = renderKit(<LoadingScreen waitDuration={500} />);
    expect(screen.getByText("...")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText("Can't load data.")).toBeInTheDocument();
    // The wait's timeout has already fired, so of the screen's own timers the restarted icon
    // interval is the one that unmounting has to clear.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
