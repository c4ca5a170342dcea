/*
 * Runs choice and fact-or-fiction cards through `renderCard` with real card state, from the taps
 * to the finished patch. `Screen` stands in for the card's host: it merges each patch into the
 * state and exposes `submit` and `current` to the test body. The multiple-choice tests start with
 * `show`, which switches to fake timers so that the feedback, reset and transition delays can be
 * stepped exactly. The other two render `Screen` themselves and stay on real timers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { CardType } from "@/enums";
import { stubMediaElements } from "@/templates/media/testing/mediaElements";

import { renderCard, useCardUiStates } from "..";
import type { CardRecord, CardUiPatch, CardUiState } from "..";
import { ANSWER_FEEDBACK_DELAY, SECOND_ATTEMPT_RESET_DELAY } from "../constants";
import { SOLUTION_TRANSITION_MS } from "./OptionsPicker";

// jsdom implements no media playback, so the elements are stubbed before a card with a sound can
// play.
beforeEach(() => {
  stubMediaElements();
});
// `show` leaves fake timers on; the next test needs real ones for its first asynchronous queries.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Lets promises that are already resolved run on inside `act`, so the renders they cause are
 * applied before the next assertion.
 */
const settle = () => act(() => Promise.resolve());

/** The three answers A (right), B and C (right), in this order. */
const multiple: CardRecord = {
  id: 11,
  type: CardType.TASK_CHOICE_TEXT,
  variant: "MULTIPLE_CHOICE",
  assets: [{ content: "<p>Pick the vowels</p>" }],
  answers: [
    { id: 1, sort: 1, content: "A", correct: true },
    { id: 2, sort: 2, content: "B", correct: false },
    { id: 3, sort: 3, content: "C is not", correct: false },
    { id: 4, sort: 4, content: "E", correct: true },
  ],
};

/**
 * Every patch in the order it was sent. Each test starts it anew, through `show` or by itself.
 */
let patches: CardUiPatch[];
/**
 * Set again at each render of `Screen`, so calls after a render use that render's state functions.
 */
let submit: () => void;
let current: () => CardUiState;

/** A card screen of one card: it keeps the card's state and hands the answer in on request. */
function Screen({ card, enableSecondAttempt }: { card: CardRecord; enableSecondAttempt: boolean }) {
  const states = useCardUiStates();
  const state = states.stateOf(card.id, { showSubmit: true });
  const onState = (patch: CardUiPatch) => {
    // Recorded before merging: a second `finished: true` would leave the merged state unchanged
    // but still counts here.
    patches.push(patch);
    states.patch(card.id, patch);
  };
  // The submit button stays only where a second try is possible.
  submit = () => onState({ submitted: true, showSubmit: enableSecondAttempt });
  current = () => states.stateOf(card.id, { showSubmit: true });
  const slide = renderCard(card, { state, onState, enableSecondAttempt });
  return <Suspense>{slide.component}</Suspense>;
}

/**
 * Only for cards with several picks, since it waits for checkboxes. The fake timers come last
 * because the `findAllByRole` before them polls with real ones.
 */
async function show(card: CardRecord, enableSecondAttempt = false) {
  patches = [];
  render(<Screen card={card} enableSecondAttempt={enableSecondAttempt} />);
  await settle();
  await screen.findAllByRole("checkbox");
  vi.useFakeTimers();
}

/**
 * Matches the start of the name only: after the judgement "E" becomes "E Correct" and must still
 * be found.
 */
const option = (name: string) => screen.getByRole("checkbox", { name: new RegExp(`^${name}`) });
const tap = (name: string) => act(() => fireEvent.click(option(name)));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const finishes = () => patches.filter((patch) => patch.finished === true).length;

