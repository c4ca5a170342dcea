/**
 * The gaps of a cloze text: "{{name}}", with one optional blank inside each pair of braces. A
 * name is words of letters A to Z, digits, "_" and "-", joined by single blanks; braces around
 * anything else stay text. Pure: the devserver judges cloze answers with it too.
 */
import type { ValueOf } from "@/enums";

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
