/*
 * Checks the judgement of focus tasks through one table of named cases, each run through
 * evaluateAnswer and compared with a plain true or false. The fixtures at the top are shared
 * between cases and only read, so a change to one of them shifts several expectations at once. The
 * cases cover right and wrong answers per kind of task, then a card type that has no rule and a
 * selection of the wrong shape.
 */
import { describe, expect, it } from "vitest";

import { CardType } from "@/enums";

import type { EvaluateAnswerInput } from "./evaluateAnswer";
import { evaluateAnswer } from "./evaluateAnswer";

/**
 * Builds an answer that is wrong by default; `extra` is spread last, so it can mark the answer
 * right or add a placeholder.
 */
const answer = (id: number, content: string | null, extra: Record<string, unknown> = {}) => ({
  id,
  sort: id,
  content,
  correct: false,
  ...extra,
});

// The shown order of a choice card, as the card keeps it in `orderedAnswers`.
const capitals = [answer(2, "Lyon"), answer(1, "Paris", { correct: true }), answer(3, "Nice")];
/**
 * Two right options at positions 0 and 1, so a selection can miss one of them or add the wrong one
 * at 2.
 */
const shine = [
  answer(1, "Sun", { correct: true }),
  answer(2, "Moon", { correct: true }),
  answer(3, "Tree"),
];
/**
 * Purple is the distractor: it is not marked right, and its placeholder names no gap in the text
 * below.
 */
const colours = [
  answer(1, "blue", { placeholder: "sky", correct: true }),
  answer(2, "green", { placeholder: "grass", correct: true }),
  answer(3, "purple", { placeholder: "wrong" }),
];
/**
 * Its placeholders are the gaps to fill, sky and grass; both need an accepted text.
 */
const coloursText = "<p>The sky is {{sky}} and grass is {{grass}}.</p>";
/**
 * Turns a gap-to-text map into the list of entries a cloze selection holds. A gap left out of the
 * map has no entry at all, which is how the empty gap is tested.
 */
const gaps = (entries: Record<string, string>) =>
  Object.entries(entries).map(([placeholder, content]) => ({ placeholder, content }));
const headlines = [
  { id: 1, sort: 1, content: "France" },
  { id: 2, sort: 2, content: "Italy" },
];
/**
 * Paired with the headlines by position: France with Paris, Italy with Rome.
 */
const capitalsOf = [answer(11, "Paris"), answer(12, "Rome")];
const solution = { headlines, answers: capitalsOf };
/**
 * Both columns are reversed together, so Italy still faces Rome and France still faces Paris, but
 * each pair sits in the other's row. That is right unless order matters.
 */
const swapped = {
  headlines: [headlines[1], headlines[0]],
  answers: [capitalsOf[1], capitalsOf[0]],
};
/**
 * Only the answers are reversed, so France faces Rome and Italy faces Paris: no pair is right, in
 * whatever row.
 */
const crossed = { headlines, answers: [capitalsOf[1], capitalsOf[0]] };
/**
 * One inner list per wheel, tied to the selection by its placeholder. The right pictures are id 2
 * on wheel 1 and id 3 on wheel 2.
 */
const wheels = [
  [
    { id: 1, isCorrect: false, image: "a", placeholder: "1" },
    { id: 2, isCorrect: true, image: "b", placeholder: "1" },
  ],
  [{ id: 3, isCorrect: true, image: "c", placeholder: "2" }],
];

/**
 * Each row holds the test's name, the input and the expected verdict. Choice selections are
 * positions in the shown order, not answer ids: in `capitals`, 1 is Paris and 0 is Lyon, whose id
 * is 2. For fact or fiction, 0 stands for fact and 1 for fiction. The survey case selects an
 * option marked right and still expects false, because the card type decides first. The malformed
 * one passes a string where a list is needed, which counts as nothing picked.
 */
