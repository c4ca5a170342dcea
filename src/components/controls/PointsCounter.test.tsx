/*
 * Tests the counting steps as plain sequences first, then the component that plays them on a
 * timer. Fake timers let each test advance by exact ticks and compare the figure on screen with
 * the expected sequence. Besides the normal run, the tests cover rendering and switching language
 * in mid-count, an award of nothing, and number formats.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { renderKit } from "../testing/renderKit";
import { pointsCounterSequence } from "./pointsCount";
import { PointsCounter } from "./PointsCounter";

describe("pointsCounterSequence", () => {
  // Each row lists the totals shown, starting total included. For 1000 + 1350 one step of 1000
  // leaves 350, three of 100 leave 50, three of 10 leave 20, and the last 20 go one by one. A
  // negative award yields just the starting total.
  it.each([
    [
      1000,
      1350,
      [
        1000,
        2000,
        2100,
        2200,
        2300,
        2310,
        2320,
        2330,
        ...Array.from({ length: 20 }, (_, i) => 2331 + i),
      ],
    ],
    [0, 0, [0]],
    [5, 3, [5, 6, 7, 8]],
    [
      0,
      130,
      [
        0, 100, 110, 111, 112, 113, 114, 115, 116, 117, 118, 119, 120, 121, 122, 123, 124, 125, 126,
        127, 128, 129, 130,
      ],
    ],
    // A fraction ends exactly on the total too.
    [0, 2.5, [0, 1, 2, 2.5]],
    [10, -5, [10]],
  ])("counts %d + %d", (total, earned, expected) => {
    expect(pointsCounterSequence(total, earned)).toEqual(expected);
  });
});

describe("PointsCounter", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Finds the visible total through its star icon, which sits beside the figure in the same
  // element; the hidden text for screen readers is not matched.
  const shownTotal = (container: HTMLElement) =>
    container.querySelector("[aria-hidden] i.fa-star")?.parentElement?.textContent;

  it("counts in 40 ms ticks, shows what remains, then stops once", () => {
    const onCountStop = vi.fn();
    const { container } = renderKit(
      <PointsCounter totalPoints={1000} earnedPoints={1350} onCountStop={onCountStop} />,
    );
    expect(shownTotal(container)).toBe("1,000");
    expect(screen.getByText("+1,350")).toBeInTheDocument();
    // Together with the next millisecond this pins the tick length: nothing changes at 39 ms, and
    // the first step comes at 40.
    act(() => vi.advanceTimersByTime(39));
    expect(shownTotal(container)).toBe("1,000");
    act(() => vi.advanceTimersByTime(1));
    expect(shownTotal(container)).toBe("2,000");
    expect(screen.getByText("+350")).toBeInTheDocument();
    for (const expected of ["2,100", "2,200", "2,300", "2,310", "2,320", "2,330", "2,331"]) {
      act(() => vi.advanceTimersByTime(40));
      expect(shownTotal(container)).toBe(expected);
    }
    // Eight ticks have passed and 2,331 is shown, so 19 single points remain to 2,350.
    act(() => vi.advanceTimersByTime(40 * 19));
    expect(shownTotal(container)).toBe("2,350");
    expect(onCountStop).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1000));
    // Waiting longer after the end must not report the stop again.
    expect(onCountStop).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
    expect(screen.getByText("2,350 points")).toBeInTheDocument();
  });

  it("draws the figures where the count is when it renders again mid-count", async () => {
    const { container, rerender, i18n } = renderKit(
      <PointsCounter totalPoints={1000} earnedPoints={1350} onCountStop={() => undefined} />,
    );
    // Three ticks show 2,000, 2,100 and 2,200, leaving 150 of the award.
    act(() => vi.advanceTimersByTime(40 * 3));
    expect(shownTotal(container)).toBe("2,200");
    const onCountStop = vi.fn();
    // The replaced callback is the one that must be called at the end, although the timer was
    // started under the earlier render.
    rerender(<PointsCounter totalPoints={1000} earnedPoints={1350} onCountStop={onCountStop} />);
    expect(shownTotal(container)).toBe("2,200");
    expect(screen.getByText("+150")).toBeInTheDocument();
    await act(() => i18n.changeLanguage("de"));
    expect(shownTotal(container)).toBe("2.200");
    act(() => vi.advanceTimersByTime(40));
    // The running timer picks up the new number format without starting the count over.
    expect(shownTotal(container)).toBe("2.300");
    // From 2,300 the count needs 23 more ticks (three tens, then twenty ones), so 25 are enough to
    // finish.
    act(() => vi.advanceTimersByTime(40 * 25));
    expect(shownTotal(container)).toBe("2.350");
    expect(onCountStop).toHaveBeenCalledTimes(1);
  });

  it("stops at once when nothing was earned", () => {
    const onCountStop = vi.fn();
    renderKit(<PointsCounter totalPoints={20} onCountStop={onCountStop} />);
    // With no award the counter starts out as not counting, so the stop is reported on mount
    // without any tick.
    expect(onCountStop).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/^\+/)).toBeNull();
  });

  it("formats for the current language", () => {
    const { container } = renderKit(<PointsCounter totalPoints={1000} />, { language: "de" });
    expect(shownTotal(container)).toBe("1.000");
  });
});
