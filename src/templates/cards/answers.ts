/**
 * Answers as the server records them. `buildAnswerPayload` turns what a card's view keeps in
 * its state into the `answer` and `answers` fields of a card's finish; the server judges those
 * fields by the same family table. Pure functions: the devserver runs them too.
 */
import { CardType } from "@/enums";

import type { CardAnswerRecord } from "./types";

/** One recorded answer entry, in the form the card finish returns. */
export interface AnswerEntry {
  answer_id?: number | string;
  headline_id?: number | string;
  sort?: number;
  content?: string;
  placeholder?: string;
  correct?: boolean;
}

/** The answer fields of a card's finish; the caller adds the confidence. */
export interface AnswerPayload {
  /** A text answer; null when the answer is a selection. */
  answer: { stringValue: string } | null;
  answers: AnswerEntry[];
}

export interface BuildAnswerPayloadInput {
  type: string;
  /** The options in the order the learner saw them (`orderedAnswers`, else the card's). */
  answerOptions?: unknown;
  /** `selectedAnswer` when it is truthy, else `selectedAnswers`, in the family's form. */
  selectedAnswer?: unknown;
}

const SOFT_HYPHEN = /\u00ad/g;

/**
 * A typed text as it is stored and shown again, on every keystroke: composed (NFC), line
 * breaks as spaces, soft hyphens dropped. Never trimmed, or a space typed between two words
 * would vanish before the second word is typed.
 */
export function normalizeAnswerInput(text: string | null | undefined): string {
  if (typeof text !== "string") return "";
  return text
    .normalize("NFC")
    .replace(/\r\n|[\n\r\u2028\u2029]/g, " ")
    .replace(SOFT_HYPHEN, "");
}

function comparable(text: string): string {
  return text.normalize("NFC").replace(SOFT_HYPHEN, "").replace(/\s+/g, " ").trim().toLowerCase();
}

/**
 * Whether an entered or chosen text matches one accepted answer text: case, spaces around and
 * repeated inside, and soft hyphens do not count. An empty entry matches nothing.
 */
export function answersMatch(entered: unknown, accepted: unknown): boolean {
  if (typeof entered !== "string" || typeof accepted !== "string") return false;
  const given = comparable(entered);
  return given !== "" && given === comparable(accepted);
}

const CHOICE_TYPES: readonly string[] = [
  CardType.TASK_CHOICE_TEXT,
  CardType.TASK_CHOICE_IMAGE,
  CardType.SURVEY_CHOICE,
];
const CLOZE_TYPES: readonly string[] = [
  CardType.TASK_CLOZE_CHOOSE_ANSWER,
  CardType.TASK_CLOZE_TEXT_INPUT,
];
const TEXT_TYPES: readonly string[] = [CardType.TASK_TEXT_INPUT, CardType.SURVEY_SCALE];
/** Selections whose entries already name their answers ({answer_id}, slots {placeholder, …}). */
const ENTRY_TYPES: readonly string[] = [CardType.SURVEY_RADIO, CardType.TASK_SLOTS];

const asList = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;
const idOf = (value: unknown): number | string | undefined =>
  typeof value === "number" || typeof value === "string" ? value : undefined;
const textOf = (value: unknown): string | undefined =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : undefined;

/** Keeps only the fields of an entry that the server takes, with their kinds checked. */
function entry(fields: Record<string, unknown>): AnswerEntry {
  const result: AnswerEntry = {};
  const answerId = idOf(fields.answer_id);
  const headlineId = idOf(fields.headline_id);
  if (answerId !== undefined) result.answer_id = answerId;
  if (headlineId !== undefined) result.headline_id = headlineId;
  if (typeof fields.sort === "number") result.sort = fields.sort;
  if (typeof fields.content === "string") result.content = fields.content;
  if (typeof fields.placeholder === "string") result.placeholder = fields.placeholder;
  if (typeof fields.correct === "boolean") result.correct = fields.correct;
  return result;
}

/** Choice: the picked options, by their index in the shown order (or an entry naming one). */
function choiceEntries(options: readonly unknown[], selection: readonly unknown[]) {
  const picked: AnswerEntry[] = [];
  const seen = new Set<unknown>();
  for (const item of selection) {
    const option = (
      typeof item === "number"
        ? options[item]
        : isRecord(item)
          ? options.find((candidate) => isRecord(candidate) && candidate.id === item.answer_id)
          : undefined
    ) as CardAnswerRecord | undefined;
    if (!isRecord(option) || seen.has(option.id)) continue;
    seen.add(option.id);
    picked.push(
      entry({
        answer_id: option.id,
        content: option.content ?? undefined,
        correct: option.correct ?? false,
        sort: option.sort ?? undefined,
      }),
    );
  }
  return picked;
}

/** Pairs: one entry per row of the learner's arrangement, `sort` being the row. */
function pairEntries(selection: readonly unknown[]): AnswerEntry[] {
  const arrangement = selection[0];
  if (!isRecord(arrangement)) return [];
  const headlines = asList(arrangement.headlines);
  const answers = asList(arrangement.answers);
  const rows = Math.min(headlines.length, answers.length);
  const entries: AnswerEntry[] = [];
  for (let row = 0; row < rows; row += 1) {
    const headline = headlines[row];
    const answer = answers[row];
    if (!isRecord(headline) || !isRecord(answer)) return [];
    entries.push(entry({ headline_id: headline.id, answer_id: answer.id, sort: row }));
  }
  return entries;
}

/**
 * The answer fields of one card's finish, by card family:
 * - choice: the picked options {answer_id, content, correct, sort};
 * - fact or fiction: answer {stringValue "true"} for the fact button, "false" for fiction;
 * - cloze: {placeholder, content} per filled gap;
 * - pairs: {headline_id, answer_id, sort: the row} per row of the arrangement;
 * - text input (and the scale survey's value): answer {stringValue};
 * - star rating and slots: their entries as the views keep them.
 * Anything else, and a malformed selection, records no answer.
 */
export function buildAnswerPayload({
  type,
  answerOptions,
  selectedAnswer,
}: BuildAnswerPayloadInput): AnswerPayload {
  const options = asList(answerOptions);
  const selection = asList(selectedAnswer);
  if (CHOICE_TYPES.includes(type))
    return { answer: null, answers: choiceEntries(options, selection) };
  if (type === CardType.TASK_FACT_OR_FICTION) {
    const pick = typeof selectedAnswer === "number" ? selectedAnswer : selection[0];
    if (pick !== 0 && pick !== 1) return { answer: null, answers: [] };
    return { answer: { stringValue: pick === 0 ? "true" : "false" }, answers: [] };
  }
  if (CLOZE_TYPES.includes(type)) {
    const gaps = selection
      .filter(isRecord)
      .filter((gap) => typeof gap.placeholder === "string")
      .map((gap) => entry({ placeholder: gap.placeholder, content: textOf(gap.content) ?? "" }));
    return { answer: null, answers: gaps };
  }
  if (type === CardType.TASK_DUAL_ROW_ORDER)
    return { answer: null, answers: pairEntries(selection) };
  if (TEXT_TYPES.includes(type)) {
    const text = textOf(selectedAnswer);
    return { answer: text === undefined ? null : { stringValue: text }, answers: [] };
  }
  if (ENTRY_TYPES.includes(type)) {
    return { answer: null, answers: selection.filter(isRecord).map(entry) };
  }
  return { answer: null, answers: [] };
}
