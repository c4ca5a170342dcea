/*
 * Pins down the pure choice rules in picking.ts with tables of inputs and expected results. The
 * cases cover selecting options, judging answers, choosing the column layout and placing the right
 * options in the solution. Each call gets plain values and shares no changing state, so the cases
 * can run in any order.
 */
import { describe, expect, it } from "vitest";

import {
  chooseLayout,
  isChoiceAnswerRight,
  isFactOrFictionRight,
  selectOption,
  solutionLayout,
} from "./picking";
import { OptionsLayout } from "./types";

describe("selection", () => {
  // Columns: title, selection before the tap, tapped index, limit, selection after it.
  it.each<[string, number[], number, number, number[]]>([
    ["limit 1: a second option replaces the first", [0], 2, 1, [2]],
    ["limit 1: the selected option leaves", [2], 2, 1, []],
    ["unlimited: options join in tapping order", [3, 0], 1, Infinity, [3, 0, 1]],
    ["unlimited: the selected option leaves", [3, 0, 1], 0, Infinity, [3, 1]],
    ["limit 2 reached: nothing changes", [0, 1], 2, 2, [0, 1]],
  ])("%s", (_name, selection, tapped, limit, next) => {
    expect(selectOption(selection, tapped, limit)).toEqual(next);
  });
});

describe("judgement", () => {
  const twelve = Array.from({ length: 12 }, (_, index) => ({
    correct: index === 2 || index === 10,
  }));
  // The doubled [2, 2] has as many entries as there are right options, but as a set it shrinks to
  // one, so it is judged wrong.
  it.each<[string, { correct?: boolean }[], number[], boolean, boolean]>([
    ["the third and eleventh of twelve", twelve, [2, 10], false, true],
    ["the same in the other order", twelve, [10, 2], false, true],
    ["all right ones and a wrong one", twelve, [2, 10, 4], false, false],
    ["one right one only", twelve, [10], false, false],
    ["an empty answer", twelve, [], false, false],
    ["a right one twice", twelve, [2, 2], false, false],
    ["a finished card, whatever is selected", twelve, [], true, true],
  ])("%s: right %s", (_name, options, selected, finished, right) => {
    expect(isChoiceAnswerRight(options, selected, finished)).toBe(right);
  });

  // Index 0 is fact and 1 is fiction. One of the two is right in each case, so an empty answer is
  // wrong.
  it.each([
    [true, [0], true],
    [true, [1], false],
    [false, [1], true],
    [false, [0], false],
    [false, [], false],
  ])("fact or fiction with correct %s: %j is right %s", (correct, selected, right) => {
    expect(isFactOrFictionRight(selected, correct)).toBe(right);
  });
});

describe("the column layout", () => {
  // The limit is 100: a height of exactly 100 still fits, 101 forces one column, and null heights
  // are skipped.
  it.each<[string, (number | null)[], OptionsLayout]>([
    ["every text fits the column width", [40, 90, 100], OptionsLayout.DUAL_COLUMN],
    ["one text is taller than the column is wide", [40, 101, null], OptionsLayout.SINGLE_COLUMN],
    ["no option has a text", [null, null], OptionsLayout.DUAL_COLUMN],
  ])("%s", (_name, heights, layout) => {
    expect(chooseLayout(heights, 100)).toBe(layout);
  });
});

describe("the solution layout", () => {
  const box = (correct: boolean, height = 60) => ({ correct, width: 150, height });

  // The second right option starts at 50 + 16 = 66, and no gap follows the last one.
  it("stacks the right options in one column, 16 px apart", () => {
    expect(
      solutionLayout(OptionsLayout.SINGLE_COLUMN, [
        box(false),
        box(true, 50),
        box(false),
        box(true, 80),
      ]),
    ).toEqual({
      places: [null, { top: 0, left: 0 }, null, { top: 66, left: 0 }],
      height: 50 + 16 + 80,
    });
  });

  // One step is 150 + 16 = 166. The third right option has k = 2, so it opens row 1 at left 0; two
  // rows come to 316 px.
  it("fills two columns row by row, one tile width and the gap apart", () => {
    const options = [box(true, 150), box(false), box(true, 150), box(true, 150)];
    expect(solutionLayout(OptionsLayout.DUAL_COLUMN, options)).toEqual({
      places: [{ top: 0, left: 0 }, null, { top: 0, left: 166 }, { top: 166, left: 0 }],
      height: 2 * (150 + 16) - 16,
    });
  });

  it("centres a single right option of two columns at 25 %", () => {
    const options = [box(false, 150), box(false, 150), box(true, 150)];
    expect(solutionLayout(OptionsLayout.DUAL_COLUMN, options)).toEqual({
      places: [null, null, { top: 0, left: "25%" }],
      height: 150,
    });
  });
});
