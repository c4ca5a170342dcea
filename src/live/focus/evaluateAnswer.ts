/**
 * The judgement of a focus task on every change of its selection, all or nothing, by the rules
 * the card views themselves judge with: the learner sees no verdict in the focus phase, but
 * the points must match what the card would have said on a submit.
 */
import { CardType } from "@/enums";
import type { CardAnswerRecord } from "@/templates/cards";
import { isChoiceAnswerRight, isFactOrFictionRight } from "@/templates/cards/choice";
import type { ClozeAnswer } from "@/templates/cards/cloze/clozeContent";
import {
  gapNamesOf,
  getCorrectGaps,
  splitClozeContent,
} from "@/templates/cards/cloze/clozeContent";
import { entriesFromState } from "@/templates/cards/cloze/clozeTaskProps";
import { evaluatePairs, isArrangement } from "@/templates/cards/pairs/pairLogic";
import { isUnlocked, positionsOf, storedSlots } from "@/templates/cards/slots/slotLogic";
import { isTextAnswerRight } from "@/templates/cards/textInput/TextInputTask";

export interface EvaluateAnswerInput {
  /** The card's `CardType` name. */
  type: string;
  /** The record's `orderedAnswers` when set, else the card's answers, else its `correct`. */
  answerOptions: unknown;
  /** The record's `selectedAnswer` when truthy, else its `selectedAnswers`. */
  selectedAnswer: unknown;
  /** The card's `order_matters` (pair ordering). */
  orderMatters?: boolean | null;
  /**
   * The card's question text: a cloze's gaps are the placeholders in it. Without it, the gaps
   * are the placeholders of the answers marked right.
   */
  content?: string | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;
const listOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);
const answersOf = (value: unknown): CardAnswerRecord[] =>
  listOf(value).filter((entry): entry is CardAnswerRecord => isRecord(entry) && "id" in entry);
const positions = (selection: unknown): number[] =>
  listOf(selection).filter((entry): entry is number => Number.isInteger(entry));

function choiceRight(options: unknown, selection: unknown): boolean {
  const shown = answersOf(options).map((answer) => ({ correct: answer.correct === true }));
  return shown.length > 0 && isChoiceAnswerRight(shown, positions(selection));
}

function clozeRight(options: unknown, selection: unknown, content: string | null | undefined) {
  const answers: ClozeAnswer[] = answersOf(options).map((answer) => ({
    text: answer.content,
    correct: answer.correct,
    placeholder: answer.placeholder,
  }));
  const gaps =
    typeof content === "string"
      ? gapNamesOf(splitClozeContent(content))
      : [
          ...new Set(
            answers.flatMap((answer) =>
              answer.correct === true && typeof answer.placeholder === "string"
                ? [answer.placeholder]
                : [],
            ),
          ),
        ];
  if (gaps.length === 0) return false;
  const right = new Set(getCorrectGaps(answers, entriesFromState(selection)));
  return gaps.every((gap) => right.has(gap));
}

function pairsRight(solution: unknown, selection: unknown, orderMatters: boolean): boolean {
  if (!isArrangement(solution) || solution.headlines.length === 0) return false;
  return (
    evaluatePairs(solution, listOf(selection), orderMatters).length === solution.headlines.length
  );
}

function slotsRight(wheels: unknown, selection: unknown): boolean {
  const slots = storedSlots(wheels);
  if (!slots || slots.length === 0) return false;
  return isUnlocked(slots, positionsOf(slots, listOf(selection), false));
}

/**
 * Whether the learner's answer to a task is right. Choice: exactly the right options;
 * fact or fiction: the one choice (0 fact, 1 fiction) against the card's `correct`; cloze:
 * every gap holds an accepted text; pairs: every row, in place where order matters; text
 * input: an accepted text; slots: every wheel on a right picture. Surveys and cards without a
 * rule have no right answer.
 */
export function evaluateAnswer({
  type,
  answerOptions,
  selectedAnswer,
  orderMatters,
  content,
}: EvaluateAnswerInput): boolean {
  switch (type) {
    case CardType.TASK_CHOICE_TEXT:
    case CardType.TASK_CHOICE_IMAGE:
      return choiceRight(answerOptions, selectedAnswer);
    case CardType.TASK_FACT_OR_FICTION:
      return (
        typeof answerOptions === "boolean" &&
        isFactOrFictionRight(positions(selectedAnswer), answerOptions)
      );
    case CardType.TASK_CLOZE_CHOOSE_ANSWER:
    case CardType.TASK_CLOZE_TEXT_INPUT:
      return clozeRight(answerOptions, selectedAnswer, content);
    case CardType.TASK_DUAL_ROW_ORDER:
      return pairsRight(answerOptions, selectedAnswer, orderMatters === true);
    case CardType.TASK_TEXT_INPUT:
      return (
        typeof selectedAnswer === "string" &&
        isTextAnswerRight(selectedAnswer, answersOf(answerOptions))
      );
    case CardType.TASK_SLOTS:
      return slotsRight(answerOptions, selectedAnswer);
    default:
      return false;
  }
}
