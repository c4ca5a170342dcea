/**
 * The gaps of a cloze text: "{{name}}", with one optional blank inside each pair of braces. A
 * name is words of letters A to Z, digits, "_" and "-", joined by single blanks; braces around
 * anything else stay text. Pure: the devserver judges cloze answers with it too.
 */
import type { ValueOf } from "@/enums";

import { answersMatch } from "../answers";

export const CLOZE_GAP_PATTERN = /\{\{ ?([A-Za-z0-9_-]+(?: [A-Za-z0-9_-]+)*) ?\}\}/g;

export const ClozePartType = {
  TEXT: "TEXT",
  PLACEHOLDER: "PLACEHOLDER",
} as const;
export type ClozePartType = ValueOf<typeof ClozePartType>;

/** A piece of a cloze text: the text itself, or a gap's name. */
export interface ClozePart {
  type: ClozePartType;
  content: string;
}

/** The text's parts in order, in one left-to-right scan; no empty text parts. */
export function splitClozeContent(content: string | null | undefined): ClozePart[] {
  if (typeof content !== "string" || content === "") return [];
  const parts: ClozePart[] = [];
  let from = 0;
  for (const match of content.matchAll(CLOZE_GAP_PATTERN)) {
    if (match.index > from) {
      parts.push({ type: ClozePartType.TEXT, content: content.slice(from, match.index) });
    }
    parts.push({ type: ClozePartType.PLACEHOLDER, content: match[1] });
    from = match.index + match[0].length;
  }
  if (from < content.length) parts.push({ type: ClozePartType.TEXT, content: content.slice(from) });
  return parts;
}

/** An answer as the cloze views read it: its text, and the gap it belongs to. */
export interface ClozeAnswer {
  text?: string | null;
  correct?: boolean | null;
  placeholder?: string | null;
}

/** The gap names of the parts, each once, in their first order. */
export function gapNamesOf(parts: readonly ClozePart[]): string[] {
  const names: string[] = [];
  for (const part of parts) {
    if (part.type === ClozePartType.PLACEHOLDER && !names.includes(part.content)) {
      names.push(part.content);
    }
  }
  return names;
}

/** Whether `value` is an accepted text of the gap `name`. */
export function isGapCorrect(
  answers: readonly ClozeAnswer[],
  name: string,
  value: unknown,
): boolean {
  return answers.some((answer) => answer.placeholder === name && answersMatch(value, answer.text));
}

/** The entered gaps (in the entries' order) that hold an accepted text. */
export function getCorrectGaps(
  answers: readonly ClozeAnswer[],
  entries: ReadonlyMap<string, string>,
): string[] {
  return [...entries].flatMap(([name, value]) =>
    isGapCorrect(answers, name, value) ? [name] : [],
  );
}

/** The text the gap shows as its solution: its first answer's, or nothing. */
export function getGapSolution(answers: readonly ClozeAnswer[], name: string): string | undefined {
  const answer = answers.find((candidate) => candidate.placeholder === name);
  return typeof answer?.text === "string" ? answer.text : undefined;
}
