import { act, fireEvent, screen } from "@testing-library/react";
import type { HowlOptions } from "howler";
import { beforeEach, describe, expect, it, vi } from "vitest";

import type { LiveState } from "@/domains/live";
import { actions, LiveAnswerState, LivePhaseType, LiveSessionState } from "@/domains/live";
import type { ManualFrameClock } from "@/templates/testing/manualFrameClock";
import { manualFrameClock } from "@/templates/testing/manualFrameClock";

import { LiveRoute } from "../replies";
import { quietLiveLog, renderLive } from "../testing/renderLive";
import { LiveChallengePhase } from "./LiveChallengePhase";

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory refers to this list.
 */
const sounds = vi.hoisted(
  () => [] as { options: HowlOptions; play: () => void; stop: () => void; unload: () => void }[],
);
vi.mock("howler", () => ({
  Howl: class {
    options: HowlOptions;
    play = vi.fn();
    stop = vi.fn();
    unload = vi.fn();
    constructor(options: HowlOptions) {
      this.options = options;
      // Each sound lands here in creation order, so `sounds[0]` belongs to the first render of a
      // test and `sounds[1]` to the second.
      sounds.push(this);
    }
  },
}));

/**
 * Task 11 is a fact and task 12 a fiction. The phase's duration of 60 and the four task ids in the
 * session go into the question's length, which the timer tests expect to be 15 s.
 */
const BLUEPRINT = {
  id: 1,
  name: "Safety",
  phases: {
    "3": {
      id: 3,
      sort: 2,
      type: LivePhaseType.CHALLENGE,
      name: "Challenge",
      duration: 60,
      file_mobile_image_id: null,
      file_desktop_image_id: null,
      missions: [
        {
          id: 7,
          briefingCards: [],
          taskCards: [
            { id: 11, correct: true },
            { id: 12, correct: false },
          ],
        },
      ],
    },
  },
} as unknown as LiveState["blueprint"];

let clock: ManualFrameClock;
beforeEach(() => {
  quietLiveLog();
  // Emptied in place, since the mocked class keeps pushing to this same array.
  sounds.length = 0;
  clock = manualFrameClock();
});

/**
 * `session` is merged over the default session, while a `session` inside `live` would replace it
 * whole, because `live` is spread last.
 */
function renderPhase(live: Partial<LiveState> = {}, session: Partial<LiveState["session"]> = {}) {
  const view = renderLive(<LiveChallengePhase clock={clock} />, {
    live: {
      token: "live-token",
      blueprint: BLUEPRINT,
      phaseId: 3,
      sessionState: LiveSessionState.CHALLENGE_QUESTION,
      challengePhaseState: { taskId: 11, answer: null },
      session: {
        blueprintData: { blueprint_id: 1, tasks: { 7: [11, 12, 13, 14] } },
        currentRemainingTime: null,
        ...session,
      },
      ...live,
    },
  });
  // A function, so each call sees the requests sent up to that moment.
  const reports = () => view.realtime.sent(LiveRoute.SET_EXERCISE).map((request) => request.body);
  return { ...view, reports };
}

const shownPoints = () => Number(document.querySelector("[data-timer-points]")!.textContent);
/** The share of the ring the primary segment covers. */
function ringShare() {
  // The second circle is the primary segment; its dash and gap add up to the full circumference,
  // so equal lengths give a share of 0.5.
  const [dash, gap] = document
    .querySelector("[data-challenge-phase] svg circle:nth-of-type(2)")!
    .getAttribute("stroke-dasharray")!
    .split(" ")
    .map(Number);
  return dash / (dash + gap);
}
const fact = () => screen.getByRole("button", { name: "Fact" });
const fiction = () => screen.getByRole("button", { name: "Fiction" });
const run = (ms: number) => act(() => clock.run(ms));

/** Frames until the timer shows `points`. */
function runUntil(points: number) {
  // The frame limit turns a value that is never reached into a failed expectation instead of an
  // endless loop.
  for (let frame = 0; frame < 2000 && shownPoints() !== points; frame += 1)
    act(() => clock.frame());
  expect(shownPoints()).toBe(points);
}

/** A drag through the given offsets from the press, released at the last. */
function drag(element: Element, ...offsets: number[]) {
  // Offsets count from the press at x = 200, not from the previous move, so 60 followed by 0 ends
  // where it began.
  fireEvent.pointerDown(element, { pointerId: 1, button: 0, clientX: 200, clientY: 100 });
  for (const dx of offsets)
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 200 + dx, clientY: 100 });
  fireEvent.pointerUp(window, { pointerId: 1, clientX: 200 + offsets.at(-1)!, clientY: 100 });
}

/**
 * The key joins phase 3, mission 7 and task 11; the `-P` twin carries the points.
 */
const report = (state: LiveAnswerState, points: number) => ({
  token: "live-token",
  data: { "3_7_11": state, "3_7_11-P": points },
});

