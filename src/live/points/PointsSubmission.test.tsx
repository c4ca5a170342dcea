/*
 * Runs the points screen on a hand-driven frame clock and checks the ceremony from press to end. A
 * typical test renders a live state through `renderScreen`, presses the bubble or dispatches a
 * session state, advances the clock and reads the count from the DOM, where the ceremony writes it
 * without a render. The times fit a 0.2 s delay and a 2 s count, so held stretches meant to finish
 * add up to about 2300 ms, just over the 2200 needed. The last group puts a fake `animate` on the
 * elements; the earlier ones run without it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { Profiler } from "react";
import { beforeEach, describe, expect, it, onTestFinished } from "vitest";

import type { LiveState } from "@/domains/live";
import { actions, LivePhaseType, LiveSessionState } from "@/domains/live";
import type { ManualFrameClock } from "@/templates/testing/manualFrameClock";
import type { AppStore } from "@/store";
import { manualFrameClock } from "@/templates/testing/manualFrameClock";

import { DEFAULT_PHASE_BACKGROUND } from "../focus/loadBackgroundImage";
import { quietLiveLog, renderLive } from "../testing/renderLive";
import { PointsSubmission } from "./PointsSubmission";

/**
 * The screen looks the phase up by `String(phaseId)`, hence the text key "4". Both picture ids are
 * null, so the default background is the one to expect.
 */
const BLUEPRINT = {
  id: 1,
  name: "Safety",
  phases: {
    "4": {
      id: 4,
      sort: 1,
      type: LivePhaseType.FOCUS,
      name: "Warm-up",
      duration: 240,
      file_mobile_image_id: null,
      file_desktop_image_id: null,
      missions: [{ id: 11, briefingCards: [], taskCards: [] }],
    },
  },
} as unknown as LiveState["blueprint"];

let clock: ManualFrameClock;
// A new clock for each test: frames left waiting by one test would otherwise run in the next and
// spoil the check of `clock.pending`.
beforeEach(() => {
  quietLiveLog();
  clock = manualFrameClock();
});

/** The points screen of phase 4 with the learner's points spread over tasks of 10. */
function renderScreen(points: number, live: Partial<LiveState> = {}) {
  // Splits the points into tasks of at most 10: 25 gives 11_0: 10, 11_1: 10 and 11_2: 5, and 0
  // gives no task at all. The same keys serve as the class's task list, so every task counts as
  // answered.
  const tasks: Record<string, number> = {};
  for (let task = 0; task * 10 < points; task += 1) {
    tasks[`11_${task}`] = Math.min(10, points - task * 10);
  }
  // The overrides are spread last and replace whole fields, without merging: `team: {}` leaves a
  // team with no colour.
  return renderLive(<PointsSubmission clock={clock} />, {
    live: {
      blueprint: BLUEPRINT,
      phaseId: 4,
      sessionState: LiveSessionState.FOCUS_ENDED,
      session: { blueprintData: { blueprint_id: 1, tasks: { 11: Object.keys(tasks) } } },
      points: { "4": tasks },
      team: { color: "#3a7bd5" },
      ...live,
    },
  });
}

const bubble = () => screen.getByRole("button");
/**
 * Reads the DOM text, since the ceremony counts down there; React still holds the first number.
 */
const shownPoints = () => Number(document.querySelector("[data-shown-points]")?.textContent);
const flying = () =>
  Number(document.querySelector("[data-flying-bubbles]")!.getAttribute("data-flying-bubbles"));
/**
 * Frames can set React state, as when the bubble is hidden at the end, so they run inside `act`.
 */
const run = (ms: number) => act(() => clock.run(ms));
/**
 * Button 0 matters: the screen ignores a pointer press with any other button.
 */
const press = () => fireEvent.pointerDown(bubble(), { pointerId: 1, button: 0 });
const release = () => fireEvent.pointerUp(bubble(), { pointerId: 1, button: 0 });
const enter = (state: LiveSessionState, store: AppStore) =>
  act(() => {
    store.dispatch(actions.setSessionState(state));
  });

