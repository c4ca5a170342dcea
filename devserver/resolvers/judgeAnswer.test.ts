/*
 * Checks the client's answer recording and the dev server's judgement as a pair. Each selection
 * goes through `buildAnswerPayload`, and its output goes to `judgeAnswer` together with the seeded
 * card. A change in the payload's shape on one side therefore shows up here as a wrong verdict. No
 * server is started; the cards come straight from the library fixture.
 */
import { describe, expect, it } from "vitest";

import { buildAnswerPayload } from "../../src/templates/cards/answers";
import { seedLibrary } from "../fixtures/library";
import { judgeAnswer } from "./judgeAnswer";

const { cards } = seedLibrary();
/**
 * The ids in the tables below must exist in the seed; an unknown one yields undefined despite the
 * assertion and fails when its type is read.
 */
const card = (id: number) => cards.get(id)!;

/** What the client records for a selection, judged as the devserver judges a finish. */
function judge(cardId: number, selectedAnswer: unknown, order?: unknown[]) {
  const record = card(cardId);
  const payload = buildAnswerPayload({
    type: record.type,
    answerOptions: order ?? record.answers,
    selectedAnswer,
  });
  // Both parts are passed because the families differ: choice, cloze and pairs are judged from
  // `answers`, fact or fiction and text input from `answer`.
  return judgeAnswer(record, payload.answer, payload.answers as Record<string, unknown>[]);
}

/**
 * Turns pairs into the two parallel columns of a selection: [[1601, 1612]] gives headline 1601 and
 * answer 1612, which share index 0 and so form one row.
 */
const rows = (ids: [number, number][]) => ({
  headlines: ids.map(([headline]) => ({ id: headline })),
  answers: ids.map(([, answer]) => ({ id: answer })),
});

describe("the devserver's judgement of the client's answers", () => {
  // Each row holds the test's name, the card id, the selection and the expected verdict, where
  // null means not judged rather than wrong.
  it.each<[string, number, unknown, boolean | null]>([
    // Choice: 11 is single choice (Paris), 12 multiple (Sun and Moon); indexes into the order.
    ["the single right choice", 11, [0], true],
    ["a wrong choice", 11, [1], false],
    ["the right and a wrong choice", 11, [0, 1], false],
    ["every right one of a multiple choice", 12, [1, 0], true],
    ["only some right ones", 12, [0], false],
    ["nothing picked", 12, [], false],
    // Fact or fiction: 13 is a fact.
    ["fact for a fact", 13, [0], true],
    ["fiction for a fact", 13, [1], false],
    // Cloze: every gap must hold an accepted text of its own gap.
    [
      "both gaps, any case and spacing",
      14,
      [
        { placeholder: "sky", content: " Blue" },
        { placeholder: "grass", content: "green" },
      ],
      true,
    ],
    ["one gap empty", 14, [{ placeholder: "sky", content: "blue" }], false],
    [
      "an answer of another gap",
      14,
      [
        { placeholder: "sky", content: "green" },
        { placeholder: "grass", content: "blue" },
      ],
      false,
    ],
    ["any accepted text of a typed gap", 15, [{ placeholder: "greeting", content: "hi" }], true],
    // Pairs: 16 without order; France-Paris, Italy-Rome, Spain-Madrid.
    [
      "every row paired, in any row order",
      16,
      [
        rows([
          [1603, 1613],
          [1601, 1611],
          [1602, 1612],
        ]),
      ],
      true,
    ],
    [
      "two answers swapped",
      16,
      [
        rows([
          [1601, 1612],
          [1602, 1611],
          [1603, 1613],
        ]),
      ],
      false,
    ],
    // Text input: 17 accepts "late".
    ["an accepted text", 17, "  LATE ", true],
    ["another text", 17, "soon", false],
    // Not judged.
    ["a content card", 1, [], null],
  ])("%s", (_name, cardId, selectedAnswer, right) => {
    const order = cardId === 11 || cardId === 12 ? card(cardId).answers : undefined;
    expect(judge(cardId, selectedAnswer, order)).toBe(right);
  });

  it("keeps the rows' places when order matters", () => {
    // A copy, so the seeded card 16 keeps its own setting for the other tests.
    const ordered = { ...card(16), order_matters: true };
    // The single answer is null because pairs are judged from the rows alone.
    const answer = (pairs: [number, number][]) =>
      judgeAnswer(
        ordered,
        null,
        buildAnswerPayload({ type: ordered.type, selectedAnswer: [rows(pairs)] }).answers as Record<
          string,
          unknown
        >[],
      );
    expect(
      answer([
        [1601, 1611],
        [1602, 1612],
        [1603, 1613],
      ]),
    ).toBe(true);
    // The same three right pairs, but headline 1603 belongs at place 2 and now stands at place 0,
    // which is enough to fail.
    expect(
      answer([
        [1603, 1613],
        [1601, 1611],
        [1602, 1612],
      ]),
    ).toBe(false);
  });
});
