/**
 * How the devserver judges a card's finish, by the family table the client's
 * `buildAnswerPayload` writes: the recorded answer against the card's own record, never
 * against a `correct` flag the client sent. Content and survey cards, and the slots task, are
 * not judged (null).
 */
import { answersMatch } from "../../src/templates/cards/answers";
import { ClozePartType, splitClozeContent } from "../../src/templates/cards/cloze/clozeContent";
import type { CardRecord } from "../fixtures/library";

type Json = Record<string, unknown>;

const CHOICE = ["TASK_CHOICE_TEXT", "TASK_CHOICE_IMAGE"];
const CLOZE = ["TASK_CLOZE_CHOOSE_ANSWER", "TASK_CLOZE_TEXT_INPUT"];

const bySort = <T extends { sort: number }>(list: T[]) =>
  [...list].sort((left, right) => left.sort - right.sort);

function textOf(answer: unknown): string | undefined {
  if (typeof answer !== "object" || answer === null) return undefined;
  const value = (answer as Json).stringValue;
  return typeof value === "string" ? value : undefined;
}

/** The set of picked answers equals the set of right ones. */
function choiceRight(card: CardRecord, answers: Json[]): boolean {
  const picked = new Set(answers.map((entry) => entry.answer_id));
  const right = card.answers.filter((entry) => entry.correct).map((entry) => entry.id);
  return right.length > 0 && picked.size === right.length && right.every((id) => picked.has(id));
}

/** Every gap of the text holds an accepted text of that gap. */
function clozeRight(card: CardRecord, answers: Json[]): boolean {
  const gaps = new Set(
    splitClozeContent(card.assets[0]?.content)
      .filter((part) => part.type === ClozePartType.PLACEHOLDER)
      .map((part) => part.content),
  );
  if (gaps.size === 0) return false;
  return [...gaps].every((gap) => {
    const entry = answers.find((candidate) => candidate.placeholder === gap);
    return card.answers.some(
      (accepted) => accepted.placeholder === gap && answersMatch(entry?.content, accepted.content),
    );
  });
}

/** Every row pairs a headline with its own answer (at its own place when order matters). */
function pairsRight(card: CardRecord, answers: Json[]): boolean {
  const headlines = bySort(card.headlines);
  const solution = bySort(card.answers);
  if (headlines.length === 0 || answers.length !== headlines.length) return false;
  return answers.every((row) => {
    const place = headlines.findIndex((entry) => entry.id === row.headline_id);
    if (place < 0 || solution[place]?.id !== row.answer_id) return false;
    return !card.order_matters || row.sort === place;
  });
}

/** Right, wrong, or null for a card that is not judged. */
export function judgeAnswer(card: CardRecord, answer: unknown, answers: Json[]): boolean | null {
  if (CHOICE.includes(card.type)) return choiceRight(card, answers);
  if (card.type === "TASK_FACT_OR_FICTION") return textOf(answer) === String(card.correct === true);
  if (CLOZE.includes(card.type)) return clozeRight(card, answers);
  if (card.type === "TASK_DUAL_ROW_ORDER") return pairsRight(card, answers);
  if (card.type === "TASK_TEXT_INPUT") {
    const text = textOf(answer);
    return card.answers.some((accepted) => answersMatch(text, accepted.content));
  }
  return null;
}
