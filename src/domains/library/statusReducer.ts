/**
 * The `status` slice: what the server and the learner's own answers say about the learner's
 * standing. The library answer brings the server's figures; deck starts and finishes, the
 * deck player's card attempts and unlocks change it on the device; after each answered card
 * the deck and topic figures are recomputed from the card data ahead of the next library
 * answer. Records are kept small: empty fields are dropped, and with them the type names.
 */
import { produce } from "immer";
import type { Draft } from "immer";

import { CARD_TYPE_BY_ID } from "@/domains/sessions";
import type { AppAction } from "@/store/types";

import {
  DOWNLOAD_DECK,
  DOWNLOAD_DECKS,
  DOWNLOAD_DECKS_ALREADY_ANSWERED_CARDS,
  FINISH_DECK,
  SET_CURRENT_DECK_CARD,
  SET_CURRENT_DECK_STATUS,
  SET_DECKS_DATA,
  SET_LIBRARY_INFO,
  START_DECK,
  UNLOCK_DECKS,
  UPDATE_PROGRESS,
} from "./actions";
import type { Json } from "./answers";
import {
  answerField,
  idOf,
  idsOf,
  isId,
  isRecord,
  libraryDecksOf,
  libraryOf,
  myDecksOf,
  recordIds,
  recordsOf,
} from "./answers";
import { libraryIndex } from "./libraryIndex";
import { isEmptyRecord, trimFields } from "./trimFields";
import type {
  CardProgress,
  CardsState,
  DeckCardAttempt,
  DeckStatus,
  DecksState,
  LibraryItem,
  StatusState,
  TopicStatus,
} from "./types";

const DECK_FIELDS = [
  "attempts",
  "cardAttempts",
  "confidence",
  "currCard",
  "progress",
  "cardAnswerDistribution",
];
const TOPIC_FIELDS = ["progress", "confidence", "progress_learn"];
const CARD_FIELDS = ["proficiency", "proficiency_modified_at", "locked"];

export const initialStatusState = (): StatusState => ({
  cardsProgressData: {},
  cardsConfidenceData: [],
  decks: {},
  topics: {},
  downloadingAnsweredCardsForDeckIds: [],
  learnedDeckIds: [],
});

interface Root {
  items?: { items?: LibraryItem[] };
  decks?: DecksState;
  cards?: CardsState;
}

/** The fields of a server record, less `omit` and its type name. */
function fieldsOf(record: unknown, omit: string[] = []): Json {
  const fields: Json = {};
  if (!isRecord(record)) return fields;
  for (const [key, value] of Object.entries(record)) {
    if (key !== "__typename" && !omit.includes(key)) fields[key] = value;
  }
  return fields;
}

type Decks = Draft<StatusState["decks"]>;

/** The deck's status, created when missing. */
function deckOf(decks: Decks, id: number): Draft<DeckStatus> {
  if (!isRecord(decks[id]))
    decks[id] = { attempts: [], cardAttempts: [], cardAnswerDistribution: [] };
  return decks[id];
}

const trimDeck = (deck: Draft<DeckStatus>) => trimFields(deck, DECK_FIELDS);

function learned(draft: Draft<StatusState>, id: number) {
  if (!draft.learnedDeckIds.includes(id)) draft.learnedDeckIds.push(id);
}

const now = () => new Date().toISOString();

/** Whether every dependence of a deck holds; a dependence of an unknown kind never does. */
function unlocks(dependences: unknown, status: Draft<StatusState>): boolean {
  const list = recordsOf(dependences);
  return (
    list.length > 0 &&
    list.every(({ type, parent_id: parent, value }) =>
      type === "LEARNED"
        ? status.learnedDeckIds.includes(parent as number)
        : type === "PROGRESS" &&
          ((status.decks[parent as number]?.progress as number) ?? 0) >= (value as number),
    )
  );
}

