/*
 * Checks the wheels' pure functions without rendering: how answers are grouped and ordered, how
 * picks become records and back, when the wheels count as unlocked, and where a strip stands,
 * wraps and settles. `answer` and `url` make the short records that `buildSlots` turns into
 * wheels.
 */
import { describe, expect, it } from "vitest";

import type { CardAnswerRecord } from "../types";
import {
  arrowDown,
  arrowUp,
  buildSlots,
  dragOffset,
  indexAt,
  isUnlocked,
  offsetOf,
  positionsOf,
  selectionsOf,
} from "./slotLogic";

const url = (id: unknown) => (id ? `/files/${String(id)}` : "");
/**
 * `sort` defaults to the id, so answers made without it stay in the order of their ids.
 */
const answer = (id: number, placeholder: string, sort = id, correct = false): CardAnswerRecord => ({
  id,
  placeholder,
  sort,
  correct,
  file_id: `f${id}`,
});

describe("buildSlots", () => {
  // "2" before "10" shows that numbers are compared by value, as text would put "10" first. "07"
  // fails the whole-number pattern and so follows "3" although it occurs earlier.
  it.each([
    [
      "numbers ascending, then the others as they occur",
      ["b", "10", "2", "b", "10"],
      ["2", "10", "b"],
    ],
    ["others keep their first occurrence", ["b", "a", "b"], ["b", "a"]],
    ["a leading zero is not a number", ["07", "3", "x"], ["3", "07", "x"]],
    ["zero is a number", ["z", "0"], ["0", "z"]],
  ])("%s", (_, placeholders, order) => {
    const slots = buildSlots(
      placeholders.map((placeholder, index) => answer(index + 1, placeholder)),
      false,
      url,
    );
    // All items of a wheel share its placeholder, so the first one is enough to name it.
    expect(slots.map((slot) => slot[0]?.placeholder)).toEqual(order);
  });

  it("sorts each wheel by sort and resolves its pictures", () => {
    // Ids 1, 2 and 3 have the sort values 3, 1 and 2, hence the order 2, 3, 1.
    const [slot] = buildSlots(
      [answer(1, "1", 3), answer(2, "1", 1), answer(3, "1", 2)],
      false,
      url,
    );
    expect(slot?.map((item) => item.id)).toEqual([2, 3, 1]);
    expect(slot?.[0]).toMatchObject({ image: "/files/f2", isCorrect: false, placeholder: "1" });
  });

  it("shuffles within a wheel only", () => {
    const answers = Array.from({ length: 8 }, (_, index) => answer(index, index < 4 ? "1" : "2"));
    const slots = buildSlots(answers, true, url);
    // Sorting the ids makes the check independent of the shuffle, so it fails only if a picture is
    // lost or changes wheels.
    expect(slots[0]?.map((item) => item.id).sort()).toEqual([0, 1, 2, 3]);
    expect(slots[1]?.map((item) => item.id).sort()).toEqual([4, 5, 6, 7]);
  });
});

describe("picks and unlocking", () => {
  // The right pictures stand at position 1 of the first wheel and position 0 of the second.
  const slots = buildSlots(
    [answer(1, "1", 1), answer(2, "1", 2, true), answer(3, "2", 1, true), answer(4, "2", 2)],
    false,
    url,
  );

  it("unlocks only when every wheel shows a right picture, null counting as the first", () => {
    expect(isUnlocked(slots, { 0: 1, 1: null })).toBe(true);
    expect(isUnlocked(slots, { 0: 1 })).toBe(true);
    expect(isUnlocked(slots, { 0: null, 1: 0 })).toBe(false);
    expect(isUnlocked(slots, { 0: 1, 1: 1 })).toBe(false);
  });

  it("keeps a wheel without a right picture locked", () => {
    const none = buildSlots([answer(1, "1"), answer(2, "1")], false, url);
    expect([0, 1].some((position) => isUnlocked(none, { 0: position }))).toBe(false);
  });

  it("turns positions into records and back; an unknown id shows no pick", () => {
    // The null pick is stored as the second wheel's first picture, so it comes back as 0 and not
    // as null.
    const records = selectionsOf(slots, { 0: 1, 1: null });
    expect(records).toEqual([
      { placeholder: "1", answer_id: 2 },
      { placeholder: "2", answer_id: 3 },
    ]);
    expect(positionsOf(slots, records, false)).toEqual({ 0: 1, 1: 0 });
    // The first wheel has an unknown id and the second has no record; both give null.
    expect(positionsOf(slots, [{ placeholder: "1", answer_id: 99 }], false)).toEqual({
      0: null,
      1: null,
    });
  });

  it("shows the first right picture of each wheel once finished", () => {
    // Both stored picks are wrong, which shows that they are ignored once finished.
    expect(positionsOf(slots, [{ answer_id: 1 }, { answer_id: 4 }], true)).toEqual({ 0: 1, 1: 0 });
  });
});

describe("wheel geometry", () => {
  // Pitch 71, 4 pictures: span 284; the middle copy runs from 284 to 497.
  const wheel = { pitch: 71, count: 4 };

  it("places a picture in the middle copy", () => {
    expect(offsetOf(wheel, 0)).toBe(284);
    expect(offsetOf(wheel, 3)).toBe(284 + 213);
    expect(offsetOf(wheel, null)).toBe(284);
  });

  // Half a pitch is 35.5, so the edges are 248.5 and 532.5. Only an offset below the lower edge
  // wraps, but one exactly on the upper edge does: 532.5 becomes 248.5, which stays put.
  it.each([
    ["down, above the lower edge", 284, 30, 254, false],
    ["down, below span − pitch/2", 284, 40, 244 + 284, true],
    ["up, short of 2·span − pitch/2", 497, -35, 532, false],
    ["up, at 2·span − pitch/2", 497, -35.5, 532.5 - 284, true],
  ])("wraps a drag %s", (_, start, delta, offset, wrapped) => {
    expect(dragOffset(wheel, start, delta)).toEqual({ offset, wrapped });
  });

  it("settles on the nearest picture of any copy", () => {
    // 456 / 71 is about 6.4, rounded to 6, and 6 % 4 = 2. The next line rounds 537 / 71 to 8,
    // which is index 0 of the third copy.
    expect(indexAt(wheel, 284 + 71 * 2 + 30)).toBe(2);
    expect(indexAt(wheel, 284 + 71 * 3 + 40)).toBe(0);
    expect(indexAt(wheel, 240)).toBe(3);
  });

  it("wraps the arrows through a jump to the next copy", () => {
    expect(arrowUp(wheel, 1)).toEqual({ index: 2, to: offsetOf(wheel, 2) });
    // 213 shows the last picture in the first copy, so the jump is not seen and the move goes on
    // by one pitch. Going down, 568 is likewise the first picture of the third copy.
    expect(arrowUp(wheel, 3)).toEqual({ index: 0, jumpFrom: 284 - 71, to: 284 });
    expect(arrowDown(wheel, 2)).toEqual({ index: 1, to: offsetOf(wheel, 1) });
    expect(arrowDown(wheel, 0)).toEqual({ index: 3, jumpFrom: 568, to: offsetOf(wheel, 3) });
  });
});
