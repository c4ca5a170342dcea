/*
 * Drives the shortcut scroll frame by frame against a fake list. `fakeList` supplies the geometry
 * the hook reads, and `setUp` mounts the hook with a manual clock, so each test decides how much
 * time passes. Setting `scrollTop` fires no event here; tests call `scroll()` where a browser
 * would send one.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { manualFrameClock } from "@/templates/testing/manualFrameClock";

import { useShortcutScroll } from "./useShortcutScroll";

/** A list 500 px high holding 3000 px, with sections at fixed offsets (jsdom lays out nothing). */
function fakeList() {
  const list = document.createElement("div");
  let top = 0;
  Object.defineProperties(list, {
    scrollTop: {
      get: () => top,
      set: (value: number) => {
        // Clamps like a real element: 3000 px of content in a 500 px view can scroll 2500 px at
        // most.
        top = Math.round(Math.min(2500, Math.max(0, value)));
      },
    },
    scrollHeight: { value: 3000 },
    clientHeight: { value: 500 },
  });
  list.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
  const section = (offset: number) => {
    const element = document.createElement("section");
    // A section moves up as the list scrolls: at offset 1000 and scroll position 875 it lies 125
    // px below the list's top, and 875 + 125 gives the target 1000 again.
    element.getBoundingClientRect = () => ({ top: 100 + offset - top }) as DOMRect;
    return element;
  };
  return { list, section, scroll: () => list.dispatchEvent(new Event("scroll")) };
}

function setUp() {
  const clock = manualFrameClock();
  const fake = fakeList();
  const onHandScroll = vi.fn();
  const { result, unmount } = renderHook(() =>
    useShortcutScroll({ current: fake.list }, onHandScroll, clock),
  );
  return { ...fake, clock, onHandScroll, scrollTo: result.current, unmount };
}

describe("the shortcut scroll", () => {
  it("eases out to the section in 0.4 s, and its own steps are no scrolling by hand", () => {
    const { list, section, scroll, clock, onHandScroll, scrollTo } = setUp();
    scrollTo(section(1000));
    clock.frame(0);
    clock.frame(200);
    // Cubic ease-out: seven eighths of the way at half the time.
    expect(list.scrollTop).toBe(875);
    scroll();
    clock.frame(200);
    expect(list.scrollTop).toBe(1000);
    expect(clock.pending).toBe(0);
    // The scroll event of the last step arrives after the scroll has ended.
    scroll();
    expect(onHandScroll).not.toHaveBeenCalled();

    // This is 200 px from where the last step settled, so it counts as scrolling by hand.
    list.scrollTop = 1200;
    scroll();
    expect(onHandScroll).toHaveBeenCalledTimes(1);
  });

  it("stops at the next shortcut and goes on from where it was; a section near the end stops at the end", () => {
    const { list, section, clock, scrollTo } = setUp();
    scrollTo(section(1000));
    clock.frame(0);
    clock.frame(200);
    // Starts from 875; the target 2900 is cut to 2500.
    scrollTo(section(2900));
    clock.run(400);
    expect(list.scrollTop).toBe(2500);
  });

  it("gives way to a wheel turn", () => {
    const { list, section, clock, onHandScroll, scroll, scrollTo } = setUp();
    scrollTo(section(1000));
    clock.frame(0);
    clock.frame(100);
    const reached = list.scrollTop;
    list.dispatchEvent(new Event("wheel"));
    // Enough time for the whole scroll to finish, had the wheel not stopped it.
    clock.run(400);
    expect(list.scrollTop).toBe(reached);
    list.scrollTop = reached + 40;
    scroll();
    expect(onHandScroll).toHaveBeenCalledTimes(1);
  });
});
