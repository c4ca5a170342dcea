/**
 * The glossary page's index: entries grouped by the letter their name begins with, accents
 * and ligatures folded onto their base letter, everything else under "#".
 */
import { convertContent } from "@/components";

/** "#" and then A to Z. */
export const GLOSSARY_LETTERS: readonly string[] = ["#", ..."ABCDEFGHIJKLMNOPQRSTUVWXYZ"];

const FOLDED: Record<string, string> = {};
for (const [letter, characters] of [
  ["A", "ÄÀÁÂÃÅÆĄ"],
  ["C", "ÇĆ"],
  ["D", "Ð"],
  ["E", "ÈÉÊËĘ"],
  ["I", "ÌÍÎÏ"],
  ["L", "Ł"],
  ["N", "ÑŃ"],
  ["O", "ÖÒÓÔÕØ"],
  ["S", "Śß"],
  ["U", "ÜÙÚÛ"],
  ["Y", "Ý"],
  ["Z", "ŻŹ"],
] as const) {
  for (const character of characters) FOLDED[character] = letter;
}

const A_TO_Z = /^[A-Z]$/;

/**
 * The index letter of a name. Names are HTML, so the first character of their text counts,
 * not of their markup. Upper-casing may give more than one character ("ß" becomes "SS"):
 * the first of them counts.
 */
export function glossaryLetter(name: string | null | undefined): string {
  const first = [...convertContent(name).trimStart()][0];
  if (first === undefined) return "#";
  const upper = [...first.toUpperCase()][0];
  const letter = FOLDED[upper] ?? upper;
  return A_TO_Z.test(letter) ? letter : "#";
}

export interface GlossaryGroup<E> {
  letter: string;
  entries: E[];
}

/** Groups in the order of their first entry, each keeping its entries in list order. */
export function groupGlossaryEntries<E extends { name?: string | null }>(
  entries: readonly E[],
): GlossaryGroup<E>[] {
  const groups = new Map<string, GlossaryGroup<E>>();
  for (const entry of entries) {
    const letter = glossaryLetter(entry.name);
    let group = groups.get(letter);
    if (!group) {
      group = { letter, entries: [] };
      groups.set(letter, group);
    }
    group.entries.push(entry);
  }
  return [...groups.values()];
}

/** The element id of a letter's section: "entry" and the letter's character code. */
export const sectionId = (letter: string): string => `entry${letter.charCodeAt(0)}`;
