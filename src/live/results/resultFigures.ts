/**
 * The figures of the results screen, from the statistics the points screen recorded: the
 * tasks of every phase by outcome, and each phase's own three counts against its total.
 */
import type { LiveId, PhaseStatistic, LiveStatisticColor } from "@/domains/live";
import { LivePhaseType } from "@/domains/live";

export type ResultCategory = keyof typeof LiveStatisticColor;
export const RESULT_CATEGORIES: readonly ResultCategory[] = ["correct", "incorrect", "open"];

/** A phase's statistic as the screen takes it: the samples have no total. */
export type ResultStatistic = Omit<PhaseStatistic, "total"> & { total?: number };

export interface PhaseBars {
  id: LiveId;
  name: string;
  type: PhaseStatistic["type"];
  /** Correct, incorrect and open, in that order. */
  values: Record<ResultCategory, number>;
  /** The scale's end. */
  max: number;
}

export interface ResultFigures {
  values: Record<ResultCategory, number>;
  total: number;
  answered: number;
  phases: PhaseBars[];
}

/** Sample results, for showing the screen without a class. They have no totals. */
export const DEMO_STATISTICS: readonly ResultStatistic[] = [
  { id: 1, type: LivePhaseType.FOCUS, name: "Warm-up", correct: 100, incorrect: 25, open: 10 },
  {
    id: 2,
    type: LivePhaseType.CHALLENGE,
    name: "The great challenge of the safety check in the workshop",
    correct: 75,
    incorrect: 10,
    open: 25,
  },
  { id: 3, type: LivePhaseType.FOCUS, name: "Warm-up", correct: 60, incorrect: 30, open: 10 },
  {
    id: 4,
    type: LivePhaseType.CHALLENGE,
    name: "The great challenge of the safety check in the workshop",
    correct: 19,
    incorrect: 30,
    open: 50,
  },
];

const count = (value: unknown) =>
  typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;

/** Phase ids in ascending order: as numbers where both are numbers ("10" after "9"). */
export function comparePhaseIds(one: LiveId, other: LiveId): number {
  const a = Number(one);
  const b = Number(other);
  if (
    String(one).trim() !== "" &&
    String(other).trim() !== "" &&
    Number.isFinite(a) &&
    Number.isFinite(b)
  ) {
    return a - b;
  }
  return String(one).localeCompare(String(other));
}

export function resultFigures(statistics: readonly ResultStatistic[]): ResultFigures {
  const entries = (Array.isArray(statistics) ? statistics : []).filter(
    (entry): entry is ResultStatistic => typeof entry === "object" && entry !== null,
  );
  const values = { correct: 0, incorrect: 0, open: 0 };
  const phases = entries.map((entry): PhaseBars => {
    const own = {
      correct: count(entry.correct),
      incorrect: count(entry.incorrect),
      open: count(entry.open),
    };
    for (const category of RESULT_CATEGORIES) values[category] += own[category];
    const sum = own.correct + own.incorrect + own.open;
    // Without a total (the samples), or with one short of the counts, the bars are drawn
    // against their own sum, so none runs past the scale.
    const max = Math.max(count(entry.total), sum);
    return { id: entry.id, name: String(entry.name ?? ""), type: entry.type, values: own, max };
  });
  phases.sort((one, other) => comparePhaseIds(one.id, other.id));
  return {
    values,
    total: values.correct + values.incorrect + values.open,
    answered: values.correct + values.incorrect,
    phases,
  };
}
