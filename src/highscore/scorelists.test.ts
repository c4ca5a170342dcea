/*
 * Checks the rules of the score list screen and the reading of the tuning inputs as plain function
 * calls, with no view or server. Most cases are tables whose rows sit on either side of a
 * boundary, so a shifted limit fails at a named row. The translator and the score records come
 * from two small helpers shared by the groups.
 */
import { describe, expect, it } from "vitest";

import {
  currentPageIndex,
  isOwnRowPinned,
  joinScorePages,
  nextScoreRange,
  rankingRows,
  scorelistPages,
  scorelistTitle,
  sortScorelists,
  swipedPageIndex,
} from "./scorelists";
import { DEFAULT_TUNING, parseTuning, tuningInputs } from "./tuning";

/**
 * Marks its output, so a title that went through translation differs from a name passed on as it
 * stands.
 */
const t = (key: string, options?: Record<string, unknown>) =>
  options ? `${key}|${JSON.stringify(options)}` : `t:${key}`;

const score = (id: number, rank: number) => ({ rank, score: 100 - rank, user: { id } });

describe("the pages of the score lists", () => {
  it("orders other types, then custom, then weekly lists, each as the server gave them", () => {
    const lists = [
      { id: 1, name: "Week 14", type: "WEEKLY" },
      { id: 2, name: "Sprint", type: "CUSTOM" },
      { id: 3, name: "Team", type: "DEPARTMENT" },
      { id: 4, name: "Week 15", type: "WEEKLY" },
      { id: 5, name: "Quiz", type: "CUSTOM" },
    ];
    // "DEPARTMENT" has no entry in the type order and counts 0, ahead of custom (1) and weekly
    // (2). Within a type the input index decides: 2 before 5, 1 before 4.
    expect(sortScorelists(lists).map((list) => list.id)).toEqual([3, 2, 5, 1, 4]);
    expect(scorelistPages(lists).map((page) => page.id)).toEqual([3, 2, 5, 1, 4, null]);
  });

  // The sorted pages have the ids 7, 4 and null. No page has id 99, so that pick falls back to the
  // last page, as null does.
  it.each([
    { picked: false as const, index: 0 },
    { picked: 4, index: 1 },
    { picked: null, index: 2 },
    { picked: 99, index: 2 },
  ])("shows page $index for the pick $picked", ({ picked, index }) => {
    const pages = scorelistPages([
      { id: 7, name: "A", type: "CUSTOM" },
      { id: 4, name: "B", type: "WEEKLY" },
    ]);
    expect(currentPageIndex(pages, picked)).toBe(index);
  });

  // The pattern takes one space after "Week" and needs at least one character behind it. A second
  // space therefore stays in the captured part, and "Weekly" and "Week" remain plain names.
  it.each([
    { page: { id: 1, name: "Week 15" }, title: 'Week {{week}}|{"week":"15"}' },
    { page: { id: 1, name: "Week  2b" }, title: 'Week {{week}}|{"week":" 2b"}' },
    { page: { id: 1, name: "Weekly" }, title: "Weekly" },
    { page: { id: 1, name: "Week" }, title: "Week" },
    { page: { id: null, name: "Global" }, title: "t:Global" },
  ])("titles $page.name as $title", ({ page, title }) => {
    expect(scorelistTitle(page, t)).toBe(title);
  });

  // A negative travel leads forward. At the first and last page the result is clamped, so the
  // index stays.
  it.each([
    { index: 0, travel: -80, next: 1 },
    { index: 1, travel: 80, next: 0 },
    { index: 0, travel: 80, next: 0 },
    { index: 2, travel: -80, next: 2 },
    { index: 1, travel: 0, next: 1 },
  ])("a swipe of $travel px from page $index shows page $next of three", (row) => {
    expect(swipedPageIndex(row.index, 3, row.travel)).toBe(row.next);
  });
});

describe("the ranking of a list", () => {
  // Later ranges span one place more than the page size: 21 to 41 is 21 places.
  it.each([
    { loaded: 0, range: { from: 1, to: 20 } },
    { loaded: 20, range: { from: 21, to: 41 } },
    { loaded: 41, range: { from: 42, to: 62 } },
  ])("asks for $range.from to $range.to with $loaded loaded", ({ loaded, range }) => {
    expect(nextScoreRange(loaded, 20)).toEqual(range);
  });

  // The limit itself pins: 540 - 500 = 40. Without a podium height 40 px stand in, so the change
  // comes at 80.
  it.each([
    { scrollTop: 539, podium: 500, pinned: false },
    { scrollTop: 540, podium: 500, pinned: true },
    { scrollTop: 79, podium: undefined, pinned: false },
    { scrollTop: 80, podium: undefined, pinned: true },
  ])("pins the own row at $scrollTop px over a podium of $podium px: $pinned", (row) => {
    expect(isOwnRowPinned(row.scrollTop, row.podium)).toBe(row.pinned);
  });

  it("lists places from the fourth on without the learner, each learner once", () => {
    const first = [1, 2, 3, 4, 5].map((rank) => score(rank, rank));
    // The ranking moved between the pages: learner 5 is named again.
    const next = [score(5, 6), score(6, 7)];
    const joined = joinScorePages([first, undefined, next]);
    expect(joined.map((entry) => entry.user.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // The first three entries are cut by position before the learner is filtered out, which leaves
    // 4 and 6 of 4, 5 and 6.
    expect(rankingRows(joined, 5).map((entry) => entry.user.id)).toEqual([4, 6]);
    expect(rankingRows(joined.slice(0, 3), 1)).toEqual([]);
  });
});

describe("the podium's tuning inputs", () => {
  // Valid inputs that each row overrides in part, so a rejection comes from the changed field.
  const valid = tuningInputs(DEFAULT_TUNING);
  it.each([
    { change: {}, applies: true },
    { change: { positions: "[[0, 0, 1], [1, 0, 2.5]]", podiumSteps: "2" }, applies: true },
    { change: { positions: "null" }, applies: false },
    { change: { positions: "[1]" }, applies: false },
    { change: { positions: "[[1, 0]]" }, applies: false },
    { change: { positions: '[[1, 0, "4"]]' }, applies: false },
    { change: { positions: "[[1, 0," }, applies: false },
    { change: { duration: "abc" }, applies: false },
    { change: { duration: "6.5" }, applies: false },
    { change: { podiumSteps: "" }, applies: false },
    { change: { easing: " " }, applies: false },
  ])("$change applies: $applies", ({ change, applies }) => {
    const parsed = parseTuning({ ...valid, ...change });
    // The accepted rows leave duration and easing alone, hence the default values here.
    if (applies) expect(parsed).toMatchObject({ duration: 650, easing: "outBounce" });
    else expect(parsed).toBeUndefined();
  });
});
