/**
 * The keys under which a task's answer travels and is kept: the exercise key
 * "<phase>_<mission>_<card>" (the answer state), its twin with "-P" (the points), and the task
 * key "<mission>_<card>" of the slice's `points`. Ids are written with their decimal digits,
 * whether they came as numbers or as texts, so 7 and "7" name the same task.
 */
import type { LiveAnswerState } from "./constants";
import type { LiveId } from "./types";

const POINTS_SUFFIX = "-P";

/** The id's decimal digits; an integer beyond 2^53 keeps every digit, not an exponent. */
export function idDigits(id: LiveId): string {
  if (typeof id === "number" && Number.isInteger(id)) return BigInt(id).toString();
  return String(id).trim();
}

/** "<mission>_<card>": a task's key in the phase's map of `points`. */
export function taskKey(missionId: LiveId, cardId: LiveId): string {
  return `${idDigits(missionId)}_${idDigits(cardId)}`;
}

/** "<phase>_<mission>_<card>": the key of a task's answer state in an exercise report. */
export function exerciseKey(phaseId: LiveId, missionId: LiveId, cardId: LiveId): string {
  return `${idDigits(phaseId)}_${taskKey(missionId, cardId)}`;
}

/** The key of a task's points in an exercise report. */
export function exercisePointsKey(phaseId: LiveId, missionId: LiveId, cardId: LiveId): string {
  return exerciseKey(phaseId, missionId, cardId) + POINTS_SUFFIX;
}

/** The `data` of "connector.studentsHandler.setExercise": exactly the task's two entries. */
export function exerciseReport(
  task: { phaseId: LiveId; missionId: LiveId; cardId: LiveId },
  answerState: LiveAnswerState,
  points: number,
): Record<string, number> {
  const { phaseId, missionId, cardId } = task;
  return {
    [exerciseKey(phaseId, missionId, cardId)]: answerState,
    [exercisePointsKey(phaseId, missionId, cardId)]: points,
  };
}
