/*
 * Checks the rules for scrambling, judging, solving and moving pairs on small made-up solutions.
 * Arrangements are written as row numbers of the solution, so [2, 0, 1] in both columns means
 * intact pairs in another order. Random cases draw from a seeded source and therefore give the
 * same result on every run. `toBe` is used where the very same object must come back, `toEqual`
 * where equal content is enough.
 */
import { describe, expect, it } from "vitest";

import type { Arrangement } from "./pairLogic";
import {
  cyclicShuffle,
  evaluatePairs,
  getInitialPairs,
  getPairSolution,
  moveRow,
  swapAnswers,
} from "./pairLogic";

/** A seeded source (a linear congruential generator): the same seed, the same draws. */
const seeded = (seed: number) => {
  let value = seed;
  return () => {
    // The product can exceed what a double holds exactly, but the rounding is the same each time,
    // so a seed still repeats its draws. Seed 1 first gives about 0.514.
    value = (value * 1_103_515_245 + 12_345) % 2 ** 31;
    return value / 2 ** 31;
  };
};

/**
 * Headline ids start at 1 and answer ids at 11, so the two kinds of record never share an id in
 * these small solutions.
 */
const solutionOf = (rows: number): Arrangement => ({
  headlines: Array.from({ length: rows }, (_, row) => ({
    id: row + 1,
    sort: row,
    content: `H${row}`,
  })),
  answers: Array.from({ length: rows }, (_, row) => ({
    id: row + 11,
    sort: row,
    content: `A${row}`,
  })),
});
/** An arrangement by the solution's row numbers of its headlines and answers. */
const rowsOf = (solution: Arrangement, headlines: number[], answers: number[]): Arrangement => ({
  headlines: headlines.map((row) => solution.headlines[row]),
  answers: answers.map((row) => solution.answers[row]),
});
const three = solutionOf(3);

describe("cyclicShuffle", () => {
  it("leaves no item in its place, for 3 to 8 items and many seeds", () => {
    // Starts at 3 because a list of two may keep its order.
    for (let size = 3; size <= 8; size += 1) {
      const list = Array.from({ length: size }, (_, index) => index);
      for (let seed = 1; seed <= 50; seed += 1) {
        const shuffled = cyclicShuffle(list, seeded(seed));
        // The default sort compares as text, which is enough for the single digits 0 to 7.
        // Equality with the list shows that no item was lost or doubled.
        expect([...shuffled].sort()).toEqual(list);
        expect(shuffled.every((item, index) => item !== index)).toBe(true);
      }
    }
  });

  it("keeps two items as they are for about half of the seeds, else swaps them", () => {
    // The first draw decides: below 0.5 the pair stays, otherwise the loop swaps it, as with seed
    // 1 and its 0.514.
    const outcomes = Array.from({ length: 400 }, (_, seed) =>
      cyclicShuffle([0, 1], seeded(seed + 1)),
    );
    const kept = outcomes.filter(([first]) => first === 0).length;
    // Wide bounds around the expected 200 of 400.
    expect(kept).toBeGreaterThan(150);
    expect(kept).toBeLessThan(250);
    expect(outcomes.every((list) => list.length === 2 && list[0] !== list[1])).toBe(true);
  });

  it("copies one item or none", () => {
    const one = [7];
    expect(cyclicShuffle(one)).toEqual([7]);
    expect(cyclicShuffle(one)).not.toBe(one);
    expect(cyclicShuffle([])).toEqual([]);
  });
});

describe("getInitialPairs", () => {
  it("starts from the solution without randomising", () => {
    // The same object comes back, not a copy.
    expect(getInitialPairs(three, false, true)).toBe(three);
  });

  it.each([
    [2, false],
    [2, true],
    [3, false],
    [3, true],
    [5, true],
  ])("never starts solved with %i rows (order matters: %s)", (rows, orderMatters) => {
    const solution = solutionOf(rows);
    for (let seed = 1; seed <= 100; seed += 1) {
      const start = getInitialPairs(solution, true, orderMatters, seeded(seed));
      // Two rows are the hard case: if both columns are swapped, the pairs are intact and solved
      // without order. The first and last answers are then exchanged, which leaves no right row.
      expect(evaluatePairs(solution, [start], orderMatters).length).toBeLessThan(rows);
    }
  });

  it("leaves a single row solved, with nothing to swap", () => {
    const one = solutionOf(1);
    // The only answer would be exchanged with itself, so the row stays right.
    expect(evaluatePairs(one, [getInitialPairs(one, true, false)], false)).toEqual([0]);
  });
});

