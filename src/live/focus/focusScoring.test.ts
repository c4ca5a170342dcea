/*
 * Pins down how the focus phase keeps its books: completing a stored state, scoring one changed
 * answer, and deriving a mission's progress. The scoring cases share one small phase and one
 * starting state, and each checks everything a single scoreTask call returns: answer state, focus
 * state, points and report. The last test chains scoring and progress, feeding the scored state
 * back in as the slider's parent does.
 */
import { describe, expect, it } from "vitest";

import type { BlueprintPhase, LiveCardState } from "@/domains/live";
import { LiveAnswerState, MissionProgress } from "@/domains/live";

import type { FocusPhaseState } from "./focusScoring";
import { completeFocusPhaseState, missionProgress, scoreTask } from "./focusScoring";

/**
 * Two missions of different size, with just the fields these tests need; the cast covers the rest.
 * Mission 11 has two tasks, so the order of open tasks can be seen, and mission 12 has one, so a
 * single answer finishes it.
 */
const phase = {
  id: 1,
  missions: [
    { id: 11, briefingCards: [], taskCards: [{ id: 101 }, { id: 102 }] },
    { id: 12, briefingCards: [], taskCards: [{ id: 201 }] },
  ],
} as unknown as BlueprintPhase;
const [first, second] = phase.missions;

const picked: LiveCardState = { selectedAnswers: [1] };
/**
 * An empty selection counts as no answer, not as a wrong one.
 */
const takenBack: LiveCardState = { selectedAnswers: [] };

describe("completeFocusPhaseState", () => {
  it("gives every mission its stored entry or all its tasks open, keeping other entries", () => {
    // Mission 11 is stored as finished and must not be reopened, 12 is missing and must be filled
    // in, and 99 is not in the phase but must survive.
    const stored = {
      11: { openTasks: [], cardStates: { 101: picked } },
      99: { openTasks: [5], cardStates: {} },
    } as unknown as FocusPhaseState;
    expect(completeFocusPhaseState(stored, phase)).toEqual({
      11: { openTasks: [], cardStates: { 101: picked } },
      12: { openTasks: [201], cardStates: {} },
      99: { openTasks: [5], cardStates: {} },
    });
  });
});

describe("scoreTask", () => {
  // Nothing stored, so both missions have every task open: 101 and 102 in mission 11, 201 in
  // mission 12.
  const start = completeFocusPhaseState({}, phase);
  const cases: {
    name: string;
    before: FocusPhaseState;
    /**
     * Points held before the call, keyed by phase id and then by mission and card, as in 11_101.
     * Left out, they start empty.
     */
    points?: Record<string, Record<string, number>>;
    cardId: number;
    correct: boolean;
    record: LiveCardState;
    state: number;
    earned: number;
    /**
     * The open tasks of mission 11 afterwards, in order: a task answered and then emptied is
     * appended, giving 102, 101, while one that was open all along stays where it was.
     */
    open: number[];
  }[] = [
    {
      name: "a right answer gives 10 and leaves the open tasks",
      before: start,
      cardId: 101,
      correct: true,
      record: picked,
      state: LiveAnswerState.CORRECT,
      earned: 10,
      open: [102],
    },
    {
      name: "a wrong answer gives 0 and leaves the open tasks too",
      before: start,
      cardId: 102,
      correct: false,
      record: picked,
      state: LiveAnswerState.INCORRECT,
      earned: 0,
      open: [101],
    },
    {
      name: "taking an answer back puts the task back at the end with 0",
      before: { ...start, 11: { openTasks: [102], cardStates: {} } },
      points: { 1: { "11_101": 10 } },
      cardId: 101,
      correct: false,
      record: takenBack,
      state: LiveAnswerState.NO_ANSWER,
      earned: 0,
      open: [102, 101],
    },
    {
      name: "an open task without an answer keeps its place",
      before: start,
      cardId: 101,
      correct: false,
      record: {},
      state: LiveAnswerState.NO_ANSWER,
      earned: 0,
      open: [101, 102],
    },
    {
      name: "right to wrong replaces 10 by 0",
      before: { ...start, 11: { openTasks: [102], cardStates: {} } },
      points: { 1: { "11_101": 10, "11_102": 0 } },
      cardId: 101,
      correct: false,
      record: { selectedAnswers: [2] },
      state: LiveAnswerState.INCORRECT,
      earned: 0,
      open: [102],
    },
    {
      name: "an emptied text is no answer",
      before: start,
      cardId: 101,
      correct: false,
      record: { selectedAnswer: " " },
      state: LiveAnswerState.NO_ANSWER,
      earned: 0,
      open: [101, 102],
    },
  ];

  it.each(cases)(
    "$name",
    ({ before, points = {}, cardId, correct, record, state, earned, open }) => {
      // The mission is fixed to 11, so each case's card id must be 101 or 102.
      const scored = scoreTask({ phase, mission: first, cardId, correct, record }, before, points);
      expect(scored.answerState).toBe(state);
      // The new record is filed under its card whatever the verdict, beside the card states
      // already there.
      expect(scored.focusPhaseState[11]).toEqual({
        openTasks: open,
        cardStates: { ...before[11].cardStates, [cardId]: record },
      });
      // Checked by identity: the entry of a mission that was not answered is passed on as the same
      // object.
      expect(scored.focusPhaseState[12]).toBe(before[12]);
      // Only the scored card's points change. Going from right to wrong, 11_101 drops from 10 to 0
      // and the entry for 11_102 stays.
      expect(scored.allPoints[1]).toEqual({ ...points[1], [`11_${cardId}`]: earned });
      // The report carries two entries for the one task and no others: for card 101, the answer
      // state under 1_11_101 and the points under 1_11_101-P.
      expect(scored.report).toEqual({ [`1_11_${cardId}`]: state, [`1_11_${cardId}-P`]: earned });
    },
  );

  it("the last open task of the last unfinished mission finishes everything", () => {
    const before = {
      11: { openTasks: [], cardStates: {} },
      12: { openTasks: [201], cardStates: {} },
    };
    // Mission 11 has no open task, but 201 in mission 12 is still open, so only the mission counts
    // as finished.
    expect(missionProgress(phase, before, 0)).toBe(MissionProgress.MISSION_FINISHED);
    expect(missionProgress(phase, before, 1)).toBe(MissionProgress.UNFINISHED);
    const scored = scoreTask(
      { phase, mission: second, cardId: 201, correct: true, record: picked },
      before,
      {},
    );
    expect(missionProgress(phase, scored.focusPhaseState, 1)).toBe(
      MissionProgress.EVERYTHING_FINISHED,
    );
  });
});
