/**
 * The deck player's rules that need no view: which slides a deck gets, where a visit resumes,
 * the per-card defaults from stored attempts, the answer distributions laid into the cards,
 * and the key learnings read from whatever form the deck carries them in.
 */
import type { CardAnswerDistribution, DeckCardAttempt } from "@/domains/library";
import type { CardType } from "@/enums";
import {
  GRADED_TASK_TYPES,
  LEARN_ATTEMPT_CARD_TYPES,
  LOCKED_CARD_TYPES,
  RIGHT_LOCKED_CARD_TYPES,
  SUBMIT_CARD_TYPES,
} from "@/domains/sessions";
import type { CardAnswerRecord, CardRecord, CardUiState } from "@/templates/cards/types";

/** A deck as the player shows it: the fields it reads, its cards the active ones only. */
export interface PlayerDeck {
  id: number;
  name?: string | null;
  subtitle?: string | null;
  duration?: number | null;
  points?: number | null;
  file_image_id?: string | null;
  summary?: string | null;
  key_learnings?: unknown;
  cards: PlayerCard[];
}

export type PlayerCard = CardRecord & { active?: boolean | null };

export const isOfTypes = (types: readonly CardType[], card: { type?: string } | undefined) =>
  !!card && types.includes(card.type as CardType);

export const isLearnAttemptCard = (card: { type?: string } | undefined) =>
  isOfTypes(LEARN_ATTEMPT_CARD_TYPES, card);

/** The deck with its active cards only; a deck without a card list has none. */
export function withActiveCards<D extends { cards?: readonly PlayerCard[] | null }>(
  deck: D,
): Omit<D, "cards"> & { cards: PlayerCard[] } {
  const cards = Array.isArray(deck.cards) ? deck.cards : [];
  return { ...deck, cards: cards.filter((card) => card?.active === true) };
}

/** What finishing awards: nothing for a deck learned before, else the deck's points. */
export function pointsToAward(deck: { points?: number | null }, learned: boolean): number {
  if (learned) return 0;
  const points = Number(deck.points);
  return Number.isFinite(points) && points > 0 ? points : 0;
}

const LIST_ITEM = /<li\b[^>]*>([\s\S]*?)<\/li\s*>/gi;
const TAGS = /<[^>]*>/g;

const hasText = (html: string) =>
  html
    .replace(TAGS, "")
    .replace(/&nbsp;/g, " ")
    .trim() !== "";

/**
 * The deck's key learnings as a list of rich texts. The server may send a list, a list as
 * JSON, a list in markup, or one learning per line; empty ones are left out.
 */
export function keyLearningsOf(value: unknown): string[] {
  let items: unknown[];
  if (Array.isArray(value)) items = value;
  else if (typeof value === "string") {
    const text = value.trim();
    items = [];
    if (text.startsWith("[")) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (Array.isArray(parsed)) items = parsed;
      } catch {
        // Not JSON: read as markup or lines below.
      }
    }
    if (items.length === 0) {
      const listed = [...text.matchAll(LIST_ITEM)].map((match) => match[1]);
      items = listed.length > 0 ? listed : text.split(/\r?\n|<br\s*\/?>/i);
    }
  } else items = [];
  return items
    .map((item) => (typeof item === "string" ? item.trim() : ""))
    .filter((item) => item !== "" && hasText(item));
}

/** Whether the deck has the closing key-learnings slide: a key learning or a summary. */
export const hasKeyLearningsSlide = (deck: Pick<PlayerDeck, "key_learnings" | "summary">) =>
  keyLearningsOf(deck.key_learnings).length > 0 ||
  (typeof deck.summary === "string" && hasText(deck.summary));

export interface SlidePlan {
  /** The number of card slides. */
  cards: number;
  points: boolean;
  keyLearnings: boolean;
  /** The index of the points slide, -1 without one. */
  pointsIndex: number;
  /** The index of the key-learnings slide, -1 without one. */
  keyLearningsIndex: number;
  /** Every slide: the intro, the cards and the closing slides. */
  count: number;
  /** Empty space after the last slide: there is no closing slide. */
  ghost: boolean;
}

export function slidePlan(cardCount: number, points: boolean, keyLearnings: boolean): SlidePlan {
  const pointsIndex = points ? cardCount + 1 : -1;
  const keyLearningsIndex = keyLearnings ? cardCount + 1 + (points ? 1 : 0) : -1;
  return {
    cards: cardCount,
    points,
    keyLearnings,
    pointsIndex,
    keyLearningsIndex,
    count: cardCount + 1 + (points ? 1 : 0) + (keyLearnings ? 1 : 0),
    ghost: !points && !keyLearnings,
  };
}

