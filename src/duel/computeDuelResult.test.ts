/*
 * Checks how a duel's sessions turn into round results, points and an outcome, seen from one
 * player's side. Each table row builds a small duel from [player, round, answers] rows and
 * compares the whole result. Without a named winner the points decide, and equal points give null;
 * a named winner decides whatever the points say.
 */
import { describe, expect, it } from "vitest";

import { computeDuelResult } from "./computeDuelResult";

const ME = 1;
const THEM = 2;
const [T, F] = [true, false];

/** Sessions from [player, round, answers] rows. */
const sessions = (...rows: [number, number, (boolean | null)[] | null][]) =>
  rows.map(([user_id, round, answers], index) => ({ id: index, user_id, round, answers }));

/**
 * The duel is always set to three rounds, so shorter results in the table come from missing
 * sessions. The cast lets the sessions leave out fields the type asks for.
 */
const duel = (rows: Parameters<typeof sessions>, winner_user_id: number | null = null) => ({
  number_of_rounds: 3,
  winner_user_id,
  sessions: sessions(...rows) as never,
});

describe("computeDuelResult", () => {
  // In the first case round 1 is 2:1 in right answers and gives the learner a point. Round 2 lacks
  // the opponent's session, so it becomes null and no third entry follows. In the third case two
  // rounds at 0:0 give both a point each and round 3 goes 1:0, which makes 3:2.
  it.each([
    {
      case: "a round counts only once both have a session; a null entry ends the rounds",
      duel: duel([
        [ME, 1, [T, T, F]],
        [THEM, 1, [T, F, F]],
        [ME, 2, [T, T, T]],
      ]),
      expected: { result: [true, null], myPoints: 1, opponentPoints: 0, won: true },
    },
    {
      case: "only right answers count: 2 against 2 is a draw, a point for both",
      duel: duel([
        [ME, 1, [T, F, T]],
        [THEM, 1, [T, T, null]],
      ]),
      expected: { result: ["draw", null], myPoints: 1, opponentPoints: 1, won: null },
    },
    {
      case: "missing and empty answer lists count nothing",
      duel: duel([
        [ME, 1, null],
        [THEM, 1, []],
        [ME, 2, []],
        [THEM, 2, [F]],
        [ME, 3, [T]],
        [THEM, 3, null],
      ]),
      expected: { result: ["draw", "draw", true], myPoints: 3, opponentPoints: 2, won: true },
    },
    {
      case: "all rounds drawn, no winner named",
      duel: duel([
        [ME, 1, [T]],
        [THEM, 1, [T]],
        [ME, 2, [F]],
        [THEM, 2, [F]],
        [THEM, 3, [T, T]],
        [ME, 3, [T, T]],
      ]),
      expected: { result: ["draw", "draw", "draw"], myPoints: 3, opponentPoints: 3, won: null },
    },
    {
      case: "the same duel with the opponent named winner",
      duel: duel(
        [
          [ME, 1, [T]],
          [THEM, 1, [T]],
        ],
        THEM,
      ),
      expected: { result: ["draw", null], myPoints: 1, opponentPoints: 1, won: false },
    },
    {
      case: "the server's winner counts over the points",
      duel: duel(
        [
          [ME, 1, [T, T]],
          [THEM, 1, [T]],
        ],
        THEM,
      ),
      expected: { result: [true, null], myPoints: 1, opponentPoints: 0, won: false },
    },
    {
      case: "a duel without sessions",
      duel: duel([]),
      expected: { result: [null], myPoints: 0, opponentPoints: 0, won: null },
    },
    {
      case: "a duel without sessions that the server says the learner won",
      duel: duel([], ME),
      expected: { result: [null], myPoints: 0, opponentPoints: 0, won: true },
    },
  ])("$case", ({ duel: input, expected }) => {
    // The learner's id sets the point of view: with the two ids swapped, won and lost rounds would
    // trade places.
    expect(computeDuelResult(input, ME)).toEqual(expected);
  });
});
