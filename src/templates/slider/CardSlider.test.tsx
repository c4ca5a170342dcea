/*
 * Exercises the card slider from outside, through touches, arrow keys, scrolling and its
 * controller, and checks the reported index against what is mounted. `Screen` plays the owner: it
 * stores each index the slider reports and hands it back as `initialIndex`, so navigation goes
 * through a full round trip. Animation runs on a manual frame clock, and layout sizes are faked on
 * the element prototype. `mount` must come first, since the slider's body is shown only after one
 * frame.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ProfilerOnRenderCallback, ReactNode } from "react";
import { Profiler, useRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { SlideDescriptor } from "@/templates/cards";
import type { ManualFrameClock } from "@/templates/testing/manualFrameClock";
import { manualFrameClock } from "@/templates/testing/manualFrameClock";

import type { CardSliderProps, SliderController } from ".";
import { CardSlider, SliderHeader } from ".";

/**
 * A tenth of this is 40 px, the paging threshold that the drags of 40 and 41 px sit on either side
 * of.
 */
const WIDTH = 400;

let clock: ManualFrameClock;
beforeEach(() => {
  clock = manualFrameClock();
  // jsdom lays nothing out: every box is 400 px wide.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(WIDTH);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
});
// The size spies sit on a shared prototype, so they are taken off after each test.
afterEach(() => vi.restoreAllMocks());

/**
 * `fields` comes last and can override the card flag or the content.
 */
const slide = (text: string, fields: SlideDescriptor = {}): SlideDescriptor => ({
  card: true,
  component: <p>{text}</p>,
  ...fields,
});
/**
 * Builds new descriptors on each call, so a rerender with `five()` also passes the slider new
 * objects.
 */
const five = () => ["One", "Two", "Three", "Four", "Five"].map((text) => slide(text));

/** A screen as the card screens are: it stores each reported index and passes it back. */
function Screen({
  onRender,
  controller,
  ...props
}: CardSliderProps & {
  onRender?: ProfilerOnRenderCallback;
  controller?: { current: SliderController | null };
}) {
  // The prop only seeds the state. A later rerender with another `initialIndex` does not move the
  // slider; only its own reports do.
  const [index, setIndex] = useState(props.initialIndex ?? 0);
  const own = useRef<SliderController | null>(null);
  const content: ReactNode = (
    <CardSlider
      {...props}
      clock={clock}
      initialIndex={index}
      controllerRef={controller ?? own}
      onSlideChange={(next) => {
        // The test's callback hears the index before it is stored and passed back.
        props.onSlideChange?.(next);
        setIndex(next);
      }}
    />
  );
  // The profiler is added only on request, so it stays out of the tests that do not count renders.
  return onRender ? (
    <Profiler id="slider" onRender={onRender}>
      {content}
    </Profiler>
  ) : (
    content
  );
}

function mount(props: Parameters<typeof Screen>[0]) {
  const view = render(<Screen {...props} />);
  act(() => clock.frame()); // the first frame measures and shows the body
  return view;
}

/** The pager's body: slide, its page, the body. */
const body = () =>
  document.querySelector<HTMLElement>("[data-slide-active]")!.parentElement!.parentElement!;
const current = () => document.querySelector('[data-slide-active="true"]')?.textContent;
const finishAnimation = () => act(() => clock.run(300));

/** A touch along the given offsets from its start; returns its release. */
function drag(...path: [number, number][]) {
  // The body is looked up once, so the whole gesture goes to the same element. The release is
  // handed back instead of fired, which lets a test look at the state while the finger is still
  // down.
  const element = body();
  const point = ([dx, dy]: [number, number]) => ({
    identifier: 1,
    clientX: 200 + dx,
    clientY: 300 + dy,
  });
  fireEvent.touchStart(element, { touches: [point([0, 0])] });
  for (const offset of path) fireEvent.touchMove(element, { touches: [point(offset)] });
  return () => fireEvent.touchEnd(element, { changedTouches: [] });
}
/**
 * Four even steps with no vertical part: -40 becomes -10, -20, -30, -40.
 */