function finishDeck(draft: Draft<StatusState>, id: number, root: Root) {
  const deck = deckOf(draft.decks, id);
  const attempts = Array.isArray(deck.attempts) ? deck.attempts : (deck.attempts = []);
  const attempt = attempts.pop() ?? { started_at: now(), finished_at: null };
  attempts.push({ ...attempt, finished_at: now() });
  delete deck.currCard;
  learned(draft, id);
  const index = libraryIndex(root.items?.items);
  const entry = index.deckEntry.get(id);
  // A deck at the root of the library belongs to no topic.
  if (entry && entry.parent_id !== null && entry.parent_id !== undefined) {
    const siblings = index.childDecks.get(entry.parent_id) ?? [];
    const topic = (draft.topics[entry.parent_id] ??= {});
    const done = siblings.filter((sibling) => draft.learnedDeckIds.includes(sibling.deck_id));
    topic.progress_learn = done.length / siblings.length;
  }
  for (const { child_id: child } of recordsOf(root.decks?.[id]?.influences)) {
    const status = draft.decks[child as number];
    if (isRecord(status) && unlocks(root.decks?.[child as number]?.dependences, draft)) {
      (status as { locked?: boolean }).locked = false;
    }
  }
}

/** A change of the slice: its draft, the action, the slice and the whole state before it. */
type Change = (
  draft: Draft<StatusState>,
  action: AppAction,
  before: StatusState,
  root: Root,
) => void;

const withDeck =
  (change: (deck: Draft<DeckStatus>, payload: Json) => void): Change =>
  (draft, action) => {
    const id = idOf(action.payload);
    if (id !== undefined) change(deckOf(draft.decks, id), action.payload as Json);
  };