describe("evaluatePairs", () => {
  // Every pair intact, the rows in another order.
  const turned = rowsOf(three, [2, 0, 1], [2, 0, 1]);

  it.each<[string, Arrangement | unknown, boolean, number[]]>([
    ["the solution", three, true, [0, 1, 2]],
    ["intact pairs at other places, with order", turned, true, []],
    ["intact pairs at other places, without order", turned, false, [0, 1, 2]],
    ["two answers swapped", rowsOf(three, [0, 1, 2], [1, 0, 2]), false, [2]],
    ["copies of the records (by value)", structuredClone(turned), false, [0, 1, 2]],
    [
      "an unknown headline",
      { headlines: [{ id: 9 }, three.headlines[1], three.headlines[2]], answers: three.answers },
      false,
      [1, 2],
    ],
    ["a stored attempt's entries, no arrangement", { answer_id: 11 }, false, []],
  ])("%s", (_case, arrangement, orderMatters, right) => {
    // Expected values are row indexes of the shown arrangement: with answers [1, 0, 2] beside
    // headlines [0, 1, 2], only row 2 is right.
    expect(evaluatePairs(three, [arrangement], orderMatters)).toEqual(right);
  });

  it("finds no right rows without an arrangement", () => {
    expect(evaluatePairs(three, [], false)).toEqual([]);
  });
});

describe("getPairSolution", () => {
  // Headline 2 stands beside answer 0, and so on: no pair is right, so every answer has to change.
  const learner = rowsOf(three, [2, 0, 1], [0, 1, 2]);

  it("keeps the learner's row order without order, each headline beside its own answer", () => {
    expect(getPairSolution(three, [learner], false)).toEqual(rowsOf(three, [2, 0, 1], [2, 0, 1]));
  });

  it("is the solution itself with order", () => {
    expect(getPairSolution(three, [learner], true)).toBe(three);
  });
});

describe("moves", () => {
  // The answers are out of step with the headlines on purpose, so a move that left one column
  // behind would show.
  const start = rowsOf(three, [0, 1, 2], [1, 2, 0]);

  it.each<[string, Parameters<typeof moveRow>[1], Arrangement]>([
    ["down", { removedIndex: 0, addedIndex: 2 }, rowsOf(three, [1, 2, 0], [2, 0, 1])],
    ["up", { removedIndex: 2, addedIndex: 0 }, rowsOf(three, [2, 0, 1], [0, 1, 2])],
    ["onto its own place", { removedIndex: 1, addedIndex: 1 }, start],
    ["without indexes", {}, start],
  ])("moveRow %s", (_case, drop, after) => {
    // The target index counts after the removal: row 0 moved to 2 ends up last of three.
    expect(moveRow(start, drop)).toEqual(after);
  });

  it.each<[string, number, Parameters<typeof swapAnswers>[2], Arrangement]>([
    ["between two rows", 2, { addedIndex: 0, payload: 0 }, rowsOf(three, [0, 1, 2], [0, 2, 1])],
    ["onto its own row", 1, { addedIndex: 0, payload: 1 }, start],
    ["without addedIndex (the source's report)", 2, { removedIndex: 0, payload: 0 }, start],
    ["with a payload that is no row", 2, { addedIndex: 0, payload: 7 }, start],
  ])("swapAnswers %s", (_case, target, drop, after) => {
    // The payload is the source row: from row 0 to row 2, answers [1, 2, 0] become [0, 2, 1], and
    // the headlines stay.
    expect(swapAnswers(start, target, drop)).toEqual(after);
  });
});
