/*
 * Checks cloze tasks on two levels: the pure functions that split a text and judge its entries,
 * then whole cards rendered and worked by clicks. The rendered tests go through one small host
 * component, which keeps the card's state and feeds each patch from the view back into it. On
 * every render the host reassigns the module-level handles for submitting and reading the state,
 * so a test has to render before it uses them. The judgement's delays run on fake timers, which
 * are switched on only once the card is on screen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { CardType } from "@/enums";
import { stubMediaElements } from "@/templates/media/testing/mediaElements";

import { renderCard, useCardUiStates } from "..";
import type { CardRecord, CardUiPatch, CardUiState } from "..";
import { SECOND_ATTEMPT_RESET_DELAY } from "../constants";
import {
  CLOZE_GAP_PATTERN,
  gapNamesOf,
  getCorrectGaps,
  getGapSolution,
  isGapCorrect,
  splitClozeContent,
} from "./clozeContent";
import { SOLUTION_REVEAL_DELAY } from "./useClozeJudgement";

describe("the cloze text", () => {
  const T = (content: string) => ({ type: "TEXT", content });
  const G = (content: string) => ({ type: "PLACEHOLDER", content });
  // In the second row the match starts at index 2 and is 7 characters long, so the text parts are
  // the slices 0 to 2 and from 9 on. The rows with two blanks or "ß" match nothing and come back
  // whole as one text part.
  it.each([
    ["{{a}}", [G("a")]],
    ["x {{ a }} y", [T("x "), G("a"), T(" y")]],
    ["{{a b}} and {{c-1_d}}", [G("a b"), T(" and "), G("c-1_d")]],
    ["{{a  b}}", [T("{{a  b}}")]],
    ["{{ß}}", [T("{{ß}}")]],
    ["{{  a}}", [T("{{  a}}")]],
    ["no gaps", [T("no gaps")]],
    ["", []],
  ])("splits %j", (content, parts) => {
    expect(splitClozeContent(content)).toEqual(parts);
  });

  it("counts a repeated gap name once", () => {
    // The blanks inside "{{ a }}" lie outside the captured name, so it equals the first "a".
    expect(gapNamesOf(splitClozeContent("{{a}} {{b}} {{ a }}"))).toEqual(["a", "b"]);
    // The pattern is global: a second scan starts from the beginning again.
    expect([..."{{a}}{{b}}".matchAll(CLOZE_GAP_PATTERN)]).toHaveLength(2);
  });

  it("judges each gap by its own answers, as the answers are compared", () => {
    // "city" accepts two texts, and "Havel" belongs to no gap, so it must not count for any.
    const answers = [
      { text: "Berlin", placeholder: "city" },
      { text: "Spree", placeholder: "river" },
      { text: "spree", placeholder: "city" },
      { text: "Havel", placeholder: null },
    ];
    const entries = new Map([
      ["river", "  SPREE "],
      ["city", "Havel"],
    ]);
    // "  SPREE " counts for "Spree": case and outer blanks don't matter. "Havel" is a listed
    // answer, yet wrong for "city", because its placeholder is null.
    expect(getCorrectGaps(answers, entries)).toEqual(["river"]);
    expect(isGapCorrect(answers, "city", "spree")).toBe(true);
    expect(isGapCorrect(answers, "city", "")).toBe(false);
    // Both "Berlin" and "spree" are accepted here; the one listed first is the solution.
    expect(getGapSolution(answers, "city")).toBe("Berlin");
    expect(getGapSolution(answers, "lake")).toBeUndefined();
  });
});

beforeEach(() => stubMediaElements());
// The rendered tests leave fake timers on. Without the switch back, the next test would wait for
// its card on a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Two gaps that both take "red", and a distractor. */
const choose: CardRecord = {
  id: 21,
  type: CardType.TASK_CLOZE_CHOOSE_ANSWER,
  assets: [{ content: "<p>Roses are {{first}}, cherries are {{second}}.</p>" }],
  answers: [
    { id: 1, sort: 1, content: "red", placeholder: "first" },
    { id: 2, sort: 2, content: "red", placeholder: "second" },
    { id: 3, sort: 3, content: "blue", placeholder: null },
  ],
};

/**
 * The gap's name contains a blank, and the stored answer a soft hyphen that the learner's entry
 * will lack.
 */
const typed: CardRecord = {
  id: 22,
  type: CardType.TASK_CLOZE_TEXT_INPUT,
  assets: [{ content: "A {{big word}} is long." }],
  answers: [{ id: 1, content: "Donau\u00addampfschiff", placeholder: "big word" }],
};

let patches: CardUiPatch[];
let submit: () => void;
let current: () => CardUiState;

function Screen({ card, enableSecondAttempt }: { card: CardRecord; enableSecondAttempt: boolean }) {
  const states = useCardUiStates();
  const state = states.stateOf(card.id, { showSubmit: true });
  // Each patch is recorded as well as applied, because the merged state can't show that the same
  // patch was sent twice.
  const onState = (patch: CardUiPatch) => {
    patches.push(patch);
    states.patch(card.id, patch);
  };
  submit = () => onState({ submitted: true });
  current = () => states.stateOf(card.id, { showSubmit: true });
  return <Suspense>{renderCard(card, { state, onState, enableSecondAttempt }).component}</Suspense>;
}

/**
 * Real timers have to last until the first gap is found, since findByRole polls with them; the
 * fake ones come after that, before any judgement starts its delays.
 */
