/**
 * The rules of the `status` slice that the library answers and the card answers bring:
 * the server's figures (cards' proficiencies and confidences, topics', decks' standing and
 * locks, learned decks), the content answer's figures, a new download's current card,
 * unlocks, and the card data of an answered card, after which the figures are recomputed.
 * They join the reducer when this module loads (see `extendStatus`).
 */
import type { Draft } from "immer";

import type { AppAction } from "@/store/types";

import {
  DOWNLOAD_DECK,
  DOWNLOAD_DECKS,
  SET_DECKS_DATA,
  SET_LIBRARY_INFO,
  UNLOCK_DECKS,
  UPDATE_PROGRESS,
} from "../actions";
import type { Json } from "../answers";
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
} from "../answers";
import { cardProgressBuckets, cardProgressOf, putCardProgress } from "../cardProgress";
import type { Root, StatusChange } from "../statusReducer";

import { isEmptyRecord, trimFields } from "../trimFields";
import type { CardProgress, DeckStatus, StatusState, TopicStatus } from "../types";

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

/**
 * The deck's status, created when missing: with no attempts, card attempts or distribution,
 * which a missing field says (readers take it as empty).
 */
export function deckOf(decks: Decks, id: number): Draft<DeckStatus> {
  if (!isRecord(decks[id])) decks[id] = {};
  return decks[id];
}
export const trimDeck = (deck: Draft<DeckStatus>) => trimFields(deck, DECK_FIELDS);

export function learned(draft: Draft<StatusState>, id: number) {
  if (!draft.learnedDeckIds.includes(id)) draft.learnedDeckIds.push(id);
}

const forgetCurrentCard: StatusChange = (draft, { payload }) => {
  for (const id of [idOf(payload), ...idsOf(payload)]) {
    if (id !== undefined && isRecord(draft.decks[id])) delete draft.decks[id].currCard;
  }
};

export const STATUS_CHANGES: [string, StatusChange][] = [
  [
    SET_LIBRARY_INFO,
    (draft, action) => {
      const library = libraryOf(action.payload);
      if (!library) return;
      const byCard: Record<number, CardProgress> = {};
      for (const card of recordsOf(answerField(action.payload, "myCards"))) {
        const progress = trimFields(fieldsOf(card, ["id"]), CARD_FIELDS);
        if (isId(card.id) && !isEmptyRecord(progress)) byCard[card.id] = progress;
      }
      draft.cardsProgressBuckets = cardProgressBuckets(byCard);
      // The flat record of an older client, left when its stored form could not be migrated
      // at start: the server's answer replaces it.
      delete (draft as unknown as Json).cardsProgressData;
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
  [DOWNLOAD_DECK, forgetCurrentCard],
  [DOWNLOAD_DECKS, forgetCurrentCard],
  [
    UNLOCK_DECKS,
    (draft, action) => {
      for (const id of idsOf(action.payload)) {
        if (isRecord(draft.decks[id]) && "locked" in draft.decks[id]) delete draft.decks[id].locked;
      }
    },
  ],
  [UPDATE_PROGRESS, (draft, action, before, root) => updateProgress(draft, action, before, root)],
];

/** What the recomputation of the figures reads and writes. */
export interface Recomputation {
  draft: Draft<StatusState>;
  /** The slice before the action; its records are read, only changed ones become drafts. */
  before: StatusState;
  root: Root;
  /** The card the action answered, if any: only figures that count it change their progress. */
  cardKey: unknown;
  progressOf: (id: number) => CardProgress | undefined;
  confidenceData: StatusState["cardsConfidenceData"];
}

/**
 * The recomputation of deck and topic figures, added by the library code that loads with the
 * session; until then an update stores its card data only. On loading, that code sends one
 * plain UPDATE_PROGRESS, so that figures are recomputed from everything stored before.
 */
let recompute: ((recomputation: Recomputation) => void) | undefined;

export function setProgressRecomputation(step: (recomputation: Recomputation) => void): void {
  recompute = step;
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
      { ...cardProgressOf(before, key), ...fieldsOf(card.userCard, ["id"]) },
      CARD_FIELDS,
    );
    changed = { id: key, progress: isEmptyRecord(progress) ? undefined : progress };
    putCardProgress(draft, key, changed.progress);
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
    changed && changed.id === id ? changed.progress : cardProgressOf(before, id);
  recompute?.({ draft, before, root, cardKey, progressOf, confidenceData });
}
