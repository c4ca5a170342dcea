/*
 * Checks how a streak, a session type or a configured duration becomes points, a card count or a
 * time in milliseconds. The tables call the pure functions directly, with no store. Their
 * configuration is a plain record, and undefined or {} brings out the defaults.
 */
import { describe, expect, it } from "vitest";

import type { StreakType } from "@/enums";

import { answerEvaluationDuration, getSessionCardCount, getStreakBonus } from "./learningRules";

describe("getStreakBonus", () => {
  // Columns are title, type, steps, configuration and expected bonus. Four steps at 7 points give
  // 7 * 3 = 21, cut to the configured 15; twelve goal steps give 1100, cut to 1000. With -5 and
  // 2.5 both keys fall back, so three steps give 10 * 2 = 20.
  it.each<[string, StreakType, number, Record<string, unknown> | undefined, number]>([
    ["one step earns nothing", "DAILY_PRACTICE", 1, undefined, 0],
    ["two steps earn one step's points", "DAILY_PRACTICE", 2, undefined, 10],
    ["a long streak stops at the maximum", "DAILY_PRACTICE", 20, undefined, 100],
    ["the duel defaults", "DUEL_WON", 3, undefined, 50],
    ["the goal defaults, capped", "GOAL_REACHED", 12, {}, 1000],
    [
      "configured points and maximum",
      "DAILY_PRACTICE",
      4,
      { "streaks_score.DAILY_PRACTICE": 7, "streaks_max.DAILY_PRACTICE": 15 },
      15,
    ],
    ["configured 0 points", "DUEL_WON", 5, { "streaks_score.DUEL_WON": 0 }, 0],
    [
      "a negative or fractional key uses its default",
      "DAILY_PRACTICE",
      3,
      { "streaks_score.DAILY_PRACTICE": -5, "streaks_max.DAILY_PRACTICE": 2.5 },
      20,
    ],
    [
      "a text key uses its default",
      "DAILY_PRACTICE",
      3,
      { "streaks_score.DAILY_PRACTICE": "9" },
      20,
    ],
    ["an unknown type earns nothing", "UNKNOWN" as StreakType, 5, undefined, 0],
    ["a count that is not a number earns nothing", "DUEL_WON", Number.NaN, undefined, 0],
  ])("%s", (_, type, count, config, bonus) => {
    expect(getStreakBonus({ type, count }, config)).toBe(bonus);
  });
});

describe("the session rules", () => {
  it("counts the cards of each session type", () => {
    const types = ["PRACTICE", "PRACTICE_RECAP", "DUEL", "ASSESSMENT", "LEARN"] as const;
    expect(types.map((type) => getSessionCardCount(type))).toEqual([10, 5, 3, 10, 10]);
  });

  // Text is not converted: "4500" falls back to 3000 while the number 4500 is used.
  it.each([
    [undefined, 3000],
    [{}, 3000],
    [{ answer_evaluation_duration: 0 }, 3000],
    [{ answer_evaluation_duration: -1 }, 3000],
    [{ answer_evaluation_duration: "4500" }, 3000],
    [{ answer_evaluation_duration: 4500 }, 4500],
  ])("keeps an answer on screen for the configured time (%j: %i ms)", (config, duration) => {
    expect(answerEvaluationDuration(config)).toBe(duration);
  });
});