async function show(card: CardRecord, enableSecondAttempt = false) {
  patches = [];
  render(<Screen card={card} enableSecondAttempt={enableSecondAttempt} />);
  await act(() => Promise.resolve());
  await screen.findByRole("button", { name: /^Blank 1/ });
  vi.useFakeTimers();
}

/**
 * The colon ends the number, so that gap 1 doesn't also match "Blank 10".
 */
const gap = (n: number) => screen.getByRole("button", { name: new RegExp(`^Blank ${n}:`) });
const tap = (element: HTMLElement) => act(() => fireEvent.click(element));
/**
 * getByRole throws on several matches, so a shared text offered twice would fail here too.
 */
const pick = (text: string) => tap(screen.getByRole("button", { name: new RegExp(`^${text}`) }));
const offered = () =>
  [...document.querySelectorAll("[data-answers] button")].map((option) => option.textContent);
/**
 * Advancing inside act applies the state changes of the due timers before the next expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("a cloze task to choose the answers", () => {
  it("offers a shared text once, fills the active gap and empties it when taken away", async () => {
    await show(choose);
    expect(screen.getByText("Please select a blank")).toBeInTheDocument();
    tap(gap(1));
    expect(offered()).toEqual([expect.stringContaining("red"), expect.stringContaining("blue")]);
    pick("red");
    expect(gap(1)).toHaveAccessibleName(/^Blank 1: red/);
    // One entry for two gaps: submitting becomes active only when the counts are equal.
    expect(current().submitActive).toBe(false);
    // The filled gap is still the active one, so picking its own text again takes the entry out.
    pick("red");
    expect(current()).toMatchObject({ selectedAnswers: [], submitActive: false });
    pick("red");
    tap(gap(2));
    pick("red");
    expect(current()).toMatchObject({
      selectedAnswers: [
        { placeholder: "first", content: "red" },
        { placeholder: "second", content: "red" },
      ],
      submitActive: true,
    });

    // Both gaps are right and thus confirmed by the judgement itself, so the card finishes without
    // waiting for the reveal.
    act(submit);
    expect(current()).toMatchObject({ answeredCorrectly: true, showSubmit: false, finished: true });
  });

  it("keeps the entries for the second try, then shows the solutions to confirm", async () => {
    await show(choose, true);
    tap(gap(1));
    pick("blue");
    tap(gap(2));
    pick("red");
    // One of two gaps is right and a try is left, so the wrong one is only marked until the reset.
    act(submit);
    expect(gap(1)).toHaveAccessibleName(/\(wrong\)/);
    expect(screen.getAllByText("Incorrect. Try again!").length).toBeGreaterThan(0);
    wait(SECOND_ATTEMPT_RESET_DELAY);
    expect(current()).toMatchObject({ submitActive: false, answeredCorrectly: false });
    expect(current().selectedAnswers).toHaveLength(2);

    // The second judgement has no further try: the wrong gap shows its solution.
    tap(gap(1));
    // The reset leaves submitted true, and the judging effect runs only when that value changes. A
    // new pick has to set it back to false first, or the next submit would go unjudged.
    pick("blue");
    act(submit);
    expect(current()).toMatchObject({ answeredCorrectly: false, showSubmit: false });
    expect(gap(1)).toHaveAccessibleName(/^Blank 1: red \(wrong\)/);
    // Taps are ignored until the solution is revealed; then one confirms, a second changes nothing.
    tap(gap(1));
    expect(current().finished).not.toBe(true);
    wait(SOLUTION_REVEAL_DELAY);
    expect(gap(1)).toHaveAccessibleName(/\(to confirm\)/);
    // Gap 2 was confirmed by the judgement, so this tap confirms the last open gap and finishes
    // the card.
    tap(gap(1));
    expect(current().finished).toBe(true);
    expect(patches.filter((patch) => patch.finished === true)).toHaveLength(1);
    tap(gap(1));
    expect(patches.filter((patch) => patch.finished === true)).toHaveLength(1);
  });
});

describe("a cloze task to type the answers", () => {
  it("stores a typed word without its soft hyphen, and a right answer completes at once", async () => {
    await show(typed, true);
    tap(gap(1));
    const field = screen.getByRole("textbox", { name: "Blank 1" });
    // The change event carries the soft hyphen; the expected entry below doesn't.
    act(() => fireEvent.change(field, { target: { value: "Donau\u00addampfschiff" } }));
    expect(current()).toMatchObject({
      selectedAnswers: [{ placeholder: "big word", content: "Donaudampfschiff" }],
      submitActive: true,
    });
    act(() => fireEvent.blur(field));
    act(submit);
    // The second try is enabled but not needed: a right answer skips the reset and is evaluated
    // straight away.
    expect(current()).toMatchObject({ answeredCorrectly: true, finished: true });
  });

  it("finishes a text without gaps at once", async () => {
    // The show helper would wait for a "Blank 1" button that never comes, so this test resets the
    // patches and renders by itself, on real timers.
    patches = [];
    render(
      <Screen
        card={{ ...typed, assets: [{ content: "Nothing to fill." }] }}
        enableSecondAttempt={false}
      />,
    );
    await act(() => Promise.resolve());
    // Nobody submits here. With no gaps to confirm, the finishing patch comes from the effect that
    // runs on mount.
    expect(current()).toMatchObject({ finished: true, showSubmit: false });
  });
});
