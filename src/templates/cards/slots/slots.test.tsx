/*
 * Plays the whole card through `showCard`: it clicks the arrows and the unlock button, then looks
 * at the card's state, the labels and the button's classes. `wheel`, `turnUp` and `unlock` look
 * elements up by accessible name on each call, so they find what is on the page at that moment.
 * The cases cover solving, reopening when finished, and rebuilding.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { CardType } from "@/enums";

import type { CardRecord } from "..";
import { showCard } from "../testing/cardScreen";
import { SHAKE_MS } from "./SlotsTask";

// Done here rather than at the end of the test, so a failure halfway does not leave fake timers to
// the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** Two wheels: "1" with A (wrong), B (right); "x" with C (right), D (wrong). */
const card: CardRecord = {
  id: 8,
  type: CardType.TASK_SLOTS,
  assets: [{ content: "<p>Build the word</p>" }],
  answers: [
    { id: 3, placeholder: "x", sort: 1, correct: true, file_id: "c" },
    { id: 1, placeholder: "1", sort: 1, correct: false, file_id: "a" },
    { id: 4, placeholder: "x", sort: 2, correct: false, file_id: "d" },
    { id: 2, placeholder: "1", sort: 2, correct: true, file_id: "b" },
  ],
};

/**
 * Counts from 1, as the label shows `id + 1`.
 */
const wheel = (position: number) => screen.getByRole("group", { name: `Wheel ${position}` });
/**
 * Searches inside one wheel, since every wheel has a button of this name.
 */
const turnUp = (position: number) =>
  act(() => fireEvent.click(within(wheel(position)).getByRole("button", { name: "Next picture" })));
/**
 * Matches both "Unlock to continue" and "Unlocked", so it works before and after solving.
 */
const unlock = () => screen.getByRole("button", { name: /^Unlock/ });

describe("a slots task", () => {
  it("shakes on a wrong wheel, unlocks once every wheel is right and hands itself in once", async () => {
    const handle = await showCard(card);
    // Faked only once the card is shown, so the awaited set-up runs on real timers.
    vi.useFakeTimers();
    expect(handle.slide()).toEqual({ component: expect.anything() });
    // Every wheel reports its start: the first picture of each.
    expect(handle.current().selectedAnswers).toEqual([
      { placeholder: "1", answer_id: 1 },
      { placeholder: "x", answer_id: 3 },
    ]);
    act(() => fireEvent.click(unlock()));
    expect(screen.getByText("Incorrect. Try again!")).toBeInTheDocument();
    expect(unlock().className).toMatch(/shake/);
    expect(handle.current().finished).toBeUndefined();
    // A press while the shake runs counts for nothing.
    turnUp(1);
    // Both wheels are right by now (B and C), so only the running shake keeps this press from
    // unlocking.
    act(() => fireEvent.click(unlock()));
    expect(handle.current().finished).toBeUndefined();
    // No animation end is fired here, so the timer of 1050 ms has to free the button.
    act(() => vi.advanceTimersByTime(SHAKE_MS));
    expect(unlock().className).not.toMatch(/shake/);

    expect(within(wheel(1)).getByText("Picture 2 of 2")).toBeInTheDocument();
    act(() => fireEvent.click(unlock()));
    expect(handle.current()).toMatchObject({
      finished: true,
      selectedAnswers: [
        { placeholder: "1", answer_id: 2 },
        { placeholder: "x", answer_id: 3 },
      ],
    });
    // `onUnlock` runs twice, from the press and from the effect on `isLocked`, yet the card is
    // handed in once.
    expect(handle.handleSubmit.calls).toBe(1);
    const done = screen.getByRole("button", { name: "Unlocked" });
    expect(done).toBeDisabled();
    expect(done.className).toMatch(/flash/);
    expect(handle.current().submitted).toBeUndefined();
    expect(handle.current().answeredCorrectly).toBeUndefined();
  });

  it("reopened finished, shows every wheel on its first right picture, frozen", async () => {
    const handle = await showCard(card, { initial: { finished: true } });
    expect(screen.getByRole("button", { name: "Unlocked" })).toBeDisabled();
    // B is at position 1 of its wheel and C at position 0 of the other, hence pictures 2 and 1.
    expect(within(wheel(1)).getByText("Picture 2 of 2")).toBeInTheDocument();
    expect(within(wheel(2)).getByText("Picture 1 of 2")).toBeInTheDocument();
    for (const position of [1, 2])
      expect(within(wheel(position)).getByRole("button", { name: "Next picture" })).toBeDisabled();
    // Opening finished still calls `onUnlock` on mount, but the builder does not submit a card
    // that was already finished.
    expect(handle.handleSubmit.calls).toBe(0);
  });

  it("keeps the wheels fixed on the first build across rebuilds", async () => {
    const handle = await showCard({ ...card, randomize_answers: true });
    const first = handle.current().orderedAnswers;
    expect(first).toBeDefined();
    // Marks where the rebuild's patches begin, since the first build does write `orderedAnswers`.
    const patched = handle.patches.length;
    act(handle.rerender);
    // Compares identity, so even a new list in the same order would fail.
    expect(handle.current().orderedAnswers).toBe(first);
    expect(handle.patches.slice(patched).some((patch) => "orderedAnswers" in patch)).toBe(false);
  });
});
