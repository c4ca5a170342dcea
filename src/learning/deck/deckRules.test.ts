/*
 * Checks the deck rules as plain functions, mostly through tables of inputs and expected results,
 * without rendering or a store. The slide numbering runs through the first groups: 0 is the intro,
 * cards start at 1, and closing slides follow the last card. Later groups cover card state, answer
 * shares, slider locks, reading key learnings and the answer record. Where a table uses
 * toMatchObject, only the listed fields are checked.
 */
import { describe, expect, it } from "vitest";

import {
  answerRecord,
  cardDefaults,
  headerPosition,
  indexToStore,
  keyLearningsOf,
  pointsToAward,
  slidePlan,
  slideRules,
  startSlide,
  withActiveCards,
  withDistribution,
} from "./deckRules";

describe("the slides of a deck", () => {
  // With five cards and both closing slides, the intro is 0, the cards are 1 to 5, points is 6 and
  // key learnings 7, which makes 8 slides. Without points, key learnings moves up to 6. An index
  // of -1 means the slide does not exist, and ghost is true only when both closing slides are
  // missing.
  it.each([
    // cards, points, key learnings -> slide count, points index, key learnings index, ghost
    ["five cards and both closing slides", 5, true, true, 8, 6, 7, false],
    ["a learned deck (no points) with key learnings", 5, false, true, 7, -1, 6, false],
    ["points only", 5, true, false, 7, 6, -1, false],
    ["neither: the last card closes through the ghost slide", 5, false, false, 6, -1, -1, true],
    ["no active cards: the intro, then the closing slides", 0, true, true, 3, 1, 2, false],
    ["no active cards and nothing to close with", 0, false, false, 1, -1, -1, true],
  ])("%s", (_, cards, points, keyLearnings, count, pointsIndex, keyLearningsIndex, ghost) => {
    expect(slidePlan(cards, points, keyLearnings)).toMatchObject({
      count,
      pointsIndex,
      keyLearningsIndex,
      ghost,
    });
  });

  // The learned flag wins over the deck's points. Null points convert to 0, which is not above
  // zero, so nothing is awarded.
  it.each([
    ["a deck learned before", { points: 50 }, true, 0],
    ["a new deck", { points: 50 }, false, 50],
    ["a deck without points", { points: null }, false, 0],
  ])("awards %s its points once: %s", (_, deck, learned, points) => {
    expect(pointsToAward(deck, learned)).toBe(points);
  });

  it("keeps only the active cards, and copes with a deck without a card list", () => {
    const deck = {
      id: 1,
      cards: [
        { id: 1, type: "CONTENT_TEXT", active: true },
        { id: 2, type: "CONTENT_TEXT", active: false },
      ],
    };
    // A card stays only when active is exactly true, so one with the flag missing or null would be
    // dropped as well.
    expect(withActiveCards(deck).cards.map((card) => card.id)).toEqual([1]);
    expect(withActiveCards({ id: 2, cards: null }).cards).toEqual([]);
  });
});

describe("resuming", () => {
  // Five cards with both closing slides: 8 slides, the last is 7.
  const plan = slidePlan(5, true, true);
  // The plan has 8 slides, so only whole numbers from 1 to 6 are resumed. 7 is the last slide and
  // 9 lies beyond it, so both fall back to the intro; undefined becomes NaN and does the same,
  // while the text "2" is converted and accepted.
  it.each([
    [3, 3],
    [0, 0],
    [7, 0],
    [6, 6],
    [9, 0],
    [-1, 0],
    [undefined, 0],
    ["2", 2],
  ])("a stored position of %s opens slide %s", (stored, slide) => {
    expect(startSlide(stored, plan)).toBe(slide);
  });

  // Only card slides store their own index. Slides 6 and 7 store 0, so a deck left on a closing
  // slide reopens at the intro, and the header stops at 6, one past the five cards.
  it.each([
    // slide -> stored index, header position
    [0, 0, 0],
    [1, 1, 1],
    [5, 5, 5],
    [6, 0, 6],
    [7, 0, 6],
  ])("on slide %s stores %s and shows position %s", (slide, stored, position) => {
    expect(indexToStore(slide, plan)).toBe(stored);
    expect(headerPosition(slide, plan)).toBe(position);
  });
});

