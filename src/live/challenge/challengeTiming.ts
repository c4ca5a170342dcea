/**
 * The clock and the points of one challenge question: how long it lasts, where the timer
 * starts for a learner who comes in late, and what an answer earns.
 */
import type { BlueprintPhase, LiveSessionRecord } from "@/domains/live";
import { LiveAnswerState } from "@/domains/live";

/** Seconds of a question when the class names no tasks to share the phase's time among. */
export const DEFAULT_QUESTION_SECONDS = 15;
export const START_POINTS = 100;
export const TARGET_POINTS = 50;

export interface QuestionTiming {
  /** Seconds the timer runs. */
  duration: number;
  /** Points the timer starts from. */
  startPoints: number;
  /** Percentage of the ring at the start; a full ring without. */
  progress?: number;
}

/** The phase's time shared among the tasks the class lists for its first mission. */
export function questionSeconds(
  phase: BlueprintPhase | undefined,
  tasks: LiveSessionRecord["blueprintData"]["tasks"] | undefined,
): number {
  const missionId = phase?.missions?.[0]?.id;
  const list = missionId === undefined ? undefined : tasks?.[String(missionId)];
  const count = Array.isArray(list) ? list.length : 0;
  const total = phase?.duration;
  if (count === 0 || typeof total !== "number" || !(total > 0)) return DEFAULT_QUESTION_SECONDS;
  return total / count;
}

/** The full question: all its seconds, from the start points. */
export function fullQuestion(duration: number, startPoints = START_POINTS): QuestionTiming {
  return { duration, startPoints };
}

/**
 * The question as a learner who comes in with `remainingMs` left finds it: the ring and the
 * points where they would be by now, and the time that is left. Nothing left, or no time
 * given, leaves the full question; more left than the question lasts counts as all of it.
 */
export function rescaledQuestion(
  duration: number,
  remainingMs: number | null | undefined,
  targetPoints = TARGET_POINTS,
  startPoints = START_POINTS,
): QuestionTiming {
  if (typeof remainingMs !== "number" || !(remainingMs > 0) || !(duration > 0)) {
    return fullQuestion(duration, startPoints);
  }
  const seconds = Math.min(remainingMs / 1000, duration);
  const progress = Math.min(100, (seconds / duration) * 100);
  return {
    duration: seconds,
    startPoints: Math.floor((targetPoints / 100) * progress + targetPoints),
    progress,
  };
}

export interface Judgement {
  state: LiveAnswerState;
  points: number;
  isCorrect: boolean;
}

/** An answer against the task's `correct` (true: a fact); no answer is a wrong one. */
export function judgeAnswer(
  answer: boolean | null,
  correct: boolean | null | undefined,
  pointsToSubmit: number,
): Judgement {
  const isCorrect = answer !== null && answer === correct;
  return isCorrect
    ? { state: LiveAnswerState.CORRECT, points: pointsToSubmit, isCorrect }
    : { state: LiveAnswerState.INCORRECT, points: 0, isCorrect };
}
