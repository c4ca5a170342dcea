/*
 * Checks the card module without mounting a view: `renderCard` returns a descriptor whose flags
 * and component props are read as plain data. `build` supplies a mock `onState`, and because
 * patches requested during a build arrive in a microtask, tests await `flush` before judging them.
 * Patches from a view's callback arrive synchronously and are checked at once. The remaining
 * groups run tables of inputs through the helper functions, and the last test compares types only.
 */
import { describe, expect, expectTypeOf, it, vi } from "vitest";

import type { LiveCardState } from "@/domains/live";
import { CardType, ImageScaleType } from "@/enums";

import {
  answersMatch,
  buildAnswerPayload,
  computeImageFit,
  normalizeAnswerInput,
  renderCard,
  stickyReporter,
} from ".";
import type { CardRecord, CardUiPatch, CardUiState, SlideDescriptor } from ".";

/**
 * Microtasks run in the order they were queued, so this one, queued after `renderCard` returns,
 * resolves once the build's pending patch has been delivered.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

function build(card: CardRecord, state: CardUiState = {}) {
  const onState = vi.fn<(patch: CardUiPatch) => void>();
  const slide = renderCard(card, { state, onState });
  return { slide, onState };
}

/** The descriptor without its view: the flags the slider reads. */
function flags({ component: _component, ...rest }: SlideDescriptor) {
  return rest;
}

/**
 * List order and `sort` order differ, so a result that merely kept the list's order would be
 * noticed.
 */
const headlines = [
  { id: 1, sort: 3, content: "third" },
  { id: 2, sort: 1, content: "first" },
  { id: 3, sort: 2, content: "second" },
];

