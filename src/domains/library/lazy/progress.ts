/**
 * The recomputation of the deck and topic figures after an answered card, added to the
 * `status` reducer when this module loads: confidence is the mean confidence of a deck's (or
 * topic's) learn and practice cards, progress the mean proficiency of its graded cards (active
 * TASK_ cards of an active deck) divided by 100. A topic counts its direct child decks. The
 * cards of each deck and topic are worked out once per value of `items`, `decks` and `cards`.
 */
import { CARD_TYPE_BY_ID } from "@/domains/sessions";

import { isRecord, recordsOf } from "../answers";
import type { Root } from "../statusReducer";
import type { Recomputation } from "./learningStatus";

import type { CardProgress, CardsState, DeckStatus, StatusState, TopicStatus } from "../types";

interface Plan {
  /** The graded cards. */
  graded: number[];
  /** The cards whose confidences make the mean; ids not made distinct. */
  confidenceCards: number[];
}

const isTask = (cards: CardsState, id: number) => {
  const card = cards[id];
  return isRecord(card) && card.active === 1 && CARD_TYPE_BY_ID[card.type!]?.startsWith("TASK_");
};

interface Plans {
  deck: Map<number, Plan>;
  topic: Map<number, Plan>;
}

/** The last plans, with the slices they were made of. */
let plans: [unknown, unknown, unknown, Plans] | undefined;

/** The cards of each library deck and topic (a topic: its direct child decks'). */
function plansOf(root: Root): Plans {
  const decks = root.decks ?? {};
  const cards = root.cards ?? {};
  const items = Array.isArray(root.items?.items) ? root.items.items : [];
  if (plans?.[0] === items && plans[1] === decks && plans[2] === cards) return plans[3];
  const deck = new Map<number, Plan>();
  const topic = new Map<number, Plan>();
  const graded = new Map<number, Set<number>>();
  for (const item of items) {
    if (item?.__typename !== "LibraryTopic") continue;
    topic.set(item.id, { graded: [], confidenceCards: [] });
    graded.set(item.id, new Set());
  }
  for (const item of items) {
    if (item?.__typename !== "LibraryDeck" || deck.has(item.deck_id)) continue;
    const meta = decks[item.deck_id];
    const practice = Array.isArray(meta?.practiceCardIds) ? meta.practiceCardIds : [];
    const plan = {
      graded: meta?.active ? practice.filter((card) => isTask(cards, card)) : [],
      confidenceCards: Array.isArray(meta?.learnCardIds) ? [...meta.learnCardIds, ...practice] : [],
    };
    deck.set(item.deck_id, plan);
    const parent = topic.get(item.parent_id as number);
    if (!parent) continue;
    for (const id of plan.graded) graded.get(item.parent_id as number)!.add(id);
    parent.confidenceCards.push(...plan.confidenceCards);
  }
  for (const [id, plan] of topic) plan.graded = [...graded.get(id)!];
  plans = [items, decks, cards, { deck, topic }];
  return plans[3];
}

const confidences = new WeakMap<object, Map<unknown, number>>();

/** Card id to its confidence; the list's first entry of a card counts. */
function confidenceIndex(list: StatusState["cardsConfidenceData"]): Map<unknown, number> {
  let index = confidences.get(list);
  if (!index) {
    index = new Map();
    for (const entry of recordsOf(list)) {
      if (typeof entry.confidence === "number" && !index.has(entry.id))
        index.set(entry.id, entry.confidence);
    }
    confidences.set(list, index);
  }
  return index;
}

/** The recomputed figures of a deck or topic status, or nothing when they stay as they are. */
function figures(
  status: DeckStatus | TopicStatus,
  plan: Plan,
  progressOf: (id: number) => CardProgress | undefined,
  confidence: Map<unknown, number>,
  cardKey: unknown,
): { confidence?: number; progress?: number } | undefined {
  const next: { confidence?: number; progress?: number } = {};
  let sum = 0;
  let found = 0;
  for (const id of plan.confidenceCards) {
    const value = confidence.get(id);
    if (value !== undefined) {
      sum += value;
      found += 1;
    }
  }
  if (found > 0 && sum / found >= 0 && sum / found !== status.confidence)
    next.confidence = sum / found;
  if (cardKey === undefined || plan.graded.includes(cardKey as number)) {
    let proficiency = 0;
    for (const id of plan.graded) {
      const value = progressOf(id)?.proficiency;
      if (typeof value === "number") proficiency += value;
    }
    const progress = plan.graded.length ? proficiency / plan.graded.length / 100 : 0;
    if (progress !== status.progress) next.progress = progress;
  }
  return next.confidence === undefined && next.progress === undefined ? undefined : next;
}

export function recomputeFigures({
  draft,
  before,
  root,
  cardKey,
  progressOf,
  confidenceData,
}: Recomputation) {
  const confidence = confidenceIndex(confidenceData);
  const { deck, topic } = plansOf(root);
  const recompute = (
    statuses: Record<number, DeckStatus | TopicStatus>,
    drafts: Record<number, DeckStatus | TopicStatus>,
    planOf: Map<number, Plan>,
  ) => {
    for (const [key, status] of Object.entries(statuses)) {
      const plan = planOf.get(Number(key));
      if (!plan || !isRecord(status)) continue;
      const next = figures(status, plan, progressOf, confidence, cardKey);
      if (next) Object.assign(drafts[key as unknown as number], next);
    }
  };
  recompute(before.decks, draft.decks as Record<number, DeckStatus>, deck);
  recompute(before.topics, draft.topics as Record<number, TopicStatus>, topic);
}
