/**
 * The pair ordering task's rules as plain functions over arrangements: two lists of equal
 * length, row i pairing the i-th headline with the i-th answer. Records are compared by value,
 * never by position, so a stored arrangement (a copy of the records) judges like a live one.
 */
import { isEqual } from "es-toolkit";

import type { CardAnswerRecord, CardHeadlineRecord } from "../types";

export interface Arrangement {
  headlines: readonly CardHeadlineRecord[];
  answers: readonly CardAnswerRecord[];
}

/** What a drop of the drag-and-drop list reports; a missing index means none. */
export interface DropReport {
  removedIndex?: number | null;
  addedIndex?: number | null;
  payload?: unknown;
}

/** A random number from 0 (inclusive) to 1 (exclusive). */
export type RandomSource = () => number;

const isIndex = (value: unknown): value is number => typeof value === "number" && value >= 0;

/** Whether a value is an arrangement: two lists of records of equal length. */
export function isArrangement(value: unknown): value is Arrangement {
  if (typeof value !== "object" || value === null) return false;
  const { headlines, answers } = value as Partial<Arrangement>;
  const records = (list: unknown) =>
    Array.isArray(list) && list.every((entry) => typeof entry === "object" && entry !== null);
  return records(headlines) && records(answers) && headlines!.length === answers!.length;
}

/**
 * A reordering in which no item keeps its place (Sattolo's algorithm); two items stay as they
 * are half of the time. One item or none gives a copy.
 */
export function cyclicShuffle<T>(list: readonly T[], random: RandomSource = Math.random): T[] {
  const copy = [...list];
  if (copy.length === 2 && random() < 0.5) return copy;
  for (let i = copy.length - 1; i >= 1; i -= 1) {
    const j = Math.floor(random() * i);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** The indexes of the right rows of the first arrangement, in row order. */
export function evaluatePairs(
  solution: Arrangement,
  picks: readonly unknown[] | undefined,
  orderMatters: boolean,
): number[] {
  const shown = picks?.[0];
  if (!isArrangement(shown)) return [];
  const right: number[] = [];
  shown.headlines.forEach((headline, row) => {
    const place = solution.headlines.findIndex((entry) => isEqual(entry, headline));
    if (place < 0) return;
    if (!isEqual(solution.answers[place], shown.answers[row])) return;
    if (orderMatters && place !== row) return;
    right.push(row);
  });
  return right;
}

/** The start: the solution itself, or both columns scrambled and never already solved. */
export function getInitialPairs(
  solution: Arrangement,
  randomize: boolean,
  orderMatters: boolean,
  random: RandomSource = Math.random,
): Arrangement {
  if (!randomize) return solution;
  const start = {
    headlines: cyclicShuffle(solution.headlines, random),
    answers: cyclicShuffle(solution.answers, random),
  };
  const rows = start.answers.length;
  if (rows > 0 && evaluatePairs(solution, [start], orderMatters).length === rows) {
    const answers = [...start.answers];
    [answers[0], answers[rows - 1]] = [answers[rows - 1], answers[0]];
    return { headlines: start.headlines, answers };
  }
  return start;
}

/**
 * The solution as the confirmation shows it: in its own order when order matters, else the
 * learner's rows in their order, each headline beside its own answer.
 */
export function getPairSolution(
  solution: Arrangement,
  picks: readonly unknown[] | undefined,
  orderMatters: boolean,
): Arrangement {
  const shown = picks?.[0];
  if (orderMatters || !isArrangement(shown)) return solution;
  const headlines = shown.headlines.filter((headline) =>
    solution.headlines.some((entry) => isEqual(entry, headline)),
  );
  if (headlines.length !== solution.headlines.length) return solution;
  return {
    headlines,
    answers: headlines.map(
      (headline) =>
        solution.answers[solution.headlines.findIndex((entry) => isEqual(entry, headline))],
    ),
  };
}

/** The row at `removedIndex`, headline and answer together, taken out and put at `addedIndex`. */
export function moveRow(arrangement: Arrangement, drop: DropReport): Arrangement {
  const { removedIndex: from, addedIndex: to } = drop;
  const rows = arrangement.headlines.length;
  if (!isIndex(from) || !isIndex(to) || from >= rows || from === to) return arrangement;
  const move = <T>(list: readonly T[]) => {
    const next = [...list];
    const [row] = next.splice(from, 1);
    next.splice(Math.min(to, next.length), 0, row);
    return next;
  };
  return { headlines: move(arrangement.headlines), answers: move(arrangement.answers) };
}

/** The answers of the dragged answer's row (the payload) and the target row exchanged. */
export function swapAnswers(
  arrangement: Arrangement,
  target: number,
  drop: DropReport,
): Arrangement {
  const source = drop.payload;
  const rows = arrangement.answers.length;
  if (!isIndex(drop.addedIndex) || !isIndex(source) || source >= rows || target >= rows)
    return arrangement;
  if (source === target || !isIndex(target)) return arrangement;
  const answers = [...arrangement.answers];
  [answers[source], answers[target]] = [answers[target], answers[source]];
  return { headlines: arrangement.headlines, answers };
}