const CHANGES = new Map<string, Change>([
  [
    SET_LIBRARY_INFO,
    (draft, action) => {
      const library = libraryOf(action.payload);
      if (!library) return;
      draft.cardsProgressData = {};
      for (const card of recordsOf(answerField(action.payload, "myCards"))) {
        const progress = trimFields(fieldsOf(card, ["id"]), CARD_FIELDS);
        if (isId(card.id) && !isEmptyRecord(progress)) draft.cardsProgressData[card.id] = progress;
      }
      draft.cardsConfidenceData = recordsOf(answerField(action.payload, "myCardsConfidence")).map(
        ({ id, confidence }) => ({ id, confidence }) as StatusState["cardsConfidenceData"][number],
      );
      for (const entry of library) {
        if (entry.__typename !== "LibraryTopic" || !isId(entry.id)) continue;
        const topic = trimFields(
          { ...draft.topics[entry.id], ...fieldsOf(entry.userTopic) },
          TOPIC_FIELDS,
        );
        if (isEmptyRecord(topic)) delete draft.topics[entry.id];
        else draft.topics[entry.id] = topic as TopicStatus;
      }
      for (const {
        entry,
        deck: { id },
      } of libraryDecksOf(action.payload)) {
        const user = fieldsOf(entry.userDeck, ["learned"]);
        const deck = Object.assign(deckOf(draft.decks, id), user);
        if (deck.locked !== true) delete deck.locked;
        if (isRecord(entry.userDeck) && entry.userDeck.learned === true) learned(draft, id);
        if (isEmptyRecord(trimDeck(deck))) delete draft.decks[id];
      }
    },
  ],
  [
    SET_DECKS_DATA,
    (draft, action, _before, root) => {
      for (const { record, deck: content } of myDecksOf(action.payload)) {
        const deck = deckOf(draft.decks, content.id);
        const before = root.decks?.[content.id]?.learnCardIds ?? [];
        const cards = recordIds(content.cards);
        if (cards.length !== before.length || cards.some((id, at) => id !== before[at])) {
          deck.currCard = 0;
        }
        if (record.confidence) deck.confidence = record.confidence as number;
        deck.progress = record.progress as number;
        if (Array.isArray(record.attempts)) deck.attempts = record.attempts;
        if (record.learned === true) learned(draft, content.id);
        trimDeck(deck);
      }
    },
  ],
  [
    DOWNLOAD_DECK,
    (draft, action) => {
      const id = idOf(action.payload);
      if (id !== undefined && isRecord(draft.decks[id])) delete draft.decks[id].currCard;
    },
  ],
  [
    DOWNLOAD_DECKS,
    (draft, action) => {
      for (const id of idsOf(action.payload)) {
        if (isRecord(draft.decks[id])) delete draft.decks[id].currCard;
      }
    },
  ],
  [
    SET_CURRENT_DECK_CARD,
    withDeck((deck, { cardIndex }) => void (deck.currCard = cardIndex as number)),
  ],
  [
    SET_CURRENT_DECK_STATUS,
    (draft, action) => {
      const payload = action.payload;
      if (isRecord(payload) && isRecord(payload.data)) {
        // The commit of the deck status download: the deck's id is in the meta.
        const id = idOf(action.meta);
        if (id === undefined) return;
        const deck = deckOf(draft.decks, id);
        deck.cardAttempts = recordsOf(payload.data.deckCardAttempts) as DeckStatus["cardAttempts"];
        deck.cardAnswerDistribution = recordsOf(
          isRecord(payload.data.deckCardsAnswerDistribution)
            ? payload.data.deckCardsAnswerDistribution.results
            : undefined,
        ) as unknown as DeckStatus["cardAnswerDistribution"];
        trimDeck(deck);
        return;
      }
      // The deck player's own record of a card attempt.
      const id = idOf(payload);
      if (id === undefined || !isRecord(payload)) return;
      const deck = deckOf(draft.decks, id);
      const attempts = Array.isArray(deck.cardAttempts)
        ? deck.cardAttempts
        : (deck.cardAttempts = []);
      const attempt = attempts.find((entry) => entry.card_id === payload.cardId);
      if (attempt) Object.assign(attempt, payload.state);
      else attempts.push({ ...(payload.state as DeckCardAttempt) });
      trimDeck(deck);
    },
  ],
  [
    START_DECK,
    withDeck((deck) => {
      const attempts = Array.isArray(deck.attempts) ? deck.attempts : (deck.attempts = []);
      attempts.push({ started_at: now(), finished_at: null });
    }),
  ],
  [
    FINISH_DECK,
    (draft, action, _before, root) => {
      const id = idOf(action.payload);
      if (id !== undefined) finishDeck(draft, id, root);
    },
  ],
  [
    UNLOCK_DECKS,
    (draft, action) => {
      for (const id of idsOf(action.payload)) {
        if (isRecord(draft.decks[id]) && "locked" in draft.decks[id]) delete draft.decks[id].locked;
      }
    },
  ],
  [
    DOWNLOAD_DECKS_ALREADY_ANSWERED_CARDS,
    (draft, action) => {
      const id = idOf(action.payload);
      if (id !== undefined && !draft.downloadingAnsweredCardsForDeckIds.includes(id)) {
        draft.downloadingAnsweredCardsForDeckIds.push(id);
      }
    },
  ],
  [UPDATE_PROGRESS, (draft, action, before, root) => updateProgress(draft, action, before, root)],
]);

// --- progress and confidence ---

interface Plan {
  /** The graded cards. */
  graded: number[];
  /** The cards whose confidences make the mean; ids not made distinct. */
  confidenceCards: number[];
}

interface Plans {
  items: unknown;
  decks: unknown;
  cards: unknown;
  deck: Map<number, Plan>;
  topic: Map<number, Plan>;
}

let plans: Plans | undefined;

const isTask = (cards: CardsState, id: number) => {
  const card = cards[id];
  return (
    isRecord(card) &&
    card.active === 1 &&
    card.type !== undefined &&
    CARD_TYPE_BY_ID[card.type]?.startsWith("TASK_") === true
  );
};