/** Slide s (1 to n) shows card s - 1; every other slide has none. */
export const cardIndexOf = (slide: number, plan: SlidePlan): number | undefined =>
  slide >= 1 && slide <= plan.cards ? slide - 1 : undefined;

/**
 * Where a visit opens: the stored position when it lies past the intro and before the last
 * slide, else the intro; a visit never resumes on the last slide.
 */
export function startSlide(stored: unknown, plan: SlidePlan): number {
  const position = Number(stored);
  return Number.isInteger(position) && position > 0 && position < plan.count - 1 ? position : 0;
}

/** The index stored on a move: the slide's for a card slide, 0 for any other. */
export const indexToStore = (slide: number, plan: SlidePlan): number =>
  cardIndexOf(slide, plan) === undefined ? 0 : slide;

/** The header's position: 0 on the intro, the card's number on a card, n + 1 after them. */
export const headerPosition = (slide: number, plan: SlidePlan): number =>
  slide <= 0 ? 0 : Math.min(slide, plan.cards + 1);

/** The card's finished attempt among the deck's stored attempts. */
export function finishedAttemptOf(
  attempts: readonly DeckCardAttempt[] | undefined,
  cardId: number | string,
): DeckCardAttempt | undefined {
  if (!Array.isArray(attempts)) return undefined;
  return attempts.find((attempt) => attempt?.card_id === Number(cardId) && !!attempt.finished_at);
}

/** A card's view state before the learner touched it in this visit. */
export function cardDefaults(card: PlayerCard, finished: DeckCardAttempt | undefined): CardUiState {
  const learnAttempt = isLearnAttemptCard(card);
  return {
    selectedAnswer: (finished?.answer as CardUiState["selectedAnswer"]) ?? false,
    selectedAnswers: Array.isArray(finished?.answers) ? finished.answers : [],
    finished: !!finished,
    showSubmit: isOfTypes(SUBMIT_CARD_TYPES, card),
    fullMode: isOfTypes(GRADED_TASK_TYPES, card) || (learnAttempt && !finished),
  };
}

/**
 * The card with each answer's share of learners laid in from the deck's distribution; an
 * answer missing from the entry gets 0. Without an entry, or with an empty one, the card is
 * returned as it is.
 */
export function withDistribution(
  card: PlayerCard,
  distributions: readonly CardAnswerDistribution[] | undefined,
): PlayerCard {
  const answers: readonly CardAnswerRecord[] = card.answers ?? [];
  if (answers.length === 0) return card;
  const entry = Array.isArray(distributions)
    ? distributions.find((item) => item?.id === Number(card.id))
    : undefined;
  const shared: CardAnswerDistribution["answers"] = entry?.answers ?? [];
  if (!Array.isArray(shared) || shared.length === 0) return card;
  const shares = new Map<number, number | null>(
    shared.map((answer) => [Number(answer.id), answer.distribution]),
  );
  return {
    ...card,
    answers: answers.map((answer) => ({
      ...answer,
      distribution: shares.get(Number(answer.id)) ?? 0,
    })),
  };
}

/** How the slider treats the current slide, from its card and that card's view state. */
export interface SlideRules {
  allowChange: boolean;
  isRightLocked: boolean;
  isLocked: boolean;
}

export function slideRules(
  slide: number,
  card: PlayerCard | undefined,
  state: CardUiState | undefined,
): SlideRules {
  const finished = !!state?.finished;
  if (!card) return { allowChange: slide === 0, isRightLocked: false, isLocked: false };
  return {
    allowChange: !(isOfTypes(SUBMIT_CARD_TYPES, card) && !finished),
    isRightLocked: isOfTypes(RIGHT_LOCKED_CARD_TYPES, card) && !finished,
    isLocked: isOfTypes(LOCKED_CARD_TYPES, card) && !finished,
  };
}

/** A started attempt as the deck's status records it when such a card is first shown. */
export const startedAttempt = (cardId: number, now: string) => ({
  card_id: cardId,
  answer: null,
  answers: [],
  confidence: null,
  started_at: now,
});

const isAnswerSet = (answer: unknown) =>
  answer !== undefined && answer !== null && answer !== false && answer !== "";

/** The answer record `finishCard` sends: a set answer as text, the list as given. */
export const answerRecord = (answer: unknown, answers: readonly unknown[] | undefined) => ({
  answer: isAnswerSet(answer) ? { stringValue: String(answer) } : null,
  answers: Array.isArray(answers) ? [...answers] : [],
});
