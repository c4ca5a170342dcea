/*
 * Drives the focus phase as a learner would and checks it from three sides: what is on the screen,
 * what lands in the `live` slice, and which `SET_EXERCISE` requests go out. Each test renders
 * through `renderPhase`, may enter a mission with `openMission` and then move on with `nextSlide`;
 * a slide can be moved only once its mission is open. Animation hangs on one manual clock shared
 * by these helpers and replaced before each test, so slides move when a test runs the clock, not
 * with real time.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { LiveState } from "@/domains/live";
import { LiveAnswerState, LivePhaseType } from "@/domains/live";
import { CardType } from "@/enums";
import { stubMediaElements } from "@/templates/media/testing/mediaElements";
import type { ManualFrameClock } from "@/templates/testing/manualFrameClock";
import { manualFrameClock } from "@/templates/testing/manualFrameClock";

import { LiveRoute } from "../replies";
import { quietLiveLog, renderLive } from "../testing/renderLive";
import { LiveFocusPhase } from "./LiveFocusPhase";
import { DEFAULT_PHASE_BACKGROUND } from "./loadBackgroundImage";

/**
 * Only A is correct, so A alone earns the points, A with B is a wrong answer, and an empty
 * selection counts as no answer.
 */
const vowels = {
  id: 101,
  type: CardType.TASK_CHOICE_TEXT,
  name: "Vowels",
  variant: "MULTIPLE_CHOICE",
  assets: [{ content: "<p>Pick the vowels</p>" }],
  answers: [
    { id: 1, sort: 1, content: "A", correct: true },
    { id: 2, sort: 2, content: "B", correct: false },
  ],
  headlines: [],
};
/**
 * With `answers` empty and nothing reordered, the slider judges this task against `correct`
 * instead.
 */
const statement = {
  id: 201,
  type: CardType.TASK_FACT_OR_FICTION,
  name: "Boiling",
  correct: true,
  assets: [{ content: "<p>Water boils at 100 °C.</p>" }],
  answers: [],
  headlines: [],
};
/**
 * Fills the first slide of mission 11, which puts the vowels task at index 1 and the overview at
 * index 2.
 */
const briefing = {
  id: 21,
  type: CardType.CONTENT_TEXT,
  name: "Read this",
  assets: [{ content: "<p>Some words to read first.</p>" }],
  headlines: [],
  scenes: [],
};

/**
 * The ids reappear in the expected keys: phase 1, mission 12 and task 201 give "1_12_201" in a
 * report and "12_201" under phase 1 in the points. `fields` is spread last, so it can replace any
 * default.
 */
const phase = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  sort: 1,
  type: LivePhaseType.FOCUS,
  name: "Warm-up",
  duration: 240,
  file_mobile_image_id: null,
  file_desktop_image_id: null,
  missions: [
    { id: 11, briefingCards: [briefing], taskCards: [vowels] },
    { id: 12, briefingCards: [], taskCards: [statement] },
  ],
  ...fields,
});

let clock: ManualFrameClock;
beforeEach(() => {
  quietLiveLog();
  stubMediaElements();
  clock = manualFrameClock();
  // A simulated DOM does no layout and would measure 0, so the slider gets a fixed size of 400 by
  // 700.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Globals replaced with `stubGlobal` are not put back by `restoreAllMocks`, so the fake `Image`
  // needs this second call.
  vi.unstubAllGlobals();
});

/**
 * `live` overrides fields of the slice, `fields` those of the phase. `reports` is a function
 * because it must read the requests anew at each call, including those sent after rendering.
 */
async function renderPhase(live: Partial<LiveState> = {}, fields?: Record<string, unknown>) {
  const view = renderLive(<LiveFocusPhase clock={clock} />, {
    live: {
      token: "live-token",
      phaseId: 1,
      blueprint: { id: 1, name: "Demo", phases: { 1: phase(fields) } } as never,
      team: { id: "teamA", name: "Owls", color: "#3a7bd5" },
      ...live,
    },
  });
  await act(() => Promise.resolve());
  const reports = () => view.realtime.sent(LiveRoute.SET_EXERCISE).map((request) => request.body);
  return { ...view, reports };
}

