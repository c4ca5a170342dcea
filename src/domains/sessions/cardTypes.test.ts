import { describe, expect, it } from "vitest";

import { CardType } from "@/enums";

import { CARD_TYPE_BY_ID, CARD_TYPE_IDS, GRADED_TASK_TYPES } from "./cardTypes";

describe("the card type tables", () => {
  it("give every id from 1 to 23 back the name whose id it is", () => {
    const names = Array.from({ length: 23 }, (_, index) => CARD_TYPE_BY_ID[index + 1]);
    expect(names.map((name) => CARD_TYPE_IDS[name])).toEqual(names.map((_, index) => index + 1));
    expect(new Set(names)).toEqual(new Set(Object.values(CardType)));
    expect([CARD_TYPE_BY_ID[19], CARD_TYPE_BY_ID[23]]).toEqual(["SURVEY_SORTING", "TASK_SLOTS"]);
  });

  it.each(["TASK_UNKNOWN", "toString", "constructor", "__proto__"])(
    "yield no id for a name outside the table: %s",
    (name) => {
      expect((CARD_TYPE_IDS as Record<string, number | undefined>)[name]).toBeUndefined();
    },
  );

  it("count TASK_SLOTS as a task but not as graded", () => {
    expect(GRADED_TASK_TYPES.map((type) => CARD_TYPE_IDS[type])).toEqual([
      11, 12, 13, 14, 15, 16, 17,
    ]);
    expect(CARD_TYPE_BY_ID[23].startsWith("TASK_")).toBe(true);
  });
});