describe("a choice task", () => {
  it("resets a wrong first answer for the second try, then confirms after the next wrong one", async () => {
    await show(multiple, true);
    tap("A");
    tap("B");
    // A and B stand at positions 0 and 1, and `submitActive` is their count. A is right, but one
    // wrong pick makes the whole answer wrong.
    expect(current()).toMatchObject({ selectedAnswers: [0, 1], submitActive: 2 });
    act(submit);
    // The wrong pick is marked while the reset waits; nothing is judged yet.
    expect(option("B")).toHaveAccessibleName("B Wrong");
    expect(current().answeredCorrectly).toBeUndefined();
    // One millisecond short of the delay the answer is still handed in; the next one triggers the
    // reset.
    wait(SECOND_ATTEMPT_RESET_DELAY - 1);
    expect(current().submitted).toBe(true);
    wait(1);
    expect(current()).toMatchObject({
      submitted: false,
      showSubmit: true,
      answeredCorrectly: false,
      selectedAnswers: [],
      submitActive: 0,
    });
    expect(screen.getByText("Incorrect. Try again!")).toBeInTheDocument();
    expect(screen.queryAllByRole("checkbox", { checked: true })).toHaveLength(0);

    // The second wrong answer goes to the confirmation of the right ones.
    tap("B");
    // The reset turned `submitted` false, so this hand-in runs the judgement again. With the
    // second try spent, it is reported at once.
    act(submit);
    expect(current()).toMatchObject({ answeredCorrectly: false, submitActive: false });
    expect(screen.getByText("Confirm correct answers")).toBeInTheDocument();
    wait(ANSWER_FEEDBACK_DELAY + SOLUTION_TRANSITION_MS);
    // The repeated tap must not count: A is already confirmed, so one of two right options stands
    // and the card stays open. E makes it two.
    tap("A");
    tap("A");
    expect(finishes()).toBe(0);
    tap("E");
    expect(finishes()).toBe(1);
    expect(current()).toMatchObject({ finished: true, showSubmit: false });
    expect(option("E")).toHaveAccessibleName("E Correct");
  });

  it("without a second try, shows the solution and its hint only once the layout is in place", async () => {
    await show(multiple);
    tap("B");
    act(submit);
    expect(current()).toMatchObject({ answeredCorrectly: false, submitActive: false });
    // The judgement is already stored, but without a second try the hint also needs the layout in
    // place.
    expect(screen.queryByText("Confirm correct answers")).toBeNull();
    // jsdom's window is wider than tall: the hint waits for the height transition's end.
    wait(ANSWER_FEEDBACK_DELAY + SOLUTION_TRANSITION_MS - 1);
    expect(screen.queryByText("Confirm correct answers")).toBeNull();
    wait(1);
    expect(screen.getByText("Confirm correct answers")).toBeInTheDocument();
    // The wrong options fade and take no more taps; a tap on one confirms nothing.
    tap("C is not");
    // Only these two taps reach the count of two right options. The wrong option could still be
    // found before them because jsdom runs no transitions, so no fade end removes it.
    tap("A");
    tap("E");
    expect(finishes()).toBe(1);
  });

  it("completes a right answer after the feedback delay, without the confirmation", async () => {
    await show(multiple);
    // Picked against the list order: what counts is which options are chosen, not when.
    tap("E");
    tap("A");
    act(submit);
    expect(current()).toMatchObject({ answeredCorrectly: true, submitActive: false });
    // No transition time is added: a right answer finishes on its own timer, started at the
    // judgement.
    wait(ANSWER_FEEDBACK_DELAY);
    expect(current()).toMatchObject({ finished: true, showSubmit: false });
    expect(finishes()).toBe(1);
    expect(screen.queryByText(/Confirm correct/)).toBeNull();
  });

  it("finishes a card without any right option once its solution is in place", async () => {
    const none: CardRecord = {
      ...multiple,
      answers: multiple.answers!.map((answer) => ({ ...answer, correct: false })),
    };
    // With no right option there is nothing to confirm, so no tap could ever complete the card;
    // the picker has to do it once the layout is in place.
    await show(none);
    tap("B");
    act(submit);
    expect(finishes()).toBe(0);
    wait(ANSWER_FEEDBACK_DELAY + SOLUTION_TRANSITION_MS);
    expect(finishes()).toBe(1);
    expect(current()).toMatchObject({ finished: true, showSubmit: false });
  });
});

describe("an option with a sound only", () => {
  it("is selected and plays on the first tap, deselected and stopped on the second", async () => {
    const card: CardRecord = {
      id: 12,
      type: CardType.TASK_CHOICE_TEXT,
      variant: "SINGLE_CHOICE",
      assets: [{ content: "Which sound is a bell?" }],
      answers: [
        { id: 1, sort: 1, content: "", file_sound_id: "bell.mp3", correct: true },
        { id: 2, sort: 2, content: "A drum", correct: false },
      ],
    };
    // `show` would not do here: a single choice has no checkboxes to wait for.
    patches = [];
    const { container } = render(<Screen card={card} enableSecondAttempt={false} />);
    await settle();
    // The empty text leaves the option without a name of its own, so it is called by its place,
    // counted from 1.
    const sound = await screen.findByRole("button", { name: "Answer 1" });
    const audio = container.querySelector("audio")!;

    fireEvent.click(sound);
    await settle();
    expect(sound).toHaveAttribute("aria-pressed", "true");
    expect(audio.paused).toBe(false);

    // The option is selected and not finished, so this press deselects it and sets `playing` to
    // false.
    fireEvent.click(sound);
    await settle();
    expect(sound).toHaveAttribute("aria-pressed", "false");
    expect(audio.paused).toBe(true);
    expect(audio.currentTime).toBe(0);
  });
});

describe("a fact-or-fiction task", () => {
  it("shows the fact first and takes the fiction as right when the statement is false", async () => {
    // The card has no answers; its two options are built from `correct`, and false makes the
    // fiction one right.
    const card: CardRecord = {
      id: 13,
      type: CardType.TASK_FACT_OR_FICTION,
      correct: false,
      assets: [{ content: "The sun turns around the earth." }],
    };
    patches = [];
    render(<Screen card={card} enableSecondAttempt={false} />);
    await settle();
    // The matches come in document order, so taking them apart also checks that the fact stands
    // first.
    const [fact, fiction] = await screen.findAllByRole("button", { name: /^Fact|^Fiction/ });
    expect(fact).toHaveAccessibleName("Fact");
    fireEvent.click(fiction);
    act(submit);
    // Fiction is position 1. The judgement is reported on the hand-in itself, so no delay has to
    // pass.
    expect(current()).toMatchObject({ selectedAnswers: [1], answeredCorrectly: true });
  });
});
