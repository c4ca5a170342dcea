/**
 * What a phase leaves for the points screen and the results: the learner's points in it and
 * its statistic. A task the learner never touched is open, not wrong: the focus phase writes 0
 * for a task it reports unanswered, and keeps it in its mission's open tasks.
 */
import type {
  BlueprintPhase,
  LiveId,
  MissionState,
  PhaseStatistic,
  TaskPoints,
} from "@/domains/live";
import { idDigits, LivePhaseType } from "@/domains/live";

export interface PhaseSubmissionInput {
  phaseId: LiveId | null;
  phase: BlueprintPhase | undefined;
  /** Mission id -> the mission's tasks in this class. */
  tasks: Readonly<Record<string, unknown>> | undefined;
  points: Readonly<Record<string, TaskPoints>>;
  statistics: readonly PhaseStatistic[];
  focusPhaseState: Readonly<Record<string, MissionState>>;
}

export interface PhaseSubmission {
  /** The points of the phase, summed. */
  points: number;
  /** The statistics with the phase's entry appended, or in place of a last entry of the phase. */
  statistics: PhaseStatistic[];
}

const pointsOf = (value: unknown) =>
  typeof value === "number" && Number.isFinite(value) ? value : 0;

function isOpenTask(
  taskKey: string,
  focusPhaseState: Readonly<Record<string, MissionState>>,
): boolean {
  const split = taskKey.indexOf("_");
  if (split <= 0) return false;
  const openTasks = focusPhaseState[taskKey.slice(0, split)]?.openTasks;
  const card = taskKey.slice(split + 1);
  return Array.isArray(openTasks) && openTasks.some((id) => idDigits(id) === card);
}

/** The number of tasks the class has for the phase's missions; a mission without a list has none. */
function taskTotal(
  phase: BlueprintPhase | undefined,
  tasks: Readonly<Record<string, unknown>> | undefined,
): number {
  const missions = Array.isArray(phase?.missions) ? phase.missions : [];
  return missions.reduce((sum, mission) => {
    const list = tasks?.[idDigits(mission.id)];
    return sum + (Array.isArray(list) ? list.length : 0);
  }, 0);
}

export function phaseSubmission({
  phaseId,
  phase,
  tasks,
  points,
  statistics,
  focusPhaseState,
}: PhaseSubmissionInput): PhaseSubmission {
  const id = phaseId ?? phase?.id ?? "";
  const phasePoints = phaseId === null ? undefined : points[idDigits(phaseId)];
  let sum = 0;
  let correct = 0;
  let incorrect = 0;
  if (typeof phasePoints === "object" && phasePoints !== null) {
    for (const [task, value] of Object.entries(phasePoints)) {
      const earned = pointsOf(value);
      sum += earned;
      if (earned > 0) correct += 1;
      else if (!isOpenTask(task, focusPhaseState)) incorrect += 1;
    }
  }
  const total = taskTotal(phase, tasks);
  const entry: PhaseStatistic = {
    id,
    type: phase?.type ?? LivePhaseType.FOCUS,
    name: phase?.name ?? "",
    total,
    correct,
    incorrect,
    // Never below 0, should the class list fewer tasks than were answered.
    open: Math.max(0, total - correct - incorrect),
  };
  const list = Array.isArray(statistics) ? [...statistics] : [];
  const last = list.at(-1);
  const samePhase = typeof last === "object" && last !== null && idDigits(last.id) === idDigits(id);
  if (samePhase) list[list.length - 1] = entry;
  else list.push(entry);
  return { points: sum, statistics: list };
}