const sideways = (dx: number): [number, number][] => [1, 2, 3, 4].map((n) => [(dx * n) / 4, 0]);

describe("the card slider", () => {
  it("pages on a drag past a tenth of its width without rendering until the release", () => {
    const onSlideChange = vi.fn();
    const renders = vi.fn();
    mount({ slides: five(), onSlideChange, onRender: renders });
    // Forgets the renders of mounting, so that only those caused by the drag would count.
    renders.mockClear();

    const release = drag(...sideways(-41));
    // The drag itself moved the body directly.
    expect(body().scrollLeft).toBe(41);
    expect(renders).not.toHaveBeenCalled();
    act(release);
    expect(onSlideChange).toHaveBeenCalledWith(1);
    // The card after the new one mounts only once the animation has ended.
    expect(screen.queryByText("Three")).toBeNull();
    finishAnimation();
    expect(body().scrollLeft).toBe(WIDTH);
    expect(current()).toBe("Two");
    expect(screen.getByText("Three")).toBeInTheDocument();

    // Exactly a tenth goes back; a drag that locks vertically first never pages.
    act(drag(...sideways(-40)));
    finishAnimation();
    // The first move is 12 px down and fixes the direction. The 300 px sideways that follow are
    // far over the threshold and still change nothing.
    act(drag([0, 12], [-300, 12]));
    finishAnimation();
    expect(body().scrollLeft).toBe(WIDTH);
    expect(onSlideChange).toHaveBeenCalledTimes(1);
  });

  it("moves by key only while allowed, and forward not under the lock; queueChange moves anyway", () => {
    const controller = { current: null as SliderController | null };
    const onSlideChange = vi.fn();
    const { rerender } = mount({ slides: five(), onSlideChange, controller });
    // 39 is the right arrow and 37 the left one; the keys are released on the window, not on a
    // slide.
    const key = (keyCode: number) => act(() => fireEvent.keyUp(window, { keyCode }));

    key(39);
    expect(onSlideChange).toHaveBeenLastCalledWith(1);
    rerender(
      <Screen
        slides={five()}
        onSlideChange={onSlideChange}
        controller={controller}
        isRightLocked
      />,
    );
    key(39);
    expect(onSlideChange).toHaveBeenCalledTimes(1);
    // The lock stops only the way forward, so the left arrow still goes from 1 to 0.
    key(37);
    expect(onSlideChange).toHaveBeenLastCalledWith(0);
    act(() => controller.current!.queueChange("right"));
    expect(onSlideChange).toHaveBeenLastCalledWith(1);

    // The slider is at index 1 with three changes reported. The arrow adds none, the jump to 3
    // makes it four, and 9 lies beyond the five slides and is ignored.
    const still = five().map((entry) => ({ ...entry, allowChange: false }));
    rerender(<Screen slides={still} onSlideChange={onSlideChange} controller={controller} />);
    key(37);
    expect(onSlideChange).toHaveBeenCalledTimes(3);
    act(() => controller.current!.queueChange(3));
    expect(onSlideChange).toHaveBeenLastCalledWith(3);
    act(() => controller.current!.queueChange(9));
    expect(onSlideChange).toHaveBeenCalledTimes(4);
  });

  it("closes instead of moving forward from the last slide, once", () => {
    const onCloseSlider = vi.fn();
    const onSlideChange = vi.fn();
    const controller = { current: null as SliderController | null };
    // Index 4 is the last of five, so a step to the right has no slide to go to and no index is
    // reported.
    mount({ slides: five(), initialIndex: 4, onCloseSlider, onSlideChange, controller });
    act(() => controller.current!.queueChange("right"));
    expect(onCloseSlider).toHaveBeenCalledTimes(1);
    expect(onSlideChange).not.toHaveBeenCalled();
    expect(current()).toBe("Five");
  });

  it("mounts the current slide and its neighbours, the next one not under the lock", () => {
    const { rerender } = mount({ slides: five(), initialIndex: 2 });
    const mounted = () =>
      [...document.querySelectorAll("[data-slide-active]")].map((s) => s.textContent);
    // Slides that are not mounted keep an empty element, so the list has five entries whatever the
    // index.
    expect(mounted()).toEqual(["", "Two", "Three", "Four", ""]);
    expect(document.querySelector('[data-slide-active="true"]')).toHaveAttribute("role", "group");
    expect(screen.getByRole("group", { name: "Card 3 of 5" })).toHaveTextContent("Three");
    // The neighbours are out of reach of keys and screen readers.
    expect(screen.getByText("Two").closest("[data-slide-active]")).toHaveAttribute("inert");

    // The lock empties the following slide's element as well, while the previous slide stays
    // mounted.
    rerender(<Screen slides={five()} initialIndex={2} isRightLocked />);
    expect(mounted()).toEqual(["", "Two", "Three", "", ""]);
  });

  it("goes back to slide 0 when the number of slides changes", () => {
    const onSlideChange = vi.fn();
    const { rerender } = mount({ slides: five(), initialIndex: 3, onSlideChange });
    // Index 3 would still exist among four slides, so it is the changed number that causes the
    // return, not an index out of range.
    rerender(<Screen slides={five().slice(0, 4)} initialIndex={3} onSlideChange={onSlideChange} />);
    expect(onSlideChange).toHaveBeenCalledWith(0);
  });

  it("turns the header sticky past 20 px of scrolling, unless the slide decides", async () => {
    const { rerender } = mount({ slides: five() });
    // The heading, its row, the header, the header's area.
    const header = () =>
      screen.getByRole("heading", { name: "Cards" }).parentElement!.parentElement!.parentElement!;
    // Waits in real time, as this suite installs no fake timers; 25 ms is just over the throttle,
    // so a report is not swallowed by the one before it.
    const scroll = async (top: number) => {
      // Reports are throttled to one per 20 ms.
      await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
      const frame = document.querySelector<HTMLElement>('[data-slide-active="true"]')!;
      // Set by hand before the event, because firing a scroll event does not move anything by
      // itself.
      frame.scrollTop = top;
      fireEvent.scroll(frame);
    };
    await scroll(20);
    expect(header().className).not.toMatch(/sticky/);
    await scroll(21);
    expect(header().className).toMatch(/sticky/);
    await scroll(5);
    expect(header().className).not.toMatch(/sticky/);
    // The slide was last scrolled to 5 px, where the header would not be sticky, so the
    // descriptor's flag outranks the position.
    rerender(<Screen slides={five().map((entry) => ({ ...entry, isStickyHeader: true }))} />);
    expect(header().className).toMatch(/sticky/);
  });

  it("shows its frame alone when it has no slides", () => {
    mount({ slides: [] });
    expect(screen.getByRole("heading", { name: "Cards" })).toBeInTheDocument();
    expect(document.querySelector("[data-slide-active]")).toBeNull();
  });
});

describe("the slider header", () => {
  // Positions count from 1, so 0 and 13 of 12 both fall outside and no position is read.
  it.each([
    [0, 12, null],
    [3, 12, "3 of 12"],
    [13, 12, null],
  ])("at %i of %i reads the position %s", (current, count, position) => {
    render(<SliderHeader current={current} total={Array(count).fill(null)} title="Explore" />);
    const read = screen.queryByText(/ of /);
    expect(read?.textContent ?? null).toBe(position);
    // Shown with no-break spaces around the bar, which text matching would fold away.
    if (position) {
      expect(
        screen.getByText((_, element) => element?.textContent === "3\u00a0 | \u00a012"),
      ).toBeInTheDocument();
    }
  });
});
