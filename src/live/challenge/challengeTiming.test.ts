/*
 * Checks the arithmetic of a challenge question with tables of cases: its seconds, the timer of a
 * late learner and the points of an answer. The functions are pure, so a row is one call and one
 * comparison.
 */
import { describe, expect, it } from "vitest";

import type { BlueprintPhase } from "@/domains/live";
import { LiveAnswerState } from "@/domains/live";

import { judgeAnswer, questionSeconds, rescaledQuestion } from "./challengeTiming";

/**
 * The mission id has to match a key of the row's `tasks` for a list to be found. With the default
 * 7, the row keyed by 8 falls back to 15 s.
 */
const phase = (duration: number | null, missionId = 7) =>
  ({
    id: 3,
    duration,
    missions: [{ id: missionId, briefingCards: [], taskCards: [] }],
  }) as unknown as BlueprintPhase;

describe("the seconds of a question", () => {
  // 60 s over 4 tasks gives the same 15 as the fallback, so the row of 40 s over 2 tasks is the
  // one that proves the division.
  it.each([
    { name: "60 s over 4 tasks", phase: phase(60), tasks: { 7: [1, 2, 3, 4] }, seconds: 15 },
    { name: "no task list for the mission", phase: phase(60), tasks: { 8: [1] }, seconds: 15 },
    { name: "an empty task list", phase: phase(30), tasks: { 7: [] }, seconds: 15 },
    { name: "no tasks at all", phase: phase(30), tasks: undefined, seconds: 15 },
    { name: "a phase without duration", phase: phase(null), tasks: { 7: [1, 2] }, seconds: 15 },
    { name: "40 s over 2 tasks", phase: phase(40), tasks: { 7: [1, 2] }, seconds: 20 },
  ])("$name gives $seconds s", ({ phase: given, tasks, seconds }) => {
    expect(questionSeconds(given, tasks as Record<string, unknown[]> | undefined)).toBe(seconds);
  });
});

describe("a question joined late", () => {
  // With 10 s of 20 left the ring stands at 50 percent, and the points are 50 + 50 * 0.5 = 75.
  // With 1 s left, 52.5 is rounded down to 52. The 35 s are capped at the question's 20.
  it.each([
    { remaining: 10_000, expected: { startPoints: 75, progress: 50, duration: 10 } },
    { remaining: 0, expected: { startPoints: 100, duration: 20 } },
    { remaining: null, expected: { startPoints: 100, duration: 20 } },
    { remaining: -500, expected: { startPoints: 100, duration: 20 } },
    { remaining: 35_000, expected: { startPoints: 100, progress: 100, duration: 20 } },
    { remaining: 1_000, expected: { startPoints: 52, progress: 5, duration: 1 } },
  ])("with $remaining ms left of 20 s", ({ remaining, expected }) => {
    expect(rescaledQuestion(20, remaining)).toEqual(expected);
  });
});

describe("judging an answer", () => {
  // In the last row null equals null, yet it is judged wrong: a missing answer is ruled out before
  // the comparison.
  it.each([
    { answer: true, correct: true, state: LiveAnswerState.CORRECT, points: 83 },
    { answer: false, correct: false, state: LiveAnswerState.CORRECT, points: 83 },
    { answer: false, correct: true, state: LiveAnswerState.INCORRECT, points: 0 },
    { answer: true, correct: false, state: LiveAnswerState.INCORRECT, points: 0 },
    { answer: null, correct: true, state: LiveAnswerState.INCORRECT, points: 0 },
    { answer: null, correct: null, state: LiveAnswerState.INCORRECT, points: 0 },
  ])("$answer against $correct is $state with $points", ({ answer, correct, state, points }) => {
    expect(judgeAnswer(answer, correct, 83)).toEqual({
      state,
      points,
      isCorrect: state === LiveAnswerState.CORRECT,
    });
  });
});
