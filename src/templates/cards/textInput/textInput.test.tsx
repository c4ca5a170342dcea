/*
 * Drives a typed-answer card from typing through submitting to finishing, reading outcomes from
 * the rendered box and from the card state in handle.current(). The shared helpers find the box
 * anew, replace its whole text and advance the clock by hand. Fake timers matter because a wrong
 * answer's next stage comes only after ANSWER_FEEDBACK_DELAY.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { CardType } from "@/enums";

import type { CardRecord } from "..";
import { ANSWER_FEEDBACK_DELAY } from "../constants";
import { showCard } from "../testing/cardScreen";

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Neither answer is flagged correct, yet both are accepted; the first, Paris, is the one filled in
 * for confirmation.
 */
const card: CardRecord = {
  id: 5,
  type: CardType.TASK_TEXT_INPUT,
  assets: [{ content: "<p>Capital of France?</p>" }],
  answers: [
    { id: 1, content: "Paris" },
    { id: 2, content: "Paname" },
  ],
};

const box = () => screen.getByRole("textbox", { name: "Capital of France?" });
const type = (text: string) => act(() => fireEvent.change(box(), { target: { value: text } }));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

async function shown(enableSecondAttempt: boolean) {
  const handle = await showCard(card, { enableSecondAttempt });
  await screen.findByRole("textbox");
  // Faked only once the box is found: findByRole polls on the real clock and would stall on a
  // frozen one.
  vi.useFakeTimers();
  return handle;
}

describe("a text input task", () => {
  it("takes any accepted answer, normalised, and finishes at once", async () => {
    const handle = await shown(true);
    // To match Paname, the outer spaces and the invisible soft hyphen must be dropped and case
    // ignored.
    type("  pa\u00adname ");
    act(handle.submit);
    expect(handle.current()).toMatchObject({
      answeredCorrectly: true,
      showSubmit: false,
      finished: true,
    });
  });

  it("keeps an empty box unsubmittable and turns Enter into leaving the box", async () => {
    const handle = await shown(false);
    type("Lyon");
    expect(handle.current().submitActive).toBe(true);
    type("");
    expect(handle.current()).toMatchObject({ selectedAnswer: "", submitActive: false });
    act(() => box().focus());
    expect(box()).toHaveAttribute("placeholder", "");
    let enter = true;
    act(() => {
      // fireEvent returns false when a handler cancelled the event, so this records that Enter's
      // default action was prevented.
      enter = fireEvent.keyDown(box(), { key: "Enter" });
    });
    expect(enter).toBe(false);
    expect(box()).not.toHaveFocus();
    expect(box()).toHaveAttribute("placeholder", "...");
  });

  it("grants the second try, then confirms the first accepted answer by a tap", async () => {
    const handle = await shown(true);
    type("Lyon");
    act(handle.submit);
    expect(handle.current().answeredCorrectly).toBe(false);
    expect(box()).toHaveAttribute("aria-invalid", "true");
    // One millisecond short of the delay the wrong answer still counts as submitted; the next one
    // opens the second try.
    wait(ANSWER_FEEDBACK_DELAY - 1);
    expect(handle.current().submitted).toBe(true);
    wait(1);
    expect(handle.current()).toMatchObject({ submitted: false, submitActive: false });
    expect(screen.getByText("Incorrect. Try again!")).toBeInTheDocument();
    expect(box()).toHaveValue("Lyon");

    type("Marseille");
    act(handle.submit);
    wait(ANSWER_FEEDBACK_DELAY);
    expect(box()).toHaveValue("Paris");
    expect(handle.current().showSubmit).toBe(false);
    expect(screen.getByText("Confirm correct answer")).toBeInTheDocument();
    expect(screen.getByText("Your answer was:")).toBeInTheDocument();
    expect(screen.getByText("Marseille").tagName).toBe("STRONG");
    // The second miss fills in Paris but leaves the card unfinished; the tap on the box sets
    // finished and makes Paris the selected answer.
    expect(handle.current().finished).toBeUndefined();
    act(() => fireEvent.click(box()));
    expect(handle.current()).toMatchObject({ finished: true, selectedAnswer: "Paris" });
  });

  it("without a second try, goes straight to the confirmation", async () => {
    const handle = await shown(false);
    type("Lyon");
    act(handle.submit);
    wait(ANSWER_FEEDBACK_DELAY);
    expect(screen.queryByText("Incorrect. Try again!")).toBeNull();
    expect(box()).toHaveValue("Paris");
    expect(screen.getByText("Lyon")).toBeInTheDocument();
  });

  it("judges every answer wrong without accepted answers and confirms an empty solution", async () => {
    const handle = await showCard({ ...card, answers: [] });
    await screen.findByRole("textbox");
    vi.useFakeTimers();
    type("Paris");
    act(handle.submit);
    wait(ANSWER_FEEDBACK_DELAY);
    expect(handle.current().answeredCorrectly).toBe(false);
    expect(box()).toHaveValue("");
    // Enter confirms at this stage, whereas during answering it merely leaves the box.
    act(() => fireEvent.keyDown(box(), { key: "Enter" }));
    expect(handle.current()).toMatchObject({ finished: true, selectedAnswer: "" });
  });
});
