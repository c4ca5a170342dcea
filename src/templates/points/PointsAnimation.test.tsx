/*
 * Drives the points slide through its whole timeline with no real waiting, and checks the pure
 * helpers behind it. Two sources of time are moved separately: Vitest's fake timers carry the
 * flight, the count and the closing delay, while the manual frame clock carries the bubbles'
 * tween. `renderAnimation` puts the component around a fresh session store and a known theme
 * colour, and the tests then step time with `at` or `clock.run` and read the DOM. Hooks renew both
 * time sources for each test, so a test must render only after they have run.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { createSessionTestStore } from "@/app/testing/sessionStore";
import { RING_CIRCUMFERENCE } from "@/components/charts/ring";
import { loadSanitizer } from "@/components/content/sanitizeHtml";
import { ThemeContext } from "@/components/theme/ThemeContext";
import { setTenantConfig } from "@/domains/config";
import { DEFAULT_AVATAR, SET_USERDATA } from "@/domains/user";
import { initI18n } from "@/i18n";
import { StoreProvider } from "@/store";
import type { ManualFrameClock } from "@/templates/testing/manualFrameClock";
import { manualFrameClock } from "@/templates/testing/manualFrameClock";

import { flightKeyframes } from "./Bubbles";
import { BUBBLE_COUNT, BubbleOrigin, bubbleStart } from "./bubbles";
import type { PointsAnimationProps } from "./PointsAnimation";
import { PointsAnimation } from "./PointsAnimation";
import { parseWeeklyGoal, weeklyGoalShare } from "./weeklyGoal";

/**
 * Given to the theme and looked up again by `ringShare`, so the two must stay the same string.
 */
const PRIMARY = "rgb(1, 2, 3)";
let clock: ManualFrameClock;

beforeAll(() => {
  initI18n("en");
});

