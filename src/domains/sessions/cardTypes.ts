/**
 * The card vocabulary that the library and the learning screens share: the fixed numeric id
 * of each card type (stored card summaries carry the number), the groups of card types that
 * decide how a screen treats a card, the card variants and the practice kinds. A card type's family is its name's prefix: "CONTENT_", "TASK_" or "SURVEY_".
 */
import type { ValueOf } from "@/enums";
import { CardType } from "@/enums";

/** A lookup table without inherited members, so that a name such as "toString" finds nothing. */
function table<K extends PropertyKey, V>(entries: [K, V][]): Readonly<Record<K, V>> {
  return Object.freeze(
    Object.assign(Object.create(null) as Record<K, V>, Object.fromEntries(entries)),
  );
}

/** Card type name to its numeric id; a name outside the table yields no id. */
export const CARD_TYPE_IDS: Readonly<Record<CardType, number>> = table<CardType, number>([
  [CardType.CONTENT_TEXT, 1],
  [CardType.CONTENT_TEXT_HEADLINES, 2],
  [CardType.CONTENT_TEXT_IMAGE, 3],
  [CardType.CONTENT_TEXT_VIDEO, 4],
  [CardType.CONTENT_IMAGE, 5],
  [CardType.CONTENT_VIDEO, 6],
  [CardType.CONTENT_QUOTE, 7],
  [CardType.CONTENT_IFRAME, 8],
  [CardType.CONTENT_SCENE, 9],
  [CardType.CONTENT_FLIP, 10],
  [CardType.TASK_CHOICE_TEXT, 11],
  [CardType.TASK_CHOICE_IMAGE, 12],
  [CardType.TASK_FACT_OR_FICTION, 13],
  [CardType.TASK_CLOZE_CHOOSE_ANSWER, 14],
  [CardType.TASK_CLOZE_TEXT_INPUT, 15],
  [CardType.TASK_DUAL_ROW_ORDER, 16],
  [CardType.TASK_TEXT_INPUT, 17],
  [CardType.SURVEY_TEXT, 18],
  [CardType.SURVEY_SORTING, 19],
  [CardType.SURVEY_SCALE, 20],
  [CardType.SURVEY_RADIO, 21],
  [CardType.SURVEY_CHOICE, 22],
  [CardType.TASK_SLOTS, 23],
]);

/** Numeric card type id to its name: the exact inverse of `CARD_TYPE_IDS`. */
export const CARD_TYPE_BY_ID: Readonly<Record<number, CardType>> = table(
  (Object.entries(CARD_TYPE_IDS) as [CardType, number][]).map(([name, id]) => [id, name]),
);

/** The graded tasks; TASK_SLOTS is a task (prefix "TASK_") but not graded. */
export const GRADED_TASK_TYPES: readonly CardType[] = [
  CardType.TASK_CHOICE_TEXT,
  CardType.TASK_CHOICE_IMAGE,
  CardType.TASK_FACT_OR_FICTION,
  CardType.TASK_CLOZE_CHOOSE_ANSWER,
  CardType.TASK_CLOZE_TEXT_INPUT,
  CardType.TASK_DUAL_ROW_ORDER,
  CardType.TASK_TEXT_INPUT,
];

/** The only types whose attempts the deck player records; shown in full mode until finished. */
export const LEARN_ATTEMPT_CARD_TYPES: readonly CardType[] = [
  CardType.SURVEY_TEXT,
  CardType.SURVEY_RADIO,
  CardType.SURVEY_SCALE,
  CardType.SURVEY_CHOICE,
  CardType.TASK_SLOTS,
];

/** The deck player shows the submit bar and blocks swiping until such a card is finished. */
export const SUBMIT_CARD_TYPES: readonly CardType[] = [
  CardType.CONTENT_TEXT_HEADLINES,
  ...GRADED_TASK_TYPES,
  CardType.SURVEY_RADIO,
  CardType.SURVEY_SCALE,
  CardType.SURVEY_CHOICE,
];

/** The deck player locks forward navigation until such a card is finished. */
export const RIGHT_LOCKED_CARD_TYPES: readonly CardType[] = [CardType.TASK_SLOTS];

/**
 * While such a card is open the slider header is drawn locked. TASK_CLOZE_TEXT_INPUT is graded
 * but not locked: its text input needs the header's room.
 */
export const LOCKED_CARD_TYPES: readonly CardType[] = [
  CardType.SURVEY_CHOICE,
  CardType.TASK_CHOICE_IMAGE,
  CardType.TASK_CHOICE_TEXT,
  CardType.TASK_CLOZE_CHOOSE_ANSWER,
  CardType.TASK_DUAL_ROW_ORDER,
  CardType.TASK_FACT_OR_FICTION,
  CardType.TASK_TEXT_INPUT,
];

/** With `enable_card_second_attempt`, a wrong first answer to such a card may be retried once. */
export const SECOND_ATTEMPT_CARD_TYPES: readonly CardType[] = GRADED_TASK_TYPES;

/**
 * Whether a card type belongs to a group. Takes any text, since card records and routes carry
 * the type as the server sent it.
 */
export const isCardTypeIn = (group: readonly CardType[], type: unknown): type is CardType =>
  (group as readonly unknown[]).includes(type);

/** The values of a card's `variant` field, by the cards that read it. */
export const CARD_VARIANTS = {
  /** TASK_CHOICE_TEXT, TASK_CHOICE_IMAGE: "SINGLE_CHOICE" allows one selection, any other any number. */
  CHOICE: { SINGLE_CHOICE: "SINGLE_CHOICE", MULTIPLE_CHOICE: "MULTIPLE_CHOICE" },
  /** SURVEY_CHOICE: "SINGLE" is a single pick. */
  SURVEY_CHOICE: { SINGLE: "SINGLE", MULTIPLE: "MULTIPLE" },
  /** SURVEY_SCALE: the one value; nothing branches on it. */
  SURVEY_SCALE: { HORIZONTAL: "HORIZONTAL" },
} as const;

/** What the id given to a session start means. */
export const PracticeType = {
  /** A deck id: the practice of one deck. */
  DECK: "DECK",
  /** A library topic (group) id. */
  GROUP: "GROUP",
  /** A competence id. */
  COMPETENCE: "COMPETENCE",
  /** No id: the daily recap. */
  RECAP: "RECAP",
  /** A deck id: learning a deck. */
  LEARN: "LEARN",
} as const;
export type PracticeType = ValueOf<typeof PracticeType>;