describe("renderCard", () => {
  const empty = { card: true };
  // Each row gives the type, the state, extra card fields and the expected flags. "toString"
  // guards the lookup: a plain property access would find the method inherited from
  // `Object.prototype` and take it for a builder. `toEqual` treats a flag set to undefined as
  // absent.
  it.each<[string, CardUiState, Partial<CardRecord>, SlideDescriptor]>([
    [CardType.CONTENT_TEXT, {}, {}, { card: true }],
    [CardType.CONTENT_TEXT_HEADLINES, {}, { headlines }, { full: true }],
    [CardType.CONTENT_TEXT_HEADLINES, { finished: true }, { headlines }, { full: false }],
    [CardType.CONTENT_TEXT_IMAGE, {}, {}, { card: true }],
    [CardType.CONTENT_TEXT_VIDEO, { fullMode: true }, {}, { card: true, allowChange: false }],
    [CardType.CONTENT_IMAGE, {}, {}, {}],
    [CardType.CONTENT_VIDEO, {}, {}, { card: true, allowChange: true }],
    [CardType.CONTENT_VIDEO, { fullMode: true }, {}, { card: true, allowChange: false }],
    [CardType.CONTENT_QUOTE, {}, {}, { card: true }],
    [CardType.CONTENT_IFRAME, {}, {}, { card: true }],
    [CardType.CONTENT_FLIP, {}, {}, { card: true }],
    // No builder: one empty card slide each, so slides and cards stay one to one.
    [CardType.SURVEY_TEXT, {}, {}, empty],
    [CardType.SURVEY_SORTING, {}, {}, empty],
    ["A_TYPE_OF_TOMORROW", {}, {}, empty],
    ["toString", {}, {}, empty],
  ])("%s with %o builds %o", (type, state, fields, expected) => {
    const { slide } = build({ id: 7, type, assets: [{ content: "<p>Hi</p>" }], ...fields }, state);
    expect(flags(slide)).toEqual(expected);
  });

  // Either path satisfies this: a builder that copes with the nulls, or one that throws and has
  // its error turned into the empty slide by `renderCard`.
  it.each(Object.values(CardType))("builds %s from a broken record without failing", (type) => {
    const broken = { id: 1, type, assets: null, answers: null, headlines: null } as CardRecord;
    expect(() => build(broken)).not.toThrow();
    expect(() => build({ id: 2, type, assets: [null as never, undefined as never] })).not.toThrow();
  });

  it("fixes the headline order on the first build, after the build, and keeps it", async () => {
    const card = { id: 3, type: CardType.CONTENT_TEXT_HEADLINES, headlines };
    const first = build({ ...card, randomize_answers: true });
    // Asked for while building, applied once the build is over.
    expect(first.onState).not.toHaveBeenCalled();
    await flush();
    expect(first.onState).toHaveBeenCalledTimes(1);
    const { orderedHeadlines } = first.onState.mock.calls[0][0];
    // The order is random, so only the set of names can be checked; sorting a copy leaves the
    // recorded patch as it was for the next build.
    expect([...orderedHeadlines!].sort()).toEqual(["first", "second", "third"]);

    // Feeding the stored order back must stop any further request, although the card still asks
    // for random order; otherwise topics would jump between renders.
    const again = build({ ...card, randomize_answers: true }, { orderedHeadlines });
    await flush();
    expect(again.onState).not.toHaveBeenCalled();
    expect(again.slide.component).toMatchObject({ props: { headlines: orderedHeadlines } });

    // Without randomising: by `sort`, whatever the list's order.
    const sorted = build(card);
    await flush();
    expect(sorted.onState).toHaveBeenCalledWith({ orderedHeadlines: ["first", "second", "third"] });
  });

  it("finishes a headlines card once, when its last topic has been opened", async () => {
    const card = { id: 4, type: CardType.CONTENT_TEXT_HEADLINES, headlines };
    // With the order already fixed, no order patch mixes with the ones about opening and
    // finishing.
    const orderedHeadlines = ["first", "second", "third"];
    const open = (openedHeadlines: number[], finished = false) =>
      build(card, { orderedHeadlines, openedHeadlines, finished });

    const partly = open([2, 0]);
    // The callback is taken from the element's props, so a tap can be simulated without rendering.
    const select = (partly.slide.component as { props: { onSelect(position: number): void } }).props
      .onSelect;
    // Topic 0 is already among the opened ones, so selecting it again must not send a patch.
    select(0);
    expect(partly.onState).not.toHaveBeenCalled();
    select(1);
    expect(partly.onState).toHaveBeenCalledWith({ openedHeadlines: [2, 0, 1] });
    // Opening the last topic does not finish the card by itself. That happens in the next build,
    // which sees all three positions in `openedHeadlines`.
    await flush();
    expect(partly.onState).toHaveBeenCalledTimes(1);

    const all = open([2, 0, 1]);
    await flush();
    expect(all.onState.mock.calls).toEqual([[{ finished: true }]]);
    // Builds run at every render, so a state that is already finished must not ask again.
    const done = open([2, 0, 1], true);
    await flush();
    expect(done.onState).not.toHaveBeenCalled();

    // With no topics nothing is left to open, so the first build asks for both the order and the
    // finish. `renderCard` merges the two into a single call.
    const none = build({ ...card, headlines: [] });
    await flush();
    expect(none.onState).toHaveBeenCalledWith({ orderedHeadlines: [], finished: true });
  });

  it("passes file references through the URL handler and embedded video ids unchanged", () => {
    const handleUrl = (reference: unknown) => (reference ? `https://files/${reference}` : "");
    const video = (fields: Record<string, string | null>) =>
      renderCard(
        { id: 5, type: CardType.CONTENT_VIDEO, assets: [{ file_image_id: "poster", ...fields }] },
        { state: {}, onState: () => undefined },
        { handleUrl },
      ).component as { props: Record<string, unknown> };
    expect(video({ file_video_id: "clip", file_video_service: "upload" }).props).toMatchObject({
      type: "upload",
      video: "https://files/clip",
      thumbnail: "https://files/poster",
    });
    // A missing service counts as an upload, so the reference still goes through the handler.
    expect(video({ file_video_id: "clip", file_video_service: null }).props).toMatchObject({
      type: "upload",
      video: "https://files/clip",
    });
    // The id of an embedded video is no file reference and stays as it is; the poster is dropped
    // even though the card has one.
    expect(video({ file_video_id: "aqz-KE", file_video_service: "youtube" }).props).toMatchObject({
      type: "youtube",
      video: "aqz-KE",
      thumbnail: undefined,
    });
    // A service the player refuses keeps the poster, which the card shows instead.
    expect(video({ file_video_id: "x", file_video_service: "dailymotion" }).props).toMatchObject({
      type: "dailymotion",
      thumbnail: "https://files/poster",
    });
  });
});

describe("the sticky header offset", () => {
  // The limit is exclusive: 20 px is not sticky yet, 21 px is.
  it.each([
    [0, false],
    [20, false],
    [21, true],
    [400, true],
  ])("an offset of %i px gives isSticky %s", (offset, sticky) => {
    const onState = vi.fn();
    stickyReporter(onState)(offset);
    expect(onState).toHaveBeenCalledWith({ isSticky: sticky });
  });
});

describe("computeImageFit", () => {
  const contain = ImageScaleType.CONTAIN;
  // After the scale type come natural width and height, then frame width and height. Proportions
  // decide the contained cases: 800 by 200 (4) and a square in 400 by 600 (1 against 0.67) are
  // wider than their frames and take the full width. 400 by 300 (1.33) in 800 by 300 (2.67) is
  // bounded by height and gets a pixel width. Natural sizes of 0 yield no styles.
  it.each([
    [
      "portrait",
      contain,
      300,
      600,
      400,
      300,
      { width: "auto", shrink: true, parentFullHeight: true },
    ],
    ["wider than the frame", contain, 800, 200, 400, 300, { width: "100%", shrink: false }],
    ["as wide as the frame allows", contain, 400, 300, 800, 300, { width: "368px" }],
    ["square in a tall frame", contain, 100, 100, 400, 600, { width: "100%", shrink: false }],
    ["not loaded yet", contain, 0, 0, 400, 300, {}],
    ["cover", ImageScaleType.COVER, 800, 200, 400, 300, {}],
    ["fit width", ImageScaleType.FIT_WIDTH, 300, 600, 400, 300, {}],
  ])("%s", (_name, scaleType, naturalWidth, naturalHeight, frameWidth, frameHeight, fit) => {
    expect(
      computeImageFit({ scaleType, naturalWidth, naturalHeight, frameWidth, frameHeight }),
    ).toEqual(fit);
  });
});

