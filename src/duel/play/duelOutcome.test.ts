/*
 * Checks the numbers and texts shown at the end of a duel, and when the points animation appears.
 * The outcome table runs each case through duelOutcome and then passes the resulting streak count
 * to streakWord, so one row covers both. The remaining tests cover the fallback for unusable
 * points and the settings that switch the animation off.
 */
import { describe, expect, it } from "vitest";

import { duelOutcome, showsPointsAnimation, streakWord } from "./duelOutcome";

/**
 * The index is the count, so the list must start with "zero". It ends at ten, the last count
 * written as a word.
 */
const WORDS = [
  "zero",
  "one",
  "two",
  "three",
  "four",
  "five",
  "six",
  "seven",
  "eight",
  "nine",
  "ten",
];
/**
 * Three different values, so that a case which picked the points of the wrong outcome would fail.
 */
const CONFIG = { "scores.DUEL_WON": 50, "scores.DUEL_LOST": 10, "scores.DUEL_DRAWN": 30 };

describe("duelOutcome", () => {
  // Traced for stored streak 2: the win makes it 3, the bonus is 25 × 2 = 50, and 50 + 50 gives
  // 100 earned. With stored streak 11 the streak is 12, yet the expected bonus is 200, not 25 × 11
  // = 275. A streak of 1 keeps the short display, as the long one starts at 2.
  it.each([
    // Bonus: 25 per step after the first (the built-in streak score).
    {
      case: "won, stored streak 2",
      rounds: [2, 1],
      cached: 2,
      streak: 3,
      bonus: 50,
      earned: 100,
      word: "three",
      ms: 4000,
      lost: false,
    },
    {
      case: "won, stored streak 0",
      rounds: [3, 1],
      cached: 0,
      streak: 1,
      bonus: 0,
      earned: 50,
      word: "one",
      ms: 1500,
      lost: false,
    },
    {
      case: "won, stored streak 11",
      rounds: [2, 1],
      cached: 11,
      streak: 12,
      bonus: 200,
      earned: 250,
      word: "12",
      ms: 4000,
      lost: false,
    },
    {
      case: "lost",
      rounds: [1, 3],
      cached: 5,
      streak: 0,
      bonus: 0,
      earned: 10,
      word: "zero",
      ms: 1500,
      lost: true,
    },
    {
      case: "drawn",
      rounds: [2, 2],
      cached: 5,
      streak: 0,
      bonus: 0,
      earned: 30,
      word: "zero",
      ms: 1500,
      lost: false,
    },
  ])(
    "$case",
    ({ rounds: [myPoints, opponentPoints], cached, streak, bonus, earned, word, ms, lost }) => {
      const outcome = duelOutcome({ myPoints, opponentPoints }, cached, CONFIG);
      expect(outcome).toEqual({
        lost,
        streakCount: streak,
        bonus,
        earnedPoints: earned,
        destroyTimeout: ms,
      });
      expect(streakWord(outcome.streakCount, WORDS)).toBe(word);
    },
  );

  // The text "x" is not an integer, so the lookup falls back to the default score for a lost duel.
  it("takes the built-in points when the configuration has none or nonsense", () => {
    expect(
      duelOutcome({ myPoints: 1, opponentPoints: 2 }, 0, { "scores.DUEL_LOST": "x" }).earnedPoints,
    ).toBe(10);
  });
});

describe("showsPointsAnimation", () => {
  // Passes all three conditions. Each case below that expects false changes just one setting, so
  // the failing condition is known.
  const ON = { weekly_goal: "500:500", module_highscore: "enabled", streaks: true };
  it.each([
    { case: "all on", config: ON, shows: true },
    { case: "a weekly goal of 0", config: { ...ON, weekly_goal: "0:500" }, shows: false },
    { case: "an unreadable weekly goal", config: { ...ON, weekly_goal: "none" }, shows: false },
    { case: "score lists disabled", config: { ...ON, module_highscore: "disabled" }, shows: false },
    { case: "streaks off", config: { ...ON, streaks: false }, shows: false },
  ])("$case: $shows", ({ config, shows }) => {
    expect(showsPointsAnimation(config)).toBe(shows);
  });
});
