/*
 * Drives the three survey cards through a small test screen and the slider on its own. Each card
 * test renders a record, optionally with an initial state, taps or moves a control, and then
 * checks both the patched state and what is on the screen. The screen feeds every patch back into
 * the card, so later steps in a test build on earlier ones. The slider test steps through fake
 * time to pin down how often changes are reported.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { CardType } from "@/enums";

import type { CardRecord } from "..";
import { showCard } from "../testing/cardScreen";
import { RangeSlider } from "./RangeSlider";

afterEach(() => {
  // Done after each test, so a failed assertion in the fake-timer test can't leave the timers
  // faked for the next one.
  vi.useRealTimers();
});

/**
 * Ids start at 100 so that an id can't be mistaken for a position: answers(3) gives 100 "Answer
 * A", 101 "Answer B" and 102 "Answer C".
 */
const answers = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: 100 + index,
    sort: index,
    content: `Answer ${String.fromCharCode(65 + index)}`,
  }));

const choice = (variant: string, extra: Partial<CardRecord> = {}): CardRecord => ({
  id: 30,
  type: CardType.SURVEY_CHOICE,
  variant,
  answers: answers(3),
  ...extra,
});

/** Several picks are checkboxes, a single pick a toggle button. */
const option = (name: string) =>
  screen.queryByRole("checkbox", { name: new RegExp(`^${name}`) }) ??
  screen.getByRole("button", { name: new RegExp(`^${name}`) });
/**
 * The option is looked up anew on each tap, as the card may have rendered again since the last
 * one. Its name needs to match at the start only, so text after the label does no harm.
 */
const tap = (name: string) => act(() => fireEvent.click(option(name)));

describe("a choice survey", () => {
  it("takes the confidence from the card's own order, not the shown one", async () => {
    // The stored order is C, B, A, the reverse of the card's own list.
    const handle = await showCard(choice("SINGLE", { randomize_answers: true }), {
      initial: { orderedAnswers: [...answers(3)].reverse() },
    });
    // B is in the middle of both orders, so this tap gives 0.5 either way.
    tap("Answer B");
    expect(handle.current()).toMatchObject({
      selectedAnswers: [{ answer_id: 101 }],
      confidence: 0.5,
      submitActive: true,
    });
    // This tap tells the orders apart: A is shown last, which would give 1, but is first in the
    // card's list, which gives 0.
    tap("Answer A");
    expect(handle.current()).toMatchObject({
      selectedAnswers: [{ answer_id: 100 }],
      confidence: 0,
    });
  });

  it("keeps the confidence null for several picks and goes inactive when emptied", async () => {
    const handle = await showCard(choice("MULTIPLE"));
    tap("Answer C");
    tap("Answer A");
    expect(handle.current()).toMatchObject({ confidence: null, submitActive: true });
    expect(handle.current().selectedAnswers).toHaveLength(2);
    // A second tap on a picked option takes it out of the selection again.
    tap("Answer C");
    tap("Answer A");
    expect(handle.current()).toMatchObject({ selectedAnswers: [], submitActive: false });
  });

  it("finishes when handed in, shows the shares and takes no more taps", async () => {
    // The two answers carry the shares 30 and 70.
    const handle = await showCard(
      choice("SINGLE", {
        show_answer_distribution: true,
        answers: answers(2).map((answer, index) => ({ ...answer, distribution: 30 + 40 * index })),
      }),
    );
    tap("Answer B");
    // Submitting patches submitted: true; the card's effect then adds finished: true, and act
    // waits for both.
    act(handle.submit);
    expect(handle.current()).toMatchObject({ finished: true });
    // A survey is not judged, so this field must stay unset rather than become true or false.
    expect(handle.current().answeredCorrectly).toBeUndefined();
    expect(handle.slide().hasSubmit).toBe(false);
    expect(screen.getAllByText("chose this answer")).toHaveLength(2);
    // The late tap must leave the recorded answer B in place.
    tap("Answer A");
    expect(handle.current().selectedAnswers).toEqual([{ answer_id: 101 }]);
  });

  // With one answer the usual division would be 0 / 0, so the result is fixed at 1.
  it("gives a one-answer card the confidence 1", async () => {
    const handle = await showCard(choice("SINGLE", { answers: answers(1) }));
    tap("Answer A");
    expect(handle.current().confidence).toBe(1);
  });
});