describe("the points bubble", () => {
  // One case for each side of the limits: 30 is raised to the smallest diameter, 180 is its own
  // diameter but passes the limit of 100 flying bubbles, and 400 is cut to 250 px.
  it.each([
    { points: 30, diameter: 150, bubbles: 30 },
    { points: 180, diameter: 180, bubbles: 100 },
    { points: 400, diameter: 250, bubbles: 100 },
  ])("$points points: $diameter px, $bubbles flying bubbles", ({ points, diameter, bubbles }) => {
    renderScreen(points);
    expect(bubble()).toHaveStyle({ width: `${diameter}px`, height: `${diameter}px` });
    expect(bubble()).toHaveTextContent("hold to submit your points");
    press();
    run(2300);
    expect(shownPoints()).toBe(0);
    expect(flying()).toBe(bubbles);
    // Still the points' face after the render that hides the bubble at the end.
    expect(bubble()).toHaveAttribute("data-submission-started", "true");
    // The attribute holds the ceremony's own tally, while the spans are what the component drew;
    // the two must agree once everything has left.
    expect(document.querySelectorAll("[data-flying-bubbles] > span")).toHaveLength(bubbles);
  });

  it("shows the team's colour on the phase's picture, pink for a team without one", () => {
    const { unmount } = renderScreen(30);
    expect(bubble()).toHaveStyle({ backgroundColor: "#3a7bd5" });
    const screenStyle = (document.querySelector("[data-points-submission]") as HTMLElement).style;
    expect(screenStyle.backgroundImage).toContain(DEFAULT_PHASE_BACKGROUND.slice(0, 30));
    // The first screen has to go before the second is rendered, because `getByRole` throws when it
    // finds two buttons.
    unmount();
    renderScreen(30, { team: {} });
    expect(bubble().style.backgroundColor).toBe("pink");
  });

  it("draws again for a change of what it shows, not for the rest of the live state", () => {
    let renders = 0;
    const { store } = renderLive(
      <Profiler id="points" onRender={() => (renders += 1)}>
        <PointsSubmission clock={clock} />
      </Profiler>,
      {
        live: {
          blueprint: BLUEPRINT,
          phaseId: 4,
          sessionState: LiveSessionState.FOCUS_ENDED,
          session: { blueprintData: { blueprint_id: 1, tasks: { 11: ["11_0"] } } },
          points: { "4": { "11_0": 10 } },
          team: { color: "#3a7bd5" },
        },
      },
    );
    // Taken after mounting, so the render of the mount and whatever recording the statistic causes
    // are not counted against the changes below.
    const settled = renders;
    // The figures are read from the store once and not subscribed to, so points of another phase
    // and an error message must cause no render. The team's colour is subscribed to and causes
    // exactly one.
    act(() => {
      store.dispatch(actions.setPoints({ "4": { "11_0": 10 }, "5": { "12_0": 10 } }));
      store.dispatch(actions.setErrorMessage("late"));
    });
    expect(renders).toBe(settled);
    act(() => {
      store.dispatch(actions.setTeam({ color: "#d53a7b" }));
    });
    expect(renders).toBe(settled + 1);
    expect(bubble()).toHaveStyle({ backgroundColor: "#d53a7b" });
  });

  it("has nothing to hold without points, and still records the phase", () => {
    const { live } = renderScreen(0, {
      session: { blueprintData: { blueprint_id: 1, tasks: { 11: [1, 2] } } },
      points: { "4": { "11_1": 0 } },
    });
    expect(screen.getByText("You have no points to submit.")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
    // Two tasks in the class and one answered with 0 points give 1 incorrect and 2 - 0 - 1 = 1
    // open. The entry is written on mounting, so it needs no press.
    expect(live().statistics).toEqual([
      {
        id: 4,
        type: LivePhaseType.FOCUS,
        name: "Warm-up",
        total: 2,
        correct: 0,
        incorrect: 1,
        open: 1,
      },
    ]);
  });

  it("records the phase once however often the screen opens in it", () => {
    const first = renderScreen(30);
    first.unmount();
    // Starts from the statistics the first screen left. Their last entry has the same phase id, so
    // it is replaced and the list stays at one.
    const again = renderScreen(30, { statistics: first.live().statistics });
    expect(again.live().statistics).toHaveLength(1);
    expect(again.live().statistics[0]).toMatchObject({ id: 4, correct: 3, total: 3, open: 0 });
  });
});

describe("holding the bubble", () => {
  it("counts while held, stops on release and goes on from there on the next press", () => {
    renderScreen(100);
    press();
    expect(bubble()).toHaveAttribute("data-submission-started", "true");
    run(1000);
    release();
    const held = shownPoints();
    expect(held).toBeGreaterThan(0);
    expect(held).toBeLessThan(100);
    const out = flying();
    run(1000);
    expect(shownPoints()).toBe(held);
    expect(flying()).toBe(out);

    press();
    run(16);
    // Going on, not starting again: no step back up towards 100.
    expect(shownPoints()).toBeLessThanOrEqual(held);
    // Only held time counts: 1000 + 16 + 1300 = 2316 ms, past the 2200 of the whole ceremony. The
    // second spent released adds nothing.
    run(1300);
    expect(shownPoints()).toBe(0);
    expect(flying()).toBe(100);
  });

  it("takes a second press while held for nothing", () => {
    renderScreen(100);
    press();
    run(600);
    // Starting again here would leave only 400 ms of run by the release, 0.2 s past the delay, and
    // a far higher number than 36.
    press();
    run(400);
    release();
    // One run from the first press: 1 s in, 0.8 s past the delay, eased out of 2 s.
    expect(shownPoints()).toBe(36);
  });

  it("takes Space and Enter held down as a press", () => {
    renderScreen(100);
    fireEvent.keyDown(bubble(), { key: " " });
    run(1000);
    fireEvent.keyUp(bubble(), { key: " " });
    expect(shownPoints()).toBe(36);
    fireEvent.keyDown(bubble(), { key: "Enter" });
    // A key held down repeats its keydown; the screen drops events marked `repeat`, so this one
    // must not disturb the run.
    fireEvent.keyDown(bubble(), { key: "Enter", repeat: true });
    run(1300);
    expect(shownPoints()).toBe(0);
  });

  it("stops its animations when the screen goes", () => {
    const { unmount } = renderScreen(100);
    press();
    run(500);
    unmount();
    // No frame may stay requested after unmounting, or it would write to elements that are gone.
    expect(clock.pending).toBe(0);
  });
});

describe("the server's submission state", () => {
  it.each([LiveSessionState.FOCUS_POINTS, LiveSessionState.CHALLENGE_POINTS_SUBMISSION])(
    "%s runs the whole ceremony by itself; a release does not hold it",
    (state) => {
      const { store } = renderScreen(100);
      // The state has to change while the screen is mounted: that change starts the ceremony
      // without a press. The release 800 ms later must not pause it, and 800 + 1500 ms reach the
      // end.
      enter(state, store);
      run(800);
      press();
      release();
      run(1500);
      expect(shownPoints()).toBe(0);
      expect(flying()).toBe(100);
    },
  );

  it("finishes what a learner left half done", () => {
    const { store } = renderScreen(100);
    press();
    run(1000);
    release();
    enter(LiveSessionState.FOCUS_POINTS, store);
    run(1300);
    expect(shownPoints()).toBe(0);
  });

  it("waits for a press when the screen opens in it, then runs to the end", () => {
    renderScreen(100, { sessionState: LiveSessionState.FOCUS_POINTS });
    // Longer than the whole ceremony, so a start without a press would show here. Once pressed,
    // the release at 500 ms no longer pauses the run.
    run(3000);
    expect(bubble()).toHaveAttribute("data-submission-started", "false");
    press();
    run(500);
    release();
    run(1800);
    expect(shownPoints()).toBe(0);
  });
});

interface FakeAnimation {
  element: Element;
  keyframes: Keyframe[];
  playState: AnimationPlayState;
}

/** The browser's animations, which the test environment lacks, as records of what was asked. */
function fakeAnimations(): FakeAnimation[] {
  const made: FakeAnimation[] = [];
  // A plain function, not an arrow, because `this` is the element being animated. The record
  // returned is the one kept in the list, so a later pause, play or cancel shows up in its
  // `playState`.
  HTMLElement.prototype.animate = function animate(keyframes) {
    const animation = {
      element: this,
      keyframes: keyframes as Keyframe[],
      playState: "running" as AnimationPlayState,
      pause: () => void (animation.playState = "paused"),
      play: () => void (animation.playState = "running"),
      cancel: () => void (animation.playState = "idle"),
    };
    made.push(animation);
    return animation as unknown as Animation;
  };
  // The method sits on the shared prototype and would otherwise stay for the tests that follow.
  onTestFinished(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });
  return made;
}