describe("the challenge timer", () => {
  it("lets the points fall from 100 to 50 over 15 s after half a second", () => {
    renderPhase();
    run(500);
    expect(shownPoints()).toBe(100);
    run(7500);
    expect(shownPoints()).toBeGreaterThan(50);
    expect(shownPoints()).toBeLessThan(75);
    // 15,600 ms have now passed, just beyond the half second of delay plus the 15 s of falling.
    run(7600);
    expect(shownPoints()).toBe(50);
  });

  it.each([
    { name: "the question the rejoin named", currentTask: 11, points: 75, ring: 0.5 },
    { name: "another question", currentTask: 12, points: 100, ring: 1 },
  ])("starts $name, joined with 7.5 s left, at $points points", ({ currentTask, points, ring }) => {
    // Task 11 is on screen. Only when the session names it does the remaining time count: 7.5 of
    // 15 s leaves half the ring and 100 - 50 / 2 = 75 points.
    renderPhase({}, { currentRemainingTime: 7500, currentTask });
    expect(shownPoints()).toBe(points);
    expect(ringShare()).toBeCloseTo(ring);
    // The rescaled question ends with its 7.5 s; the full one is halfway through its 15 s.
    run(500 + 7600);
    if (currentTask === 11) expect(shownPoints()).toBe(50);
    else expect(shownPoints()).toBeGreaterThan(55);
  });
});

describe("answering", () => {
  it.each([
    {
      name: "a drag to the right is a fact",
      // Starts on the opposite half to show that the direction decides, not the half pressed.
      act: () => drag(fiction(), 60),
      state: LiveAnswerState.CORRECT,
      points: 100,
    },
    {
      name: "a drag to the left is a fiction",
      act: () => drag(fact(), -60),
      state: LiveAnswerState.INCORRECT,
      points: 0,
    },
    {
      name: "a drag back to the start is no answer",
      // Withdrawing the answer is still reported, as incorrect with 0 points.
      act: () => drag(fact(), 60, 0),
      state: LiveAnswerState.INCORRECT,
      points: 0,
    },
    {
      name: "a tap on the fact half",
      act: () => fireEvent.click(fact()),
      state: LiveAnswerState.CORRECT,
      points: 100,
    },
    {
      name: "a tap on the fiction half",
      act: () => fireEvent.click(fiction()),
      state: LiveAnswerState.INCORRECT,
      points: 0,
    },
  ])("$name", ({ act: answer, state, points }) => {
    const { reports, live } = renderPhase();
    answer();
    // The clock has not moved, so a right answer is worth the full 100.
    expect(reports()).toEqual([report(state, points)]);
    expect(live().points).toEqual({ "3": { "7_11": points } });
  });

  it("reports the points shown: 83 while the ring shows 83, 50 after the end, 0 for a change to wrong", () => {
    // Points of another phase are stored beforehand to show that an answer leaves them alone.
    const { reports, live } = renderPhase({ points: { "1": { "5_9": 10 } } });
    run(500);
    runUntil(83);
    fireEvent.click(fact());
    expect(reports().at(-1)).toEqual(report(LiveAnswerState.CORRECT, 83));
    expect(fact()).toHaveAttribute("aria-pressed", "true");
    expect(live().challengePhaseState.answer).toBe(true);

    // The timer running out does not close the question; answers still count, at the target of 50.
    run(16_000);
    fireEvent.click(fact());
    expect(reports().at(-1)).toEqual(report(LiveAnswerState.CORRECT, 50));
    fireEvent.click(fiction());
    expect(reports().at(-1)).toEqual(report(LiveAnswerState.INCORRECT, 0));
    expect(live().points).toEqual({ "1": { "5_9": 10 }, "3": { "7_11": 0 } });
  });

  it("restarts timer and halves for a new question", () => {
    const { store, live } = renderPhase();
    // Lets the points fall first, so that the 100 below can only come from a restarted timer.
    run(8000);
    fireEvent.click(fiction());
    act(() => {
      store.dispatch(actions.setChallengeTask(12));
    });
    expect(live().challengePhaseState).toEqual({ taskId: 12, answer: null });
    expect(shownPoints()).toBe(100);
    expect(fiction()).toHaveAttribute("aria-pressed", "false");
    // Stays within the new timer's delay, so fiction, right for task 12, earns the full 100 beside
    // the 0 kept for task 11.
    run(500);
    fireEvent.click(fiction());
    expect(live().points["3"]).toEqual({ "7_11": 0, "7_12": 100 });
  });

  it("takes no input once the question has ended, and chimes only after a right answer", () => {
    const { store, reports, unmount, live } = renderPhase();
    fireEvent.click(fact());
    act(() => {
      store.dispatch(actions.setSessionState(LiveSessionState.CHALLENGE_QUESTION_ENDED));
    });
    expect(sounds[0].play).toHaveBeenCalledTimes(1);
    // Neither the click nor the drag adds to the one report sent before the end.
    fireEvent.click(fiction());
    drag(fact(), -60);
    expect(reports()).toHaveLength(1);
    expect(fact()).toBeDisabled();

    unmount();
    expect(sounds[0].stop).toHaveBeenCalled();
    expect(sounds[0].unload).toHaveBeenCalled();
    expect(live().challengePhaseState.answer).toBeNull();

    // The sound list is emptied between tests only, so this second render's chime is `sounds[1]`.
    const wrong = renderPhase();
    fireEvent.click(fiction());
    act(() => {
      wrong.store.dispatch(actions.setSessionState(LiveSessionState.CHALLENGE_QUESTION_ENDED));
    });
    expect(sounds[1].play).not.toHaveBeenCalled();
  });
});