describe("a rating survey", () => {
  const rating: CardRecord = { id: 31, type: CardType.SURVEY_RADIO, answers: answers(5) };

  it("shows the middle answer with its default picture, then the tapped star's", async () => {
    const handle = await showCard(rating);
    // The middle of five is position 2. Picture names count from one, hence 5-3.
    expect(screen.getByRole("img", { name: "Answer C" })).toHaveAttribute(
      "src",
      "images/survey/5-3.svg",
    );
    // The fourth star is position 3: id 103 and confidence 3 / 4.
    act(() => fireEvent.click(screen.getByRole("radio", { name: "4 of 5 stars" })));
    expect(handle.current()).toMatchObject({
      selectedAnswers: [{ answer_id: 103 }],
      confidence: 0.75,
      submitActive: true,
    });
    expect(screen.getByRole("img", { name: "Answer D" })).toBeInTheDocument();
    act(handle.submit);
    expect(handle.current().finished).toBe(true);
    expect(screen.getByRole("radio", { name: "1 of 5 stars" })).toBeDisabled();
  });

  it("reopened, shows the recorded star; an unknown answer counts as none", async () => {
    const view = await showCard(rating, {
      initial: { finished: true, selectedAnswers: [{ answer_id: 101 }] },
    });
    // Id 101 sits at position 1, which is the second star.
    expect(screen.getByRole("radio", { name: "2 of 5 stars" })).toBeChecked();
    // The first card has to go before the next is rendered, or the queries below would find the
    // stars of both.
    view.unmount();
    await showCard(rating, { initial: { selectedAnswers: [{ answer_id: 999 }] } });
    expect(screen.queryAllByRole("radio", { checked: true })).toHaveLength(0);
    expect(screen.getByRole("img", { name: "Answer C" })).toBeInTheDocument();
  });
});

describe("a scale survey", () => {
  const scale: CardRecord = { id: 32, type: CardType.SURVEY_SCALE, answers: answers(5) };

  it("shows the middle answer before a move and the nearest one after", async () => {
    const handle = await showCard(scale);
    expect(screen.getByRole("img", { name: "Answer C" })).toBeInTheDocument();
    const slider = screen.getByRole("slider");
    // With no recorded value the slider starts at (5 - 1) / 2 = 2.
    expect(slider).toHaveValue("2");
    // Zero is a real value and must not be taken for an unset one, which would show the middle
    // answer.
    act(() => fireEvent.change(slider, { target: { value: "0" } }));
    expect(handle.current()).toMatchObject({ selectedAnswer: "0", confidence: 0 });
    expect(screen.getByRole("img", { name: "Answer A" })).toBeInTheDocument();
    expect(slider).toHaveAttribute("aria-valuetext", "Answer A");
  });

  it("reopened, starts locked at the recorded value", async () => {
    await showCard(scale, { initial: { finished: true, selectedAnswer: "3.4" } });
    expect(screen.getByRole("slider")).toHaveValue("3.4");
    expect(screen.getByRole("slider")).toBeDisabled();
    // 3.4 rounds to position 3, the fourth answer.
    expect(screen.getByRole("img", { name: "Answer D" })).toBeInTheDocument();
  });
});

describe("RangeSlider", () => {
  it("reports the first change at once, then at most once per interval, the last always", () => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    render(<RangeSlider min={0} max={4} onChange={onChange} />);
    const slider = screen.getByRole("slider");
    const move = (value: string) => fireEvent.change(slider, { target: { value } });
    move("1");
    move("1.5");
    move("2");
    // The moves to 1.5 and 2 fall inside the interval and are held back.
    expect(onChange.mock.calls).toEqual([["1"]]);
    vi.advanceTimersByTime(199);
    expect(onChange).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    // At 200 ms the newest held value goes out; 1.5 is dropped.
    expect(onChange.mock.calls).toEqual([["1"], ["2"]]);
    move("3");
    vi.advanceTimersByTime(200);
    expect(onChange.mock.calls.at(-1)).toEqual(["3"]);
    // After a quiet spell longer than the interval, the next move is reported at once, without
    // advancing the clock.
    vi.advanceTimersByTime(400);
    move("4");
    expect(onChange.mock.calls.at(-1)).toEqual(["4"]);
    // The four calls are 1, 2, 3 and 4.
    expect(onChange).toHaveBeenCalledTimes(4);
  });
});
