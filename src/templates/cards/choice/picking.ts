/**
 * The choice tasks' rules as plain functions: selection, the all-or-nothing judgement, the
 * column choice and the solution layout. The live focus phase judges with the same functions.
 */
import type { ChoiceOption } from "./types";
import { AnswerOptionState, OptionsLayout } from "./types";

/** The gap between options, in px, in both layouts. */
export const OPTION_GAP = 16;

/**
 * The selection after a tap on option `index` before the answer is handed in: a selected
 * option leaves; another joins while fewer than `maxSelection` are selected; with a limit of
 * one it replaces the selection; past the limit nothing changes.
 */
export function selectOption(
  selection: readonly number[],
  index: number,
  maxSelection: number = Number.POSITIVE_INFINITY,
): number[] {
  if (selection.includes(index)) return selection.filter((entry) => entry !== index);
  if (selection.length < maxSelection) return [...selection, index];
  if (maxSelection === 1) return [index];
  return [...selection];
}

/** The positions of the options that are right. */
export const correctIndexes = (options: readonly Pick<ChoiceOption, "correct">[]): number[] =>
  options.flatMap((option, index) => (option.correct === true ? [index] : []));

/**
 * Whether a choice answer is right: the selected positions are exactly the right ones, in any
 * order; an empty answer is wrong (unless no option is right). A finished card counts as right.
 */
export function isChoiceAnswerRight(
  options: readonly Pick<ChoiceOption, "correct">[],
  selected: readonly number[],
  finished = false,
): boolean {
  if (finished) return true;
  const right = new Set(correctIndexes(options));
  const picked = new Set(selected.filter((index) => index >= 0 && index < options.length));
  if (picked.size !== selected.length || picked.size !== right.size) return false;
  return [...picked].every((index) => right.has(index));
}

/** The two options of a fact-or-fiction card, fact first: the card's `correct` says which is right. */
export function factOrFictionOptions(correct: boolean | null | undefined): ChoiceOption[] {
  const fact = correct === true;
  return [
    { factual: true, correct: fact },
    { factual: false, correct: !fact },
  ];
}

/** Whether a fact-or-fiction answer (0 = fact, 1 = fiction) is right for the card's `correct`. */
export function isFactOrFictionRight(
  selected: readonly number[],
  correct: boolean | null | undefined,
  finished = false,
): boolean {
  return isChoiceAnswerRight(factOrFictionOptions(correct), selected, finished);
}

/** The width a text gets in the two-column layout of a list `listWidth` px wide. */
export const dualColumnTextWidth = (listWidth: number): number => (listWidth - OPTION_GAP) / 2 - 52;

/**
 * The layout from measured text heights (null for an option without text) at the two-column
 * text width: two columns unless a text comes out taller than that width; two columns too
 * when no option has a text.
 */
export function chooseLayout(heights: readonly (number | null)[], width: number): OptionsLayout {
  const tooTall = heights.some((height) => height !== null && height > width);
  return tooTall ? OptionsLayout.SINGLE_COLUMN : OptionsLayout.DUAL_COLUMN;
}

/** An option's place in its list, in px (or a share of the width for `left`). */
export interface OptionPlace {
  top: number;
  left: number | string;
}

export interface SolutionLayout {
  /** Where each right option goes; null for the others, which fade out. */
  places: (OptionPlace | null)[];
  /** The list's height once only the right options are left. */
  height: number;
}

/**
 * Where the right options gather once the solution shows, given each option's measured box.
 * Two columns: row by row, each row one option width (plus the gap) below the last, a single
 * right option centred at 25 %; one column: stacked with the gap.
 */
export function solutionLayout(
  layout: OptionsLayout,
  options: readonly { correct?: boolean; width: number; height: number }[],
): SolutionLayout {
  const right = options.filter((option) => option.correct === true);
  let placed = 0;
  let top = 0;
  const places = options.map((option): OptionPlace | null => {
    if (option.correct !== true) return null;
    const k = placed++;
    if (layout === OptionsLayout.DUAL_COLUMN) {
      if (right.length === 1) return { top: 0, left: "25%" };
      const step = option.width + OPTION_GAP;
      return { top: Math.floor(k / 2) * step, left: k % 2 === 0 ? 0 : step };
    }
    const place = { top, left: 0 };
    top += option.height + OPTION_GAP;
    return place;
  });
  if (right.length === 0) return { places, height: 0 };
  const height =
    layout === OptionsLayout.DUAL_COLUMN
      ? Math.ceil(right.length / 2) * (right[0].height + OPTION_GAP) - OPTION_GAP
      : right.reduce((sum, option) => sum + option.height + OPTION_GAP, 0) - OPTION_GAP;
  return { places, height };
}

export interface MarkInput {
  correct: boolean;
  /** The learner picked it in the handed-in answer. */
  picked: boolean;
  confirmed: boolean;
  /** The handed-in answer was right. */
  answerRight: boolean;
}

/** How an option shows after a submit: selected or not, and its mark. */
export function markOf({ correct, picked, confirmed, answerRight }: MarkInput): {
  selected: boolean;
  state: AnswerOptionState | undefined;
} {
  const selected = (answerRight && correct) || confirmed;
  if (confirmed) return { selected, state: AnswerOptionState.CORRECT };
  if (picked && !correct) return { selected, state: AnswerOptionState.WRONG };
  return { selected, state: undefined };
}
