/*
 * Checks a set of small React hooks by what can be seen from outside: calls made, timers left
 * pending, values returned, and classes and styles set on an element. Every test runs on fake
 * timers, so a delay passes only when the test advances it, and the timer count shows whether a
 * hook left something running. Steps that change a hook's state run inside act, so that React has
 * applied the update before the next assertion. Hooks whose input changes get it through props,
 * which lets a rerender swap one value on the same instance.
 */
import { act, render, renderHook } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { installPlatform } from "@/platform";
import { createFakeScreenOrientation } from "@/platform/orientation/fake";

import { useBreakpointMatch } from "./useBreakpointMatch";
import { useDebouncedTimeout } from "./useDebouncedTimeout";
import { useInterval } from "./useInterval";
import { usePrevious } from "./usePrevious";
import { useScreenOrientation } from "./useScreenOrientation";
import { useScrollIndicator } from "./useScrollIndicator";

beforeEach(() => {
  // Has to run before a hook renders: a timer set on the real clock could be neither advanced nor
  // counted here.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("useInterval", () => {
  it("runs no timer without ms", () => {
    const tick = vi.fn();
    renderHook(() => useInterval(tick, undefined));
    vi.advanceTimersByTime(10_000);
    expect(tick).not.toHaveBeenCalled();
    // The missing calls alone would also fit a timer longer than 10 s; the count rules that out.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("leaves exactly one interval of the new length when ms changes", () => {
    const tick = vi.fn();
    const { rerender } = renderHook(({ ms }) => useInterval(tick, ms), {
      initialProps: { ms: 1000 },
    });
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(1);
    rerender({ ms: 2000 });
    // A count of 1 shows that the 1000 ms interval was cleared and not left beside the new one.
    // The new length counts from the rerender, so the next tick comes at 2000 ms and not at 1999.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1999);
    expect(tick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it("runs the newest callback on every tick", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = renderHook(({ callback }) => useInterval(callback, 100), {
      initialProps: { callback: first },
    });
    // The swap comes before the first tick, so a timer that held on to the callback it was started
    // with would call `first`.
    rerender({ callback: second });
    vi.advanceTimersByTime(100);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("with invokeImmediately calls at the first render and for every new callback", () => {
    const first = vi.fn();
    const second = vi.fn();
    // The clock is never advanced in this test, so each call counted below comes from a render and
    // not from the 35 s interval.
    const { rerender } = renderHook(
      ({ callback }) => useInterval(callback, 35_000, { invokeImmediately: true }),
      { initialProps: { callback: first } },
    );
    expect(first).toHaveBeenCalledTimes(1);
    // The same function again is no new callback, so this render must not add a call.
    rerender({ callback: first });
    expect(first).toHaveBeenCalledTimes(1);
    rerender({ callback: second });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("cancel stops the timer and sets the flag; removal cancels by default", () => {
    const tick = vi.fn();
    const { result } = renderHook(() => useInterval(tick, 100));
    expect(result.current[0]).toBe(false);
    // Cancelling also changes the returned flag, hence act. The tuple is read from result.current
    // each time, because an earlier one would still hold the old flag.
    act(() => result.current[1]());
    expect(result.current[0]).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(tick).not.toHaveBeenCalled();

    const other = renderHook(() => useInterval(tick, 100));
    other.unmount();
    // The first hook is still mounted but cancelled, so a count of 0 covers both the explicit
    // cancel and the removal.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("useDebouncedTimeout", () => {
  it("runs only the second of two calls within the delay, and nothing after removal", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { result, unmount } = renderHook(() => useDebouncedTimeout());
    result.current(first, 100);
    vi.advanceTimersByTime(50);
    result.current(second, 100);
    // This brings the clock to 150 ms: the first call would have run at 100, and the second, made
    // at 50, is due exactly now.
    vi.advanceTimersByTime(100);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    const third = vi.fn();
    result.current(third, 100);
    unmount();
    vi.advanceTimersByTime(100);
    expect(third).not.toHaveBeenCalled();
  });
});

describe("usePrevious", () => {
  it("gives the value of the previous render", () => {
    const { result, rerender } = renderHook(({ value }) => usePrevious(value), {
      initialProps: { value: 1 },
    });
    expect(result.current).toBeUndefined();
    rerender({ value: 2 });
    expect(result.current).toBe(1);
    rerender({ value: 3 });
    expect(result.current).toBe(2);
  });
});

describe("useBreakpointMatch", () => {
  // The sizes are plain assignments on window and raise no event by themselves, so the resize
  // event is sent by hand.
  function resize(width: number, height: number) {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event("resize"));
  }

  it("is false at first, then follows the window 200 ms after the last resize", () => {
    resize(1280, 800);
    const { result } = renderHook(() => useBreakpointMatch());
    expect(result.current).toBe(false);
    // The resize above came before the hook was mounted, so this first reading happens without any
    // event, 200 ms after mounting.
    act(() => vi.advanceTimersByTime(200));
    expect(result.current).toBe(true);
    act(() => {
      resize(390, 844);
      vi.advanceTimersByTime(150);
      resize(400, 844);
      vi.advanceTimersByTime(150);
    });
    // 300 ms have passed since the first resize but only 150 since the second, which restarted the
    // wait. The 50 ms below complete the 200.
    expect(result.current).toBe(true);
    act(() => vi.advanceTimersByTime(50));
    expect(result.current).toBe(false);
  });
});

describe("useScreenOrientation", () => {
  it("calls back on every change while present", () => {
    const orientation = createFakeScreenOrientation();
    const restore = installPlatform({ orientation });
    const changed = vi.fn();
    const { result, unmount } = renderHook(() => useScreenOrientation(changed));
    expect(result.current).toBe(orientation);
    act(() => orientation.rotate("landscape-primary"));
    expect(changed).toHaveBeenCalledWith("landscape-primary");
    unmount();
    // The fake counts its listeners, which shows that the hook unsubscribed and did not merely
    // stop calling back.
    expect(orientation.listenerCount()).toBe(0);
    restore();
  });
});

describe("useScrollIndicator", () => {
  // jsdom does no layout: the sizes of the container are set by hand.
  function sizes(element: HTMLElement, size: { client: number; scroll: number; top?: number }) {
    // Without `configurable` the next call of this helper on the same element would throw when it
    // defines the property with another value.
    Object.defineProperty(element, "clientHeight", { configurable: true, value: size.client });
    Object.defineProperty(element, "scrollHeight", { configurable: true, value: size.scroll });
    element.scrollTop = size.top ?? 0;
  }

  // The padding is what the expected -10px and -12px below are derived from, and changing `items`
  // adds or removes children, which makes the hook measure again.
  function Scroller({ items }: { items: number }) {
    const ref = useRef<HTMLDivElement>(null);
    useScrollIndicator(ref, { height: 40 });
    return (
      <div ref={ref} data-testid="scroller" style={{ padding: "10px 12px" }}>
        {Array.from({ length: items }, (_, index) => (
          <p key={index}>Entry {index}</p>
        ))}
      </div>
    );
  }

  // Child changes reach the hook through a mutation observer (a microtask), are measured at
  // the next frame, and the indicators follow 5 ms later.
  async function settle() {
    await act(async () => {
      await Promise.resolve();
    });
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.advanceTimersByTime(5));
  }

  const indicators = (element: HTMLElement) =>
    Array.from(element.children).filter((child) => child.hasAttribute("data-indicator"));

  it("adds shadows to an overflowing container and removes them when it stops overflowing", async () => {
    const { getByTestId, rerender } = render(<Scroller items={1} />);
    const scroller = getByTestId("scroller");
    expect(indicators(scroller)).toHaveLength(0);

    // The sizes must be in place before the rerender, because the added child is what triggers the
    // measurement.
    sizes(scroller, { client: 100, scroll: 300 });
    rerender(<Scroller items={2} />);
    await settle();
    expect(scroller.firstElementChild?.getAttribute("data-indicator")).toBe("top");
    expect(scroller.lastElementChild?.getAttribute("data-indicator")).toBe("bottom");
    expect(scroller.style.getPropertyValue("--height")).toBe("40px");
    expect(scroller.style.getPropertyValue("--top")).toBe("-10px");
    expect(scroller.style.getPropertyValue("--margin-left")).toBe("-12px");
    // At the top: no top shadow, but more content below.
    expect(scroller.className).not.toMatch(/topShadow/);
    expect(scroller.className).toMatch(/bottomShadow/);

    // 200 is the end of the scroll range (300 - 100), so nothing is left below and the shadows
    // swap sides. The classes are checked straight after the event, with no timer advanced:
    // scrolling has to act at once.
    sizes(scroller, { client: 100, scroll: 300, top: 200 });
    scroller.dispatchEvent(new Event("scroll"));
    expect(scroller.className).toMatch(/topShadow/);
    expect(scroller.className).not.toMatch(/bottomShadow/);

    sizes(scroller, { client: 100, scroll: 100 });
    rerender(<Scroller items={1} />);
    await settle();
    expect(indicators(scroller)).toHaveLength(0);
    // Once nothing overflows, the hook must take back its classes and custom properties too, not
    // just the indicator elements.
    expect(scroller.className).toBe("");
    expect(scroller.style.getPropertyValue("--height")).toBe("");
    expect(scroller.style.getPropertyValue("--margin-right")).toBe("");
  });
});