/** Each deck's and topic's cards, worked out once per value of `items`, `decks` and `cards`. */
function plansOf(root: Root): Plans {
  const items = root.items?.items;
  const decks = root.decks ?? {};
  const cards = root.cards ?? {};
  if (plans && plans.items === items && plans.decks === decks && plans.cards === cards)
    return plans;
  const index = libraryIndex(items);
  const deckPlan = (id: number): Plan => {
    const meta = decks[id];
    const practice = Array.isArray(meta?.practiceCardIds) ? meta.practiceCardIds : [];
    return {
      graded: meta?.active ? practice.filter((card) => isTask(cards, card)) : [],
      confidenceCards: Array.isArray(meta?.learnCardIds) ? [...meta.learnCardIds, ...practice] : [],
    };
  };
  const deck = new Map<number, Plan>();
  for (const id of index.deckEntry.keys()) deck.set(id, deckPlan(id));
  const topic = new Map<number, Plan>();
  for (const id of index.topic.keys()) {
    const children = (index.childDecks.get(id) ?? []).map((entry) => deck.get(entry.deck_id)!);
    topic.set(id, {
      graded: [...new Set(children.flatMap((child) => child.graded))],
      confidenceCards: children.flatMap((child) => child.confidenceCards),
    });
  }
  plans = { items, decks, cards, deck, topic };
  return plans;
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

function updateProgress(
  draft: Draft<StatusState>,
  action: AppAction,
  before: StatusState,
  root: Root,
) {
  const card = isRecord(action.payload) ? action.payload.card : undefined;
  let cardKey: unknown;
  /** The card progress this action changed: the recomputation reads plain values, not drafts. */
  let changed: { id: unknown; progress: CardProgress | undefined } | undefined;
  let confidenceData = before.cardsConfidenceData;
  if (isRecord(card) && isRecord(card.userCard)) {
    cardKey = card.userCard.id;
    const key = cardKey as number;
    const progress: CardProgress = trimFields(
      { ...before.cardsProgressData[key], ...fieldsOf(card.userCard, ["id"]) },
      CARD_FIELDS,
    );
    changed = { id: key, progress: isEmptyRecord(progress) ? undefined : progress };
    if (changed.progress) draft.cardsProgressData[key] = changed.progress;
    else delete draft.cardsProgressData[key];
  } else if (isRecord(card)) {
    cardKey = card.card_id;
    if (card.confidence) {
      const at = confidenceData.findIndex((entry) => entry.id === cardKey);
      const entry = { id: cardKey as number, confidence: card.confidence as number };
      confidenceData = [...confidenceData];
      confidenceData[at < 0 ? confidenceData.length : at] = entry;
      draft.cardsConfidenceData = confidenceData;
    }
  }
  if (action.meta?.offlineTriggered === true) return;
  const progressOf = (id: number) =>
    changed && changed.id === id ? changed.progress : before.cardsProgressData[id];
  const confidence = confidenceIndex(confidenceData);
  const { deck, topic } = plansOf(root);
  const recompute = (
    statuses: Record<number, DeckStatus | TopicStatus>,
    drafts: Draft<Record<number, DeckStatus | TopicStatus>>,
    planOf: Map<number, Plan>,
  ) => {
    for (const [key, status] of Object.entries(statuses)) {
      const plan = planOf.get(Number(key));
      if (!plan || !isRecord(status)) continue;
      const next = figures(status, plan, progressOf, confidence, cardKey);
      if (next) Object.assign(drafts[key as unknown as number], next);
    }
  };
  recompute(before.decks, draft.decks, deck);
  recompute(before.topics, draft.topics, topic);
}

/** A restored slice of an older client may lack some of its parts. */
function wellFormed(state: StatusState): StatusState {
  const initial = initialStatusState();
  const fixed = { ...initial, ...(isRecord(state) ? state : {}) } as unknown as Json;
  let changed = !isRecord(state);
  for (const [key, value] of Object.entries(initial)) {
    if (Array.isArray(value) ? !Array.isArray(fixed[key]) : !isRecord(fixed[key])) {
      fixed[key] = value;
      changed = true;
    }
  }
  return changed ? (fixed as unknown as StatusState) : state;
}

export function statusReducer(
  state: StatusState = initialStatusState(),
  action: AppAction,
  root: object = {},
): StatusState {
  const change = CHANGES.get(action.type);
  if (!change) return state;
  const before = wellFormed(state);
  return produce(before, (draft) => void change(draft, action, before, root as Root));
}
