/*
 * Checks how a phase's points become its sum and its statistic, and where that statistic goes in
 * the list. Each case passes plain stored values to `phaseSubmission`, with ids as numbers or
 * texts, and compares the whole entry that comes back.
 */
import { describe, expect, it } from "vitest";

import type { BlueprintPhase, PhaseStatistic } from "@/domains/live";
import { LivePhaseType } from "@/domains/live";

import { phaseSubmission } from "./phaseSubmission";

const FOCUS = {
  id: 4,
  type: LivePhaseType.FOCUS,
  name: "Warm-up",
  missions: [{ id: 11 }, { id: 12 }, { id: 13 }],
} as unknown as BlueprintPhase;
// Mission 13 has no list in this class: it counts no task.
const TASKS = { 11: [1, 2], 12: ["a", "b", "c"] };

/**
 * The total of 5 is the 2 tasks of mission 11 plus the 3 of mission 12. With nothing answered, all
 * 5 are open.
 */
const entry = (id: number | string, counts: Partial<PhaseStatistic> = {}): PhaseStatistic => ({
  id,
  type: LivePhaseType.FOCUS,
  name: "Warm-up",
  total: 5,
  correct: 0,
  incorrect: 0,
  open: 5,
  ...counts,
});

describe("the phase's statistic", () => {
  it.each([
    { name: "the first of the list", before: [], after: [entry(4)] },
    {
      name: "after another phase's",
      before: [entry(2, { type: LivePhaseType.CHALLENGE })],
      after: [entry(2, { type: LivePhaseType.CHALLENGE }), entry(4)],
    },
    {
      name: "again, in place of the phase's own last entry",
      before: [entry(2), entry(4, { correct: 3, open: 2 })],
      after: [entry(2), entry(4)],
    },
    {
      name: "again, when the last entry names the phase as a text",
      before: [entry("4", { correct: 3, open: 2 })],
      after: [entry(4)],
    },
  ])("is appended or replaced: $name", ({ before, after }) => {
    const { statistics, points } = phaseSubmission({
      phaseId: 4,
      phase: FOCUS,
      tasks: TASKS,
      points: {},
      statistics: before,
      focusPhaseState: {},
    });
    expect(points).toBe(0);
    expect(statistics).toEqual(after);
    // The result must be a new list, because the one passed in belongs to the store's state.
    expect(before).not.toBe(statistics);
  });

  it.each([
    {
      name: "a 0 for a task the learner answered wrong is incorrect",
      openTasks: [],
      counts: { correct: 2, incorrect: 1, open: 2 },
    },
    {
      name: "a 0 for a task still open in its mission is open",
      openTasks: [2],
      counts: { correct: 2, incorrect: 0, open: 3 },
    },
    {
      name: "an open task named as a text is open too",
      openTasks: ["2"],
      counts: { correct: 2, incorrect: 0, open: 3 },
    },
  ])("$name", ({ openTasks, counts }) => {
    // The points of phase 9 stay out, so the sum is 10 + 0 + 10 = 20 with 2 correct. The 0 of task
    // 11_2 is incorrect, leaving 5 - 2 - 1 = 2 open, unless mission 11 still lists task 2 as open;
    // then 3 are open.
    const { statistics, points } = phaseSubmission({
      phaseId: "4",
      phase: FOCUS,
      tasks: TASKS,
      points: { "4": { "11_1": 10, "11_2": 0, "12_7": 10 }, "9": { "21_5": 80 } },
      statistics: [],
      focusPhaseState: { 11: { openTasks, cardStates: {} } },
    });
    expect(points).toBe(20);
    expect(statistics).toEqual([{ ...entry("4", counts), total: 5 }]);
  });

  it("takes broken stored values for nothing rather than failing", () => {
    const { statistics, points } = phaseSubmission({
      phaseId: 4,
      phase: FOCUS,
      tasks: { 11: "no list" } as never,
      points: { "4": { "11_1": "ten", "11_2": 10 } } as never,
      statistics: [null] as never,
      focusPhaseState: { 11: { openTasks: null } } as never,
    });
    expect(points).toBe(10);
    // The text "ten" earns 0 and counts as incorrect, since no list of open tasks says otherwise.
    // The total is 0, so open would be -2 and is held at 0. The null entry matches no phase, so
    // the new one is appended after it.
    expect(statistics.at(-1)).toEqual(entry(4, { total: 0, correct: 1, incorrect: 1, open: 0 }));
  });
});