/** Opens a mission from the list and lets the slider measure itself. */
async function openMission(name: string) {
  // The pattern is anchored only at the start, so the button's accessible name may go on after the
  // mission's name.
  fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${name}`) }));
  await act(async () => {
    clock.frame();
    await Promise.resolve();
  });
}

async function nextSlide() {
  // Key code 39 is the right arrow.
  fireEvent.keyUp(window, { keyCode: 39 });
  await act(async () => {
    clock.run(300);
    await Promise.resolve();
  });
}

describe("LiveFocusPhase", () => {
  it("completes the stored state and shows the default picture for a phase without one", async () => {
    const view = await renderPhase({
      focusPhaseState: { 12: { openTasks: [], cardStates: {} } },
    });
    // Mission 11 had no entry and gets one with its task open; the stored entry of mission 12
    // keeps its empty list.
    expect(view.live().focusPhaseState).toEqual({
      11: { openTasks: [101], cardStates: {} },
      12: { openTasks: [], cardStates: {} },
    });
    expect(
      document.querySelector("[data-mission-list] header")!.getAttribute("data-header-image"),
    ).toBe(DEFAULT_PHASE_BACKGROUND);
    // Answered means not open: mission 11 shows 1 - 1 = 0 of 1, mission 12 shows 1 - 0 = 1 of 1.
    expect(screen.getAllByText("0 of 1 tasks answered")).toHaveLength(1);
    expect(screen.getByText("1 of 1 tasks answered")).toBeInTheDocument();
  });

  it("gives way to the default picture when the phase's own cannot be loaded", async () => {
    const loads: { src: string; fail: () => void }[] = [];
    vi.stubGlobal(
      "Image",
      class {
        onerror: (() => void) | null = null;
        set src(src: string) {
          // The handler is looked up when `fail` runs, so it may be assigned before or after
          // `src`.
          loads.push({ src, fail: () => this.onerror?.() });
        }
      },
    );
    const log = quietLiveLog();
    await renderPhase({}, { file_desktop_image_id: "5f0c5e4e9d3b2a1c0f9e8d7c" });
    const header = () =>
      document.querySelector("[data-mission-list] header")!.getAttribute("data-header-image");
    expect(loads.map((load) => load.src)).toEqual([header()]);
    expect(header()).toContain("5f0c5e4e9d3b2a1c0f9e8d7c");
    act(() => loads[0].fail());
    expect(header()).toBe(DEFAULT_PHASE_BACKGROUND);
    expect(log.warn).toHaveBeenCalledWith("Can't load background image: Using default instead");
  });

  it("judges a mission's first task as soon as a mission without briefings opens", async () => {
    const view = await renderPhase();
    await openMission("Mission 2");
    // The task is slide 0 here, so the slider's first effect judges its empty record. Comparing
    // the whole list also proves that opening reports just once.
    expect(view.reports()).toEqual([
      { token: "live-token", data: { "1_12_201": LiveAnswerState.NO_ANSWER, "1_12_201-P": 0 } },
    ]);
    expect(view.live().points).toEqual({ 1: { "12_201": 0 } });

    fireEvent.click(screen.getByRole("button", { name: /fact/i, pressed: false }));
    await act(() => Promise.resolve());
    expect(view.reports().at(-1)).toEqual({
      token: "live-token",
      data: { "1_12_201": LiveAnswerState.CORRECT, "1_12_201-P": 10 },
    });
    expect(view.live().focusPhaseState[12].openTasks).toEqual([]);
    expect(view.live().points).toEqual({ 1: { "12_201": 10 } });
  });

  it("scores every change of a selection and restores the selection on coming back", async () => {
    const view = await renderPhase();
    await openMission("Mission 1");
    // Slide 0 is a briefing, so there is no current task to judge.
    expect(view.reports()).toEqual([]);
    await nextSlide();

    const option = (name: string) => screen.getByRole("checkbox", { name });
    fireEvent.click(option("A"));
    await act(() => Promise.resolve());
    expect(view.reports().at(-1)).toMatchObject({ data: { "1_11_101": 2, "1_11_101-P": 10 } });
    fireEvent.click(option("B"));
    await act(() => Promise.resolve());
    expect(view.reports().at(-1)).toMatchObject({ data: { "1_11_101": 1, "1_11_101-P": 0 } });
    // A wrong answer closes the task too; only an empty selection leaves it open.
    expect(view.live().focusPhaseState[11].openTasks).toEqual([]);
    fireEvent.click(option("B"));
    await act(() => Promise.resolve());
    expect(view.live().points[1]["11_101"]).toBe(10);

    // Back to the list and into the mission again: a fresh slider with the stored answer.
    fireEvent.click(screen.getByRole("button", { name: "Back to the missions" }));
    await act(async () => {
      clock.run(300);
      await Promise.resolve();
    });
    expect(screen.getByText("1 of 1 tasks answered")).toBeInTheDocument();
    await openMission("Mission 1");
    await nextSlide();
    // The slider's records start from the stored card states, which is how the selection survives.
    expect(option("A")).toHaveAttribute("aria-checked", "true");
    expect(option("B")).toHaveAttribute("aria-checked", "false");

    // Taking the answer back opens the task again.
    fireEvent.click(option("A"));
    await act(() => Promise.resolve());
    expect(view.reports().at(-1)).toMatchObject({ data: { "1_11_101": 0, "1_11_101-P": 0 } });
    expect(view.live().focusPhaseState[11].openTasks).toEqual([101]);
    expect(view.live().points[1]["11_101"]).toBe(0);

    // The overview slide leads to the open task.
    await nextSlide();
    expect(screen.getByText("There is still work to do!")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Go To Open Tasks" }));
    await act(async () => {
      clock.run(300);
      await Promise.resolve();
    });
    // The target is one briefing plus task position 0, hence slide 1, where option A is.
    expect(document.querySelector('[data-slide-active="true"]')).toContainElement(option("A"));
  });
});
