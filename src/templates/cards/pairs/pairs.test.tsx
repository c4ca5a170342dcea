/*
 * Drives the pair ordering card through `renderCard` inside a small host component and checks the
 * rows on the page, the patches sent and the timing of the feedback. Each test first awaits
 * `show`, which clears the recorded patches, mounts the host and then switches to fake timers. The
 * host reassigns the shared `submit` and `current` at every render, so a test that reads them
 * afresh works on the latest state. Page helpers find cells by the start of their accessible name,
 * and time moves only through `wait`.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { DRAG_HOLD_MS } from "@/components/dragList";
import { CardType } from "@/enums";

import { renderCard, useCardUiStates } from "..";
import type { CardRecord, CardUiPatch, CardUiState } from "..";
import { ANSWER_FEEDBACK_DELAY } from "../constants";
import type { Arrangement } from "./pairLogic";

// `show` installs fake timers, so they are taken off again after each test and cannot leak into
// the next one's mount.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A headline and the answer with the same `sort` form a solution pair: France (1) belongs to Paris
 * (1). `rows` relies on both lists standing in that order.
 */
const headlines = [
  { id: 1, sort: 1, content: "France" },
  { id: 2, sort: 2, content: "Italy" },
  { id: 3, sort: 3, content: "Spain" },
];
const answers = [
  { id: 11, sort: 1, content: "Paris" },
  { id: 12, sort: 2, content: "Rome" },
  { id: 13, sort: 3, content: "Madrid" },
];
/**
 * `order_matters` is left out here, so a test that grades the places of whole pairs has to pass it
 * in.
 */
const card = (fields: Partial<CardRecord> = {}): CardRecord => ({
  id: 16,
  type: CardType.TASK_DUAL_ROW_ORDER,
  assets: [{ content: "<p>Match each country with its capital.</p>" }],
  headlines,
  answers,
  ...fields,
});
/** The learner's arrangement by the solution's rows of its headlines and answers. */
const rows = (h: number[], a: number[]): Arrangement => ({
  headlines: h.map((row) => headlines[row]),
  answers: a.map((row) => answers[row]),
});

/**
 * Holds every patch in order of arrival, the test's own submission included; `show` empties it.
 */
let patches: CardUiPatch[];
let submit: () => void;
let current: () => CardUiState;

/**
 * Stands in for the screen that owns the card's state: patches go into the store and come back
 * through the next render.
 */
function Screen(props: { card: CardRecord; start: CardUiState; enableSecondAttempt: boolean }) {
  const states = useCardUiStates();
  const defaults = { showSubmit: true, ...props.start };
  const state = states.stateOf(props.card.id, defaults);
  const onState = (patch: CardUiPatch) => {
    patches.push(patch);
    states.patch(props.card.id, patch);
  };
  // Writes the state directly without looking at `submitActive`, so tests assert that flag
  // separately.
  submit = () => onState({ submitted: true });
  current = () => states.stateOf(props.card.id, defaults);
  const slide = renderCard(props.card, {
    state,
    onState,
    enableSecondAttempt: props.enableSecondAttempt,
  });
  return <Suspense>{slide.component}</Suspense>;
}

/**
 * Fake timers start only after the mount and a flushed promise turn, so mounting runs on the real
 * clock while later holds and delays wait for `wait`.
 */
async function show(shown: CardRecord, start: CardUiState = {}, enableSecondAttempt = false) {
  patches = [];
  render(<Screen card={shown} start={start} enableSecondAttempt={enableSecondAttempt} />);
  await act(() => Promise.resolve());
  vi.useFakeTimers();
}

/** The rows as shown: "headline=answer", top to bottom. */
const shownRows = () =>
  [...document.querySelectorAll<HTMLElement>("[data-drag-group^='group_'] > div")].map((row) => {
    const [headline, answer] = within(row).getAllByRole("button");
    // The visible text comes from the span because the accessible name may end in a verdict: a
    // graded row is still read as "France=Paris".
    const text = (cell: HTMLElement) => cell.querySelector("span")?.textContent;
    return `${text(headline)}=${text(answer)}`;
  });