describe("a card's defaults", () => {
  // Passing an attempt at all makes cardDefaults report the card as finished; it does not look at
  // finished_at, which finishedAttemptOf checks when picking the attempt.
  const done = { card_id: 1, answer: "4", answers: [{ answer_id: 7 }], finished_at: "2026-01-01" };
  // Full mode is on for graded tasks whether or not they were finished, but for survey and slots
  // cards only until an attempt is finished. Without an attempt the selected answer is false, not
  // null.
  it.each([
    [
      "a survey answered before",
      "SURVEY_SCALE",
      done,
      { selectedAnswer: "4", selectedAnswers: [{ answer_id: 7 }], finished: true, fullMode: false },
    ],
    [
      "a survey not yet answered",
      "SURVEY_SCALE",
      undefined,
      { selectedAnswer: false, selectedAnswers: [], finished: false, fullMode: true },
    ],
    ["a graded task", "TASK_CHOICE_TEXT", undefined, { showSubmit: true, fullMode: true }],
    ["headlines", "CONTENT_TEXT_HEADLINES", undefined, { showSubmit: true, fullMode: false }],
    ["a text", "CONTENT_TEXT", undefined, { showSubmit: false, fullMode: false }],
    ["slots answered before", "TASK_SLOTS", done, { showSubmit: false, fullMode: false }],
  ])("%s", (_, type, attempt, expected) => {
    expect(cardDefaults({ id: 1, type }, attempt)).toMatchObject(expected);
  });
});

describe("the answer distribution", () => {
  const card = {
    id: 5,
    type: "SURVEY_CHOICE",
    answers: [
      { id: 51, content: "a" },
      { id: 52, content: "b" },
    ],
  };
  // Shares are matched by answer id, not by place in the list: 51 gets its 70, and 52 has no share
  // in the entry and gets 0.
  it("is laid into the answers; an answer missing from the entry gets 0", () => {
    const merged = withDistribution(card, [{ id: 5, answers: [{ id: 51, distribution: 70 }] }]);
    expect(merged.answers?.map((answer) => answer.distribution)).toEqual([70, 0]);
  });

  it.each([
    ["no entry for the card", [{ id: 6, answers: [{ id: 51, distribution: 70 }] }]],
    ["an empty entry", [{ id: 5, answers: [] }]],
    ["no distribution at all", undefined],
  ])("leaves the answers as they are with %s", (_, distributions) => {
    // Compares identity, not content: the very card passed in must come back, so a copy with equal
    // answers would fail.
    expect(withDistribution(card, distributions)).toBe(card);
  });
});

describe("what the slider may do", () => {
  // Without a card, only slide 0 allows a change. With one, a lock depends on the card's type and
  // ends once the state says finished; an empty state counts as unfinished. Unfinished slots block
  // only the way right, so allowChange stays true.
  it.each([
    ["the intro", 0, undefined, {}, { allowChange: true }],
    ["a closing slide", 6, undefined, {}, { allowChange: false, isRightLocked: false }],
    [
      "an unfinished choice",
      1,
      "TASK_CHOICE_TEXT",
      {},
      { allowChange: false, isLocked: true, isRightLocked: false },
    ],
    ["a finished choice", 1, "TASK_CHOICE_TEXT", { finished: true }, { allowChange: true }],
    [
      "unfinished slots",
      1,
      "TASK_SLOTS",
      {},
      { allowChange: true, isRightLocked: true, isLocked: false },
    ],
    [
      "a cloze with text input keeps the header open",
      1,
      "TASK_CLOZE_TEXT_INPUT",
      {},
      { isLocked: false },
    ],
    ["a text", 1, "CONTENT_TEXT", {}, { allowChange: true, isRightLocked: false }],
  ])("on %s", (_, slide, type, state, expected) => {
    // Rows without a type stand for slides that show no card, such as the intro and the closing
    // slides.
    const card = type ? { id: 1, type } : undefined;
    expect(slideRules(slide, card, state)).toMatchObject(expected);
  });
});

describe("key learnings", () => {
  // Text is tried as a JSON list, then as list items in markup, then split into lines. Markup
  // inside an item is kept, as with the strong tag around Two. Blank entries go last, judged with
  // tags and non-breaking spaces removed, so a paragraph holding only &nbsp; gives no learning.
  it.each([
    ["a list", ["One", " ", "Two"], ["One", "Two"]],
    ["a list as JSON", '["One","Two"]', ["One", "Two"]],
    [
      "a list in markup",
      "<ul><li>One</li><li><strong>Two</strong></li><li> </li></ul>",
      ["One", "<strong>Two</strong>"],
    ],
    ["lines", "One\nTwo\n", ["One", "Two"]],
    ["an empty text", "", []],
    ["markup without text", "<p>&nbsp;</p>", []],
    ["nothing", null, []],
  ])("are read from %s", (_, value, items) => {
    expect(keyLearningsOf(value)).toEqual(items);
  });
});

describe("the answer sent with a survey or slots card", () => {
  // Zero is a real answer and is sent as the text "0"; false and null both mean that no single
  // answer was set. A missing list becomes an empty one.
  it.each([
    ["a scale value", 3, [], { answer: { stringValue: "3" }, answers: [] }],
    ["a zero", 0, [], { answer: { stringValue: "0" }, answers: [] }],
    ["no single answer", false, [{ answer_id: 7 }], { answer: null, answers: [{ answer_id: 7 }] }],
    ["nothing", null, undefined, { answer: null, answers: [] }],
  ])("with %s", (_, answer, answers, expected) => {
    expect(answerRecord(answer, answers)).toEqual(expected);
  });
});