describe("typed answers", () => {
  // Comparison ignores case, outer and repeated spaces, soft hyphens and whether an accent is a
  // separate combining character. Blank input matches nothing, not even a blank accepted answer.
  it.each([
    ["Paris", "paris", true],
    ["  New   York ", "new york", true],
    ["Bahn\u00adhof", "Bahnhof", true],
    ["Cafe\u0301", "Café", true],
    ["Berlin", "Bern", false],
    ["", "", false],
    ["   ", " ", false],
  ])("%j matches %j: %s", (entered, accepted, matches) => {
    expect(answersMatch(entered, accepted)).toBe(matches);
  });

  // Storing is gentler than comparing: case, double spaces and trailing spaces survive. Each line
  // break becomes one space, with \r\n counted as a single break.
  it.each([
    ["two  words ", "two  words "],
    ["line\nbreak\r\nand\rmore", "line break and more"],
    ["Bahn\u00adhof", "Bahnhof"],
    ["Cafe\u0301", "Café"],
  ])("%j is stored as %j", (typed, stored) => {
    expect(normalizeAnswerInput(typed)).toBe(stored);
  });
});

describe("buildAnswerPayload", () => {
  // Picks are positions in the order by `sort`, not in this list: position 0 is Blue (sort 1) and
  // position 1 is Red (sort 2). The picks [1, 0, 1] therefore give Blue, then Red, with the
  // repeated pick sent once.
  const options = [
    { id: 11, content: "Red", correct: true, sort: 2 },
    { id: 12, content: "Blue", correct: false, sort: 1 },
  ];
  // Headline and answer belong together by index, so headline 1 goes with answer 22, and the index
  // becomes the entry's `sort`.
  const arrangement = {
    headlines: [{ id: 1 }, { id: 2 }],
    answers: [{ id: 22 }, { id: 21 }],
  };
  it.each<[string, string, unknown, unknown]>([
    [
      "choice: the picked options in the shown order",
      CardType.TASK_CHOICE_TEXT,
      [1, 0, 1],
      {
        answer: null,
        answers: [
          { answer_id: 12, content: "Blue", correct: false, sort: 1 },
          { answer_id: 11, content: "Red", correct: true, sort: 2 },
        ],
      },
    ],
    ["fact", CardType.TASK_FACT_OR_FICTION, [0], { answer: { stringValue: "true" }, answers: [] }],
    [
      "fiction",
      CardType.TASK_FACT_OR_FICTION,
      [1],
      { answer: { stringValue: "false" }, answers: [] },
    ],
    ["nothing picked", CardType.TASK_FACT_OR_FICTION, [], { answer: null, answers: [] }],
    [
      "cloze: one entry per gap",
      CardType.TASK_CLOZE_TEXT_INPUT,
      [{ placeholder: "city", content: "Paris" }, { content: "no gap" }],
      { answer: null, answers: [{ placeholder: "city", content: "Paris" }] },
    ],
    [
      "pairs: one entry per row",
      CardType.TASK_DUAL_ROW_ORDER,
      [arrangement],
      {
        answer: null,
        answers: [
          { headline_id: 1, answer_id: 22, sort: 0 },
          { headline_id: 2, answer_id: 21, sort: 1 },
        ],
      },
    ],
    [
      "pairs: a stored attempt's entries are no arrangement",
      CardType.TASK_DUAL_ROW_ORDER,
      [{ answer_id: 3 }],
      { answer: null, answers: [] },
    ],
    [
      "text input",
      CardType.TASK_TEXT_INPUT,
      "Paris",
      { answer: { stringValue: "Paris" }, answers: [] },
    ],
    ["content card", CardType.CONTENT_TEXT, [0], { answer: null, answers: [] }],
  ])("%s", (_name, type, selectedAnswer, payload) => {
    expect(buildAnswerPayload({ type, answerOptions: options, selectedAnswer })).toEqual(payload);
  });
});

it("keeps the card's view state assignable to the live missions' stored state", () => {
  // Checked by the type checker alone; at run time this call verifies nothing. A field whose type
  // no longer fits `LiveCardState` shows up only when the tests are type-checked.
  expectTypeOf<CardUiState>().toExtend<LiveCardState>();
});