/**
 * Matches only the beginning, so a cell is still found once "Correct" or "Wrong" has been appended
 * to its name.
 */
const handle = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });
const answer = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Counts patches instead of reading the state, where a second `finished: true` would leave no
 * trace.
 */
const finishes = () => patches.filter((patch) => patch.finished === true).length;

describe("the pair ordering task", () => {
  it("starts solved without scrambling, and can be handed in only after a move", async () => {
    await show(card());
    expect(shownRows()).toEqual(["France=Paris", "Italy=Rome", "Spain=Madrid"]);
    expect(current().orderedAnswers).toEqual(rows([0, 1, 2], [0, 1, 2]));
    expect(current().submitActive).toBeUndefined();

    // Focus is set first so that the check after the move can show that it travels with the row.
    handle("France").focus();
    act(() => fireEvent.keyDown(handle("France"), { key: "ArrowDown", altKey: true }));
    expect(shownRows()).toEqual(["Italy=Rome", "France=Paris", "Spain=Madrid"]);
    expect(handle("France")).toHaveFocus();
    // Both columns carry the same new order, [1, 0, 2], because a keyboard move takes the whole
    // pair along. `submitted` must be an explicit false, not just absent.
    expect(current()).toMatchObject({
      selectedAnswers: [rows([1, 0, 2], [1, 0, 2])],
      submitActive: true,
      submitted: false,
    });
    // Without Alt, or past the ends, nothing moves.
    act(() => fireEvent.keyDown(handle("Italy"), { key: "ArrowUp" }));
    act(() => fireEvent.keyDown(handle("Italy"), { key: "ArrowUp", altKey: true }));
    expect(shownRows()).toEqual(["Italy=Rome", "France=Paris", "Spain=Madrid"]);
  });

  it("swaps two answers chosen by taps; choosing one twice lets it go", async () => {
    await show(card());
    act(() => fireEvent.click(answer("Paris")));
    expect(answer("Paris")).toHaveAttribute("aria-pressed", "true");
    act(() => fireEvent.click(answer("Paris")));
    expect(answer("Paris")).toHaveAttribute("aria-pressed", "false");
    act(() => fireEvent.click(answer("Paris")));
    // Paris (row 0) and Madrid (row 2) trade places while the headlines stay, hence answers [2, 1,
    // 0] beside headlines [0, 1, 2].
    act(() => fireEvent.click(answer("Madrid")));
    expect(shownRows()).toEqual(["France=Madrid", "Italy=Rome", "Spain=Paris"]);
    expect(current().selectedAnswers).toEqual([rows([0, 1, 2], [2, 1, 0])]);
  });

  it("completes at once when every row is right", async () => {
    await show(card({ order_matters: true }), {
      selectedAnswers: [rows([0, 1, 2], [0, 1, 2])],
      submitActive: true,
    });
    // No time is advanced after this, so success must not depend on the feedback delay.
    act(submit);
    expect(current()).toMatchObject({ answeredCorrectly: true, showSubmit: false, finished: true });
    expect(handle("France")).toHaveAccessibleName(/Correct$/);
  });

  it("gives the second try, then shows the solution and completes once every row is tapped", async () => {
    // Intact pairs at other places: wrong when order matters.
    await show(
      card({ order_matters: true }),
      { selectedAnswers: [rows([1, 0, 2], [1, 0, 2])], submitActive: true },
      true,
    );
    act(submit);
    expect(current().answeredCorrectly).toBe(false);
    expect(handle("Italy")).toHaveAccessibleName(/Wrong$/);
    // In the order Italy, France, Spain only the first two rows are out of place; Spain already
    // stands in row 2 and gets no mark.
    expect(handle("Spain")).not.toHaveAccessibleName(/Wrong$/);
    // One millisecond short of the delay nothing may show yet; the next one brings the message and
    // clears the marks.
    wait(ANSWER_FEEDBACK_DELAY - 1);
    expect(screen.queryByText("Incorrect. Try again!")).toBeNull();
    wait(1);
    expect(screen.getByText("Incorrect. Try again!")).toBeVisible();
    expect(current()).toMatchObject({ submitActive: false, submitted: false });
    expect(handle("Italy")).not.toHaveAccessibleName(/Wrong$/);

    // Still wrong: Spain and France swap places.
    act(() => fireEvent.keyDown(handle("Spain"), { key: "ArrowUp", altKey: true }));
    act(submit);
    wait(ANSWER_FEEDBACK_DELAY);
    // No second try left: the solution in its own order, to be confirmed row by row.
    expect(shownRows()).toEqual(["France=Paris", "Italy=Rome", "Spain=Madrid"]);
    expect(screen.getByText("Confirm correct answer")).toBeVisible();
    expect(current().showSubmit).toBe(false);
    // France tapped twice counts as one row, and tapping the answer Rome confirms Italy's row.
    // Three taps thus cover two rows, and only Spain completes the card.
    act(() => fireEvent.click(handle("France")));
    act(() => fireEvent.click(handle("France")));
    act(() => fireEvent.click(answer("Rome")));
    expect(finishes()).toBe(0);
    act(() => fireEvent.click(handle("Spain")));
    expect(finishes()).toBe(1);
    expect(screen.queryByText("Confirm correct answer")).toBeNull();
  });

  it("keeps the learner's row order in the solution when order does not matter", async () => {
    // The start pairs Spain=Paris, France=Rome and Italy=Madrid, so every row is wrong. With no
    // second attempt the solution follows the first delay, moving the answers and leaving the
    // headlines where the learner put them.
    await show(card(), { selectedAnswers: [rows([2, 0, 1], [0, 1, 2])], submitActive: true });
    act(submit);
    expect(handle("Spain")).toHaveAccessibleName(/Wrong$/);
    wait(ANSWER_FEEDBACK_DELAY);
    expect(shownRows()).toEqual(["Spain=Madrid", "France=Paris", "Italy=Rome"]);
  });

  it("shows a finished card's outcome, every row confirmed and nothing movable", async () => {
    // The stored entry holds only an answer id and no arrangement, so the rows must come out in
    // the solution's order.
    await show(card(), { finished: true, submitted: true, selectedAnswers: [{ answer_id: 11 }] });
    expect(shownRows()).toEqual(["France=Paris", "Italy=Rome", "Spain=Madrid"]);
    expect(handle("France")).toHaveAccessibleName(/Correct$/);
    expect(document.querySelector("[data-drag-item]")).toBeNull();
    act(() => fireEvent.keyDown(handle("France"), { key: "ArrowDown", altKey: true }));
    expect(shownRows()[0]).toBe("France=Paris");
  });

  it("drops a cancelled drag with its ghost and changes nothing", async () => {
    await show(card());
    const row = handle("France");
    const ghosts = () => document.body.querySelectorAll(":scope > [aria-hidden='true']").length;
    // Other hidden elements may already sit directly under the body, so the ghost is counted
    // against this baseline.
    const before = ghosts();
    act(() => fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 5, clientY: 5 }));
    // The ghost appears only once the pointer has been held this long; moving and cancelling then
    // go through `window`, not the row.
    wait(DRAG_HOLD_MS);
    expect(ghosts()).toBe(before + 1);
    act(() => fireEvent.pointerMove(window, { pointerId: 1, clientX: 5, clientY: 200 }));
    act(() => fireEvent.pointerCancel(window, { pointerId: 1 }));
    expect(ghosts()).toBe(before);
    expect(shownRows()).toEqual(["France=Paris", "Italy=Rome", "Spain=Madrid"]);
    expect(current().selectedAnswers).toBeUndefined();
  });
});