describe("on the browser's animations", () => {
  it("shrinks the bubble held with the count and sends each small bubble off once, when the count reaches it", () => {
    const made = fakeAnimations();
    const { unmount } = renderScreen(100);
    const flights = () =>
      made.filter((animation) =>
        animation.element.parentElement?.hasAttribute("data-flying-bubbles"),
      );
    // Turns each flight into its bubble's position among its siblings. Comparing with 0, 1, 2 and
    // so on then proves order, no gaps and no bubble sent twice.
    const launched = () =>
      flights().map((animation) =>
        [...animation.element.parentElement!.children].indexOf(animation.element),
      );
    press();
    const shrinking = made.filter((animation) => animation.element === bubble());
    expect(shrinking).toEqual([
      expect.objectContaining({
        keyframes: [{ transform: "scale(1)" }, { transform: "scale(0.7)" }],
      }),
    ]);
    run(1000);
    const out = flying();
    expect(out).toBeGreaterThan(0);
    expect(launched()).toEqual([...Array(out).keys()]);

    release();
    expect(shrinking[0].playState).toBe("paused");
    // Those in the air fly on; no more leave while the learner lets go.
    expect(flights().every((animation) => animation.playState === "running")).toBe(true);
    run(1000);
    expect(launched()).toHaveLength(out);

    // The same animation record must run again, so the bubble shrinks on from where it paused.
    press();
    expect(shrinking[0].playState).toBe("running");
    run(1300);
    expect(launched()).toEqual([...Array(100).keys()]);
    // The frames wrote no style: the browser moved everything.
    expect(bubble().style.transform).toBe("");
    unmount();
    // Cancelling sets "idle", so this covers the shrinking bubble and all 100 flights.
    expect(made.every((animation) => animation.playState === "idle")).toBe(true);
  });
});