const cases: [string, EvaluateAnswerInput, boolean][] = [
  [
    "single choice, the right option",
    { type: CardType.TASK_CHOICE_TEXT, answerOptions: capitals, selectedAnswer: [1] },
    true,
  ],
  [
    "single choice, a wrong option",
    { type: CardType.TASK_CHOICE_TEXT, answerOptions: capitals, selectedAnswer: [0] },
    false,
  ],
  [
    "choice, nothing picked",
    { type: CardType.TASK_CHOICE_TEXT, answerOptions: capitals, selectedAnswer: [] },
    false,
  ],
  [
    "multiple choice, both right ones in any order",
    { type: CardType.TASK_CHOICE_IMAGE, answerOptions: shine, selectedAnswer: [1, 0] },
    true,
  ],
  [
    "multiple choice, one right one missing",
    { type: CardType.TASK_CHOICE_IMAGE, answerOptions: shine, selectedAnswer: [0] },
    false,
  ],
  [
    "multiple choice, a wrong one added",
    { type: CardType.TASK_CHOICE_IMAGE, answerOptions: shine, selectedAnswer: [0, 1, 2] },
    false,
  ],
  [
    "fact or fiction, a fact answered fact",
    { type: CardType.TASK_FACT_OR_FICTION, answerOptions: true, selectedAnswer: [0] },
    true,
  ],
  [
    "fact or fiction, a fact answered fiction",
    { type: CardType.TASK_FACT_OR_FICTION, answerOptions: true, selectedAnswer: [1] },
    false,
  ],
  [
    "fact or fiction, a fiction answered fiction",
    { type: CardType.TASK_FACT_OR_FICTION, answerOptions: false, selectedAnswer: [1] },
    true,
  ],
  [
    "fact or fiction, a fiction answered fact",
    { type: CardType.TASK_FACT_OR_FICTION, answerOptions: false, selectedAnswer: [0] },
    false,
  ],
  [
    "cloze, every gap right (case and spaces aside)",
    {
      type: CardType.TASK_CLOZE_CHOOSE_ANSWER,
      answerOptions: colours,
      selectedAnswer: gaps({ sky: " Blue", grass: "green" }),
      content: coloursText,
    },
    true,
  ],
  [
    "cloze, one gap empty",
    {
      type: CardType.TASK_CLOZE_CHOOSE_ANSWER,
      answerOptions: colours,
      selectedAnswer: gaps({ sky: "blue" }),
      content: coloursText,
    },
    false,
  ],
  [
    "cloze, the distractor in a gap",
    {
      type: CardType.TASK_CLOZE_CHOOSE_ANSWER,
      answerOptions: colours,
      selectedAnswer: gaps({ sky: "blue", grass: "purple" }),
      content: coloursText,
    },
    false,
  ],
  [
    "cloze without its text: the right answers' gaps",
    {
      type: CardType.TASK_CLOZE_TEXT_INPUT,
      answerOptions: colours,
      selectedAnswer: gaps({ sky: "blue", grass: "green" }),
    },
    true,
  ],
  [
    "pairs, solved",
    {
      type: CardType.TASK_DUAL_ROW_ORDER,
      answerOptions: solution,
      selectedAnswer: [swapped],
      orderMatters: false,
    },
    true,
  ],
  [
    "pairs, solved but out of order where order matters",
    {
      type: CardType.TASK_DUAL_ROW_ORDER,
      answerOptions: solution,
      selectedAnswer: [swapped],
      orderMatters: true,
    },
    false,
  ],
  [
    "pairs, crossed",
    {
      type: CardType.TASK_DUAL_ROW_ORDER,
      answerOptions: solution,
      selectedAnswer: [crossed],
      orderMatters: false,
    },
    false,
  ],
  [
    "text input, an accepted text",
    {
      type: CardType.TASK_TEXT_INPUT,
      answerOptions: [answer(1, "late"), answer(2, "tardy")],
      selectedAnswer: " Tardy ",
    },
    true,
  ],
  [
    "text input, another text",
    { type: CardType.TASK_TEXT_INPUT, answerOptions: [answer(1, "late")], selectedAnswer: "early" },
    false,
  ],
  [
    "slots, every wheel right",
    {
      type: CardType.TASK_SLOTS,
      answerOptions: wheels,
      selectedAnswer: [
        { placeholder: "1", answer_id: 2 },
        { placeholder: "2", answer_id: 3 },
      ],
    },
    true,
  ],
  [
    "slots, a wheel on a wrong picture",
    {
      type: CardType.TASK_SLOTS,
      answerOptions: wheels,
      selectedAnswer: [
        { placeholder: "1", answer_id: 1 },
        { placeholder: "2", answer_id: 3 },
      ],
    },
    false,
  ],
  [
    "a survey has no right answer",
    { type: CardType.SURVEY_CHOICE, answerOptions: capitals, selectedAnswer: [1] },
    false,
  ],
  [
    "a malformed selection",
    { type: CardType.TASK_CHOICE_TEXT, answerOptions: capitals, selectedAnswer: "Paris" },
    false,
  ],
];

describe("evaluateAnswer", () => {
  // Vitest spreads each row into the arguments and puts its first element in place of %s, so the
  // name is needed only for the title.
  it.each(cases)("%s", (_, input, expected) => {
    expect(evaluateAnswer(input)).toBe(expected);
  });
});