beforeEach(() => {
  vi.useFakeTimers();
  clock = manualFrameClock();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts from 200 points, 50 earned and a goal of 500, which makes the ring's share (200 + 50) /
 * 500 = 50 per cent unless a test overrides something.
 */
function renderAnimation(
  props: Partial<PointsAnimationProps> = {},
  { weeklyGoal = "500:500" as string | undefined, avatar = undefined as string | undefined } = {},
) {
  const session = createSessionTestStore();
  const { store } = session;
  if (weeklyGoal !== undefined) {
    store.dispatch(setTenantConfig({ items: [{ key: "weekly_goal", value: weeklyGoal }] }));
  }
  session.signIn(2);
  store.dispatch({
    type: SET_USERDATA,
    payload: { data: { settings: { id: 2, username: "anna", file_avatar_id: avatar } } },
  });
  // The store is created once outside this function, so a rerender updates the mounted component
  // and keeps its state. `next` is spread last, which lets a test pass `clock: undefined` to take
  // the manual clock away.
  const ui = (next: Partial<PointsAnimationProps>) => (
    <StoreProvider create={() => store}>
      <ThemeContext value={{ theme: { colors: { primary: PRIMARY } } }}>
        <PointsAnimation earnedPoints={50} currentPoints={200} clock={clock} {...next} />
      </ThemeContext>
    </StoreProvider>
  );
  const view = render(ui(props));
  // The new props replace the earlier ones instead of merging with them: whatever is left out
  // falls back to the defaults above, not to the first render's values.
  return { ...view, rerender: (next: Partial<PointsAnimationProps>) => view.rerender(ui(next)) };
}

/**
 * Moves time on in small steps, each in its own act: a view shown by a timer renders (and
 * starts its own timers) when its step ends, as it would between the browser's tasks.
 */
function at(ms: number) {
  // The last step is cut to what remains, so the total is exact: `at(6999)` makes 699 steps of 10
  // ms and one of 9.
  for (let passed = 0; passed < ms; passed += 10) {
    act(() => vi.advanceTimersByTime(Math.min(10, ms - passed)));
  }
}
const bubbles = () => document.querySelectorAll<HTMLElement>("[data-points-bubbles] > span");
/** The share of the ring drawn in the primary colour, in per cent. */
function ringShare(container: HTMLElement) {
  const segment = container.querySelector(`circle[data-segment-color="${PRIMARY}"]`);
  if (!segment) return 0;
  // The first dash number is the drawn length. Rounding the percentage hides floating-point
  // remainders from the exact comparisons.
  const [length] = segment.getAttribute("stroke-dasharray")!.split(" ").map(Number);
  return Math.round((length / RING_CIRCUMFERENCE) * 100);
}

describe("the points animation's timeline", () => {
  it.each([
    // 3000 ms of flight, 23 ticks of 40 ms, then the default 1500 ms.
    { earnedPoints: 50, handlerAt: 3000 + 23 * 40 + 1500 },
    // Nothing to count: the count stops as soon as it shows.
    { earnedPoints: 0, handlerAt: 3000 + 1500 },
  ])("with $earnedPoints points calls the handler once, at $handlerAt ms", (row) => {
    const deckFinishedHandler = vi.fn();
    renderAnimation({ earnedPoints: row.earnedPoints, deckFinishedHandler });
    // Stopping 1 ms short and then stepping 1 ms pins the exact moment: 5420 ms for the first row,
    // 4500 ms for the second.
    at(row.handlerAt - 1);
    expect(deckFinishedHandler).not.toHaveBeenCalled();
    at(1);
    expect(deckFinishedHandler).toHaveBeenCalledTimes(1);
    at(20_000);
    expect(deckFinishedHandler).toHaveBeenCalledTimes(1);
  });

  it("waits the given display time after the count", () => {
    const deckFinishedHandler = vi.fn();
    renderAnimation({ earnedPoints: 0, destroyTimeout: 4000, deckFinishedHandler });
    // 3000 ms of flight plus the 4000 ms display time gives 7000, as nothing is counted in
    // between.
    at(6999);
    expect(deckFinishedHandler).not.toHaveBeenCalled();
    at(1);
    expect(deckFinishedHandler).toHaveBeenCalledTimes(1);
  });

  it("never calls the handler once it is removed, during the flight or the count", () => {
    const deckFinishedHandler = vi.fn();
    const first = renderAnimation({ deckFinishedHandler });
    at(1000);
    first.unmount();
    const second = renderAnimation({ deckFinishedHandler });
    // The second view goes 200 ms into its count, the first one went during its flight. Both the
    // timers and the frame requests must be gone afterwards, not merely without effect.
    at(3200);
    second.unmount();
    at(20_000);
    expect(deckFinishedHandler).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(clock.pending).toBe(0);
  });

  it("flies thirty bubbles into the centre by the tween engine, then removes them", () => {
    renderAnimation();
    expect(bubbles()).toHaveLength(BUBBLE_COUNT);
    for (const bubble of bubbles()) expect(bubble).toHaveAttribute("style");
    // The longest delay (1.6 s) plus the longest flight (1.4 s) is 3 s, so this is enough whatever
    // random values were drawn. The fake timers have not moved, which is why the bubbles are still
    // mounted to be measured.
    clock.run(3000);
    const centre = `translate3d(${window.innerWidth / 2}px, ${window.innerHeight / 2}px, 0)`;
    for (const bubble of bubbles()) expect(bubble.style.transform).toBe(centre);
    // Every bubble has landed: the engine asks for no more frames.
    expect(clock.pending).toBe(0);
    at(3000);
    expect(bubbles()).toHaveLength(0);
  });

  it("hands the flights to the browser's animations where it has them, cancelled on removal", () => {
    const flights: { keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
    const cancel = vi.fn();
    // Assigned directly instead of spied on, so restoring mocks does not take it away; the
    // `finally` block has to delete it or later tests would take this path too.
    Element.prototype.animate = vi.fn((keyframes, options) => {
      flights.push({ keyframes: keyframes as Keyframe[], options: options as never });
      return { cancel } as unknown as Animation;
    });
    // Every bubble from the top edge's left end, at once, for 650 ms.
    vi.spyOn(Math, "random").mockReturnValue(0);
    try {
      const view = renderAnimation({ clock: undefined });
      const centre = `translate3d(${window.innerWidth / 2}px, ${window.innerHeight / 2}px, 0)`;
      expect(flights).toHaveLength(BUBBLE_COUNT);
      bubbles().forEach((bubble, index) => {
        const { keyframes, options } = flights[index];
        expect(keyframes[0].transform).toBe("translate3d(0px, -100px, 0)");
        expect(keyframes.at(-1)!.transform).toBe(centre);
        // Shown at its start until it leaves, then left in the centre.
        expect(options).toEqual({ delay: 0, duration: 650, fill: "backwards" });
        // With a backwards fill the animation stops applying when it ends, so the inline style
        // must already hold the centre.
        expect(bubble.style.transform).toBe(centre);
      });
      view.unmount();
      expect(cancel).toHaveBeenCalledTimes(BUBBLE_COUNT);
    } finally {
      delete (Element.prototype as Partial<Element>).animate;
      vi.restoreAllMocks();
    }
  });

  it("announces the earned points and the new total once the count stops", () => {
    renderAnimation({ earnedPoints: 50, currentPoints: 200 });
    const status = screen.getByRole("status");
    // The status element is there, empty, from the first render; the count has only just begun at
    // this point.
    at(3000);
    expect(status).toHaveTextContent("");
    at(23 * 40);
    expect(status).toHaveTextContent("50 points earned, 250 points in total.");
  });
});

describe("the streak parts", () => {
  // The outer hook has already installed fake timers, so they are lifted while the sanitiser is
  // awaited and put back before the test renders.
  beforeEach(async () => {
    vi.useRealTimers();
    await loadSanitizer();
    vi.useFakeTimers();
  });

  // Holds one bold tag that must survive and one event-handler attribute that must not.
  const description = 'You got <b>20</b> extra points<img src="x" onerror="alert(1)">';

  it("show nothing for a streak of 1", () => {
    const { container } = renderAnimation({ streakCount: 1, description });
    // Past the 3000 ms flight, so the parts are absent because of the streak and not because it is
    // too early.
    at(3500);
    expect(screen.queryByText("x1")).not.toBeInTheDocument();
    expect(container).not.toHaveTextContent("extra points");
  });

  it.each([
    { markup: "sanitised as it shows", settle: false },
    // The sanitiser's promise settles: the markup is made ready in an idle moment.
    { markup: "made ready during the flight", settle: true },
  ])(
    "show the badge and the description ($markup) from a streak of 2, after the flight",
    async ({ settle }) => {
      const { container } = renderAnimation({ streakCount: 2, description });
      if (settle) {
        // The timer at 1500 ms fires inside an async act, whose await lets the sanitiser's promise
        // callbacks run. `at` is synchronous and gives them no such chance, so the other row
        // sanitises while rendering. Both branches end at 2999 ms.
        await act(async () => vi.advanceTimersByTime(1500));
        at(1499);
      } else {
        at(2999);
      }
      expect(screen.queryByText("x2")).not.toBeInTheDocument();
      expect(container).not.toHaveTextContent("extra points");
      at(1);
      expect(screen.getByText("x2")).toBeInTheDocument();
      const text = screen.getByText(/extra points/);
      expect(text.querySelector("b")).toHaveTextContent("20");
      // Passes whether the sanitiser drops only the attribute or the whole image.
      expect(text.querySelector("img")?.getAttribute("onerror") ?? null).toBeNull();
    },
  );
});

describe("the weekly-goal ring", () => {
  // The first row would be 550 / 500 = 110 per cent and is capped at 100. With a goal of 0 the
  // share is all or nothing, depending on whether there are points.
  it.each([
    { current: 450, earned: 100, goal: 500, share: 100 },
    { current: 200, earned: 50, goal: 500, share: 50 },
    { current: 0, earned: 0, goal: 500, share: 0 },
    { current: 10, earned: 0, goal: 0, share: 100 },
    { current: 0, earned: 0, goal: 0, share: 0 },
  ])("shows $share for $current + $earned of $goal", ({ current, earned, goal, share }) => {
    expect(weeklyGoalShare(current, earned, goal)).toBe(share);
  });

  // Text that is not a number before the colon, or no setting at all, counts as no goal.
  it.each([
    ["500:500", 500],
    ["250:100", 250],
    ["1000", 1000],
    ["lots:500", 0],
    ["", 0],
    [undefined, 0],
  ])("reads the goal of %o as %d", (setting, goal) => {
    expect(parseWeeklyGoal(setting)).toBe(goal);
  });

  it("draws the state after the award from the first frame, keeping the points it began with", () => {
    const deckFinishedHandler = vi.fn();
    const view = renderAnimation({ currentPoints: 200, earnedPoints: 50, deckFinishedHandler });
    expect(ringShare(view.container)).toBe(50);
    // Had the new `currentPoints` been taken over, the ring would show (450 + 50) / 500 = 100 per
    // cent and the status 500 points.
    view.rerender({ currentPoints: 450, earnedPoints: 50, deckFinishedHandler });
    expect(ringShare(view.container)).toBe(50);
    at(3000 + 23 * 40);
    expect(screen.getByRole("status")).toHaveTextContent("250 points in total");
  });

  it("fills the ring for points without a weekly goal", () => {
    // "none" parses to a goal of 0, so the 210 points fill the ring.
    const { container } = renderAnimation({ earnedPoints: 10 }, { weeklyGoal: "none" });
    expect(ringShare(container)).toBe(100);
  });
});

describe("the avatar in the ring", () => {
  it("shows the learner's picture, else the default one", () => {
    const own = renderAnimation({}, { avatar: "0123456789abcdef01234567" });
    expect(own.container.querySelector("img")?.getAttribute("src")).toContain(
      "/upload/file/0123456789abcdef01234567",
    );
    own.unmount();
    const none = renderAnimation();
    expect(none.container.querySelector("img")?.getAttribute("src")).toBe(DEFAULT_AVATAR);
  });
});

describe("flightKeyframes", () => {
  it("follows the quadratic ease-in-out from the start to the end", () => {
    const keyframes = flightKeyframes({ left: 0, top: 100 }, { left: 200, top: 300 });
    // Looks a keyframe up by its exact offset and hides the timer helper of the same name. At 0.25
    // the easing gives 2 × 0.25² = 0.125, so left is 0.125 × 200 = 25 and top is 100 + 25 = 125.
    const at = (offset: number) => keyframes.find((keyframe) => keyframe.offset === offset);
    expect(at(0)?.transform).toBe("translate3d(0px, 100px, 0)");
    expect(at(0.25)?.transform).toBe("translate3d(25px, 125px, 0)");
    expect(at(0.5)?.transform).toBe("translate3d(100px, 200px, 0)");
    expect(at(1)?.transform).toBe("translate3d(200px, 300px, 0)");
  });
});

describe("bubbleStart", () => {
  const stage = { width: 390, height: 800 };
  // Called with x = 12 and y = 34. The side edges add 100 to y, hence 134, while the top and
  // bottom edges use x unchanged.
  it.each([
    [BubbleOrigin.TOP, { top: -100, left: 12 }],
    [BubbleOrigin.BOTTOM, { top: 800, left: 12 }],
    [BubbleOrigin.LEFT, { top: 134, left: -100 }],
    [BubbleOrigin.RIGHT, { top: 134, left: 390 }],
  ])("starts a bubble from the %s edge at %o", (origin, start) => {
    expect(bubbleStart(origin, 12, 34, stage)).toEqual(start);
  });
});
