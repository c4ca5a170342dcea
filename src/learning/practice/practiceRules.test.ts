/*
 * Checks the scoring rules of a practice as pure functions with a fixed clock, so no store or
 * screen is needed. The rewards are computed first and then passed into the finish figures, once
 * as completed and once as left early, because the second step builds on the first one's result.
 */
import { describe, expect, it } from "vitest";

import { motivationBucket } from "./motivation";
import { finishFigures, practiceRewards } from "./practiceRewards";

/**
 * Months count from 0, so 4 is May. The dates are built in local time because the streak rule
 * compares local days; 23:59 on the 6th is only about twelve hours before noon on the 7th, yet
 * counts as yesterday.
 */
const NOW = new Date(2026, 4, 7, 12, 0).getTime();
const YESTERDAY = new Date(2026, 4, 6, 23, 59).toISOString();
const TWO_DAYS_AGO = new Date(2026, 4, 5, 12, 0).toISOString();

describe("motivationBucket", () => {
  // Each row is right answers, total and bucket. Exact quarters pin the strict bounds, and 0 of 0
  // pins the empty case.
  it.each([
    [3, 4, 2],
    [4, 4, 3],
    [1, 4, 0],
    [2, 4, 1],
    [0, 0, 0],
  ])("puts %d right out of %d in bucket %d", (correct, count, bucket) => {
    expect(motivationBucket(correct, count)).toBe(bucket);
  });
});

describe("practiceRewards and finishFigures", () => {
  const base = { score: 1000, weeklyPoints: 200 };
  // In the first row the completed score is 1000 + 25 + 10 = 1035, and the streak steps from 1 to
  // 2.
  it.each([
    {
      name: "a recap the day after the last one",
      recapMode: true,
      config: {},
      streak: { count: 1, timestamp: YESTERDAY },
      rewards: { basePoints: 25, streakBonus: 10, shownStreakCount: 2 },
      completed: { score: 1035, weeklyScore: 235, recapStreak: 2 },
      left: { score: 1000, weeklyScore: 200, recapStreak: 0 },
    },
    {
      name: "a recap after a gap",
      recapMode: true,
      config: {},
      streak: { count: 4, timestamp: TWO_DAYS_AGO },
      rewards: { basePoints: 25, streakBonus: 0, shownStreakCount: 0 },
      completed: { score: 1025, weeklyScore: 225, recapStreak: 0 },
      left: { score: 1000, weeklyScore: 200, recapStreak: 0 },
    },
    {
      name: "a recap with streaks off",
      recapMode: true,
      config: { streaks: false, "scores.PRACTICE_RECAP": 30 },
      streak: { count: 1, timestamp: YESTERDAY },
      rewards: { basePoints: 30, streakBonus: 0, shownStreakCount: 0 },
      completed: { score: 1030, weeklyScore: 230, recapStreak: 1 },
      left: { score: 1000, weeklyScore: 200, recapStreak: 1 },
    },
    {
      name: "a practice the day after a recap",
      recapMode: false,
      config: {},
      streak: { count: 1, timestamp: YESTERDAY },
      rewards: { basePoints: 50, streakBonus: 0, shownStreakCount: 0 },
      completed: { score: 1050, weeklyScore: 250, recapStreak: 1 },
      left: { score: 1000, weeklyScore: 200, recapStreak: 1 },
    },
  ])("$name", ({ recapMode, config, streak, rewards, completed, left }) => {
    // The row's base points serve as input here and are expected back unchanged.
    const found = practiceRewards({
      recapMode,
      config,
      streak,
      basePoints: rewards.basePoints,
      now: NOW,
    });
    // A partial match: fields the row doesn't name, such as the streak flags, are not compared.
    expect(found).toMatchObject(rewards);
    const figures = (done: boolean) =>
      finishFigures(found, { recapMode, completed: done, config, ...base });
    expect(figures(true)).toEqual(completed);
    expect(figures(false)).toEqual(left);
  });
});
