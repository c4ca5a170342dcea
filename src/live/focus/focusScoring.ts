/**
 * The bookkeeping of a focus phase as plain functions: every mission's entry in
 * `focusPhaseState`, the phase's progress, and what one judged task changes (its mission's
 * open tasks and card states, the phase's points, the exercise report to the server).
 */
import type {
  BlueprintMission,
  BlueprintPhase,
  LiveCardState,
  LiveId,
  MissionState,
  TaskPoints,
} from "@/domains/live";
import {
  exerciseReport,
  idDigits,
  LiveAnswerState,
  LivePoints,
  MissionProgress,
  taskKey,
} from "@/domains/live";

export type FocusPhaseState = Record<string, MissionState>;

const sameId = (one: LiveId, other: LiveId) => idDigits(one) === idDigits(other);
const missionsOf = (phase: BlueprintPhase): readonly BlueprintMission[] =>
  Array.isArray(phase.missions) ? phase.missions : [];
const taskIdsOf = (mission: BlueprintMission): LiveId[] =>
  (Array.isArray(mission.taskCards) ? mission.taskCards : []).map((card) => card.id);

/**
 * The stored state with an entry for every mission of the phase: its stored open tasks when
 * present (an empty list counts: every task is answered), else all its tasks in order; its
 * stored card states, else none. Entries of other missions stay as they are.
 */
export function completeFocusPhaseState(
  stored: FocusPhaseState | null | undefined,
  phase: BlueprintPhase,
): FocusPhaseState {
  const result: FocusPhaseState = { ...stored };
  for (const mission of missionsOf(phase)) {
    const entry: Partial<MissionState> | undefined = result[idDigits(mission.id)];
    result[idDigits(mission.id)] = {
      openTasks: Array.isArray(entry?.openTasks) ? entry.openTasks : taskIdsOf(mission),
      cardStates: entry?.cardStates && typeof entry.cardStates === "object" ? entry.cardStates : {},
    };
  }
  return result;
}

/** The open tasks of a mission; a mission without an entry has all its tasks open. */
export function openTasksOf(state: FocusPhaseState, mission: BlueprintMission): LiveId[] {
  const entry = state[idDigits(mission.id)];
  return Array.isArray(entry?.openTasks) ? entry.openTasks : taskIdsOf(mission);
}

/** The phase's state as mission `index`'s overview shows it. */
export function missionProgress(
  phase: BlueprintPhase,
  state: FocusPhaseState,
  index: number,
): MissionProgress {
  const missions = missionsOf(phase);
  if (missions.every((mission) => openTasksOf(state, mission).length === 0)) {
    return MissionProgress.EVERYTHING_FINISHED;
  }
  const mission = missions[index];
  if (mission && openTasksOf(state, mission).length === 0) return MissionProgress.MISSION_FINISHED;
  return MissionProgress.UNFINISHED;
}

/**
 * Whether a task has an answer: a single value (a blank text is none) or a non-empty
 * selection.
 */
export function isAnswered(record: LiveCardState): boolean {
  const { selectedAnswer, selectedAnswers } = record;
  const single =
    selectedAnswer !== undefined &&
    selectedAnswer !== null &&
    selectedAnswer !== false &&
    !(typeof selectedAnswer === "string" && selectedAnswer.trim() === "");
  return single || (Array.isArray(selectedAnswers) && selectedAnswers.length > 0);
}

export interface JudgedTask {
  phase: BlueprintPhase;
  mission: BlueprintMission;
  cardId: LiveId;
  correct: boolean;
  record: LiveCardState;
}

export interface ScoredTask {
  answerState: LiveAnswerState;
  points: number;
  focusPhaseState: FocusPhaseState;
  /** The whole `points` map with the task's entry set. */
  allPoints: Record<string, TaskPoints>;
  /** The `data` of the exercise report. */
  report: Record<string, number>;
}

/**
 * What one judgement changes: an answered task leaves the mission's open tasks with 10
 * points when right, else 0; a task without an answer gets 0 and goes back to the end of the
 * open tasks when it had left them.
 */
export function scoreTask(
  { phase, mission, cardId, correct, record }: JudgedTask,
  focusPhaseState: FocusPhaseState,
  points: Record<string, TaskPoints>,
): ScoredTask {
  const before = openTasksOf(focusPhaseState, mission);
  const isOpen = before.some((id) => sameId(id, cardId));
  let open: LiveId[];
  let answerState: LiveAnswerState;
  let earned = 0;
  if (isAnswered(record)) {
    answerState = correct ? LiveAnswerState.CORRECT : LiveAnswerState.INCORRECT;
    earned = correct ? LivePoints.FOCUS : 0;
    open = before.filter((id) => !sameId(id, cardId));
  } else {
    answerState = LiveAnswerState.NO_ANSWER;
    open = isOpen ? [...before] : [...before, cardId];
  }
  const missionKey = idDigits(mission.id);
  const entry = focusPhaseState[missionKey];
  const nextState: FocusPhaseState = {
    ...focusPhaseState,
    [missionKey]: {
      openTasks: open,
      cardStates: { ...entry?.cardStates, [idDigits(cardId)]: record },
    },
  };
  const phaseKey = idDigits(phase.id);
  const allPoints = {
    ...points,
    [phaseKey]: { ...points[phaseKey], [taskKey(mission.id, cardId)]: earned },
  };
  return {
    answerState,
    points: earned,
    focusPhaseState: nextState,
    allPoints,
    report: exerciseReport(
      { phaseId: phase.id, missionId: mission.id, cardId },
      answerState,
      earned,
    ),
  };
}
