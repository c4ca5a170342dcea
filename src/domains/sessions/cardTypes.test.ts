/*
 * Checks the card type vocabulary against a table written out by hand: each row's id and name must
 * map to each other, and its letters must name exactly the groups that hold the type. Further
 * cases compare the table with the `CardType` enum and probe names and numbers outside it. A new
 * card type therefore needs a row here and a new total.
 */
import { describe, expect, it } from "vitest";

import { CardType } from "@/enums";

import {
  CARD_TYPE_BY_ID,
  CARD_TYPE_IDS,
  GRADED_TASK_TYPES,
  isCardTypeIn,
  LEARN_ATTEMPT_CARD_TYPES,
  LOCKED_CARD_TYPES,
  RIGHT_LOCKED_CARD_TYPES,
  SECOND_ATTEMPT_CARD_TYPES,
  SUBMIT_CARD_TYPES,
} from "./cardTypes";

/**
 * The order of these keys matters: the letters found are joined in this order and compared as
 * text, so a row must write "GSKA", not "GKSA".
 */
const GROUPS = {
  G: GRADED_TASK_TYPES,
  L: LEARN_ATTEMPT_CARD_TYPES,
  S: SUBMIT_CARD_TYPES,
  R: RIGHT_LOCKED_CARD_TYPES,
  K: LOCKED_CARD_TYPES,
  A: SECOND_ATTEMPT_CARD_TYPES,
};

// Id, name and the groups it belongs to, as the card type table lists them.
const TABLE: [number, CardType, string][] = [
  [1, "CONTENT_TEXT", ""],
  [2, "CONTENT_TEXT_HEADLINES", "S"],
  [3, "CONTENT_TEXT_IMAGE", ""],
  [4, "CONTENT_TEXT_VIDEO", ""],
  [5, "CONTENT_IMAGE", ""],
  [6, "CONTENT_VIDEO", ""],
  [7, "CONTENT_QUOTE", ""],
  [8, "CONTENT_IFRAME", ""],
  [9, "CONTENT_SCENE", ""],
  [10, "CONTENT_FLIP", ""],
  [11, "TASK_CHOICE_TEXT", "GSKA"],
  [12, "TASK_CHOICE_IMAGE", "GSKA"],
  [13, "TASK_FACT_OR_FICTION", "GSKA"],
  [14, "TASK_CLOZE_CHOOSE_ANSWER", "GSKA"],
  // Graded with a second attempt, but the header stays unlocked.
  [15, "TASK_CLOZE_TEXT_INPUT", "GSA"],
  [16, "TASK_DUAL_ROW_ORDER", "GSKA"],
  [17, "TASK_TEXT_INPUT", "GSKA"],
  [18, "SURVEY_TEXT", "L"],
  [19, "SURVEY_SORTING", ""],
  [20, "SURVEY_SCALE", "LS"],
  [21, "SURVEY_RADIO", "LS"],
  [22, "SURVEY_CHOICE", "LSK"],
  // A task for the practice pool, but neither graded nor retried.
  [23, "TASK_SLOTS", "LR"],
];

describe("the card vocabulary", () => {
  it.each(TABLE)("gives %i the name %s, and back, in the groups %s", (id, name, groups) => {
    expect(CARD_TYPE_BY_ID[id]).toBe(name);
    expect(CARD_TYPE_IDS[name]).toBe(id);
    // For id 22 the filter keeps L, S and K, giving "LSK"; a type in no group gives an empty text.
    // A missing and a surplus membership both fail.
    const member = Object.entries(GROUPS)
      .filter(([, group]) => isCardTypeIn(group, name))
      .map(([letter]) => letter)
      .join("");
    expect(member).toBe(groups);
  });

  it("covers every card type exactly once", () => {
    // Sets ignore repeats, so this only proves that table and enum hold the same names; the count
    // below pins the size of the id map.
    expect(new Set(TABLE.map(([, name]) => name))).toEqual(new Set(Object.values(CardType)));
    expect(Object.keys(CARD_TYPE_IDS)).toHaveLength(23);
  });

  it.each(["TASK_UNKNOWN", "toString", "constructor", "__proto__"])(
    "yields no id and no group for a name outside the table: %s",
    (name) => {
      // Names such as "toString" exist on every ordinary object, so a lookup that followed the
      // prototype chain would return a function instead of `undefined`.
      expect((CARD_TYPE_IDS as Record<string, number | undefined>)[name]).toBeUndefined();
      expect(Object.values(GROUPS).some((group) => isCardTypeIn(group, name))).toBe(false);
    },
  );

  it("has no name for a number outside the table", () => {
    // Ids run from 1 to 23, so 0 and 24 are the nearest numbers outside; the other two are
    // negative and fractional.
    expect([0, 24, -1, 1.5].map((id) => CARD_TYPE_BY_ID[id])).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
