/**
 * What the deck player and the session service change in the `status` slice, added to its
 * reducer when this module loads (through the library's lazy front door, which they use, or
 * with the session's deck download code): the deck player's current card and card attempts,
 * the card attempts and answer distribution the server sends, deck starts and finishes with
 * the topic's share of learned decks and the unlocking of dependent decks.
 */
import type { Draft } from "immer";

import {
  DOWNLOAD_DECKS_ALREADY_ANSWERED_CARDS,
  FINISH_DECK,
  SET_CURRENT_DECK_CARD,
  SET_CURRENT_DECK_STATUS,
  START_DECK,
} from "../actions";
import type { Json } from "../answers";
import { idOf, isRecord, recordsOf } from "../answers";
import type { Root, StatusChange } from "../statusReducer";

import { deckOf, learned, trimDeck } from "./learningStatus";
import type {
  DeckCardAttempt,
  DeckStatus,
  LibraryDeckItem,
  LibraryItem,
  StatusState,
} from "../types";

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
  const items = Array.isArray(root.items?.items) ? root.items.items : [];
  const isDeck = (item: LibraryItem): item is LibraryDeckItem => item?.__typename === "LibraryDeck";
  const entry = items.find((item) => isDeck(item) && item.deck_id === id);
  // A deck at the root of the library belongs to no topic.
  if (entry && entry.parent_id !== null && entry.parent_id !== undefined) {
    const siblings = items.filter(
      (item): item is LibraryDeckItem => isDeck(item) && item.parent_id === entry.parent_id,
    );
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

const withDeck =
  (change: (deck: Draft<DeckStatus>, payload: Json) => void): StatusChange =>
  (draft, action) => {
    const id = idOf(action.payload);
    if (id !== undefined) change(deckOf(draft.decks, id), action.payload as Json);
  };

export const DECK_STATUS_CHANGES: [string, StatusChange][] = [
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
    DOWNLOAD_DECKS_ALREADY_ANSWERED_CARDS,
    (draft, action) => {
      const id = idOf(action.payload);
      if (id !== undefined && !draft.downloadingAnsweredCardsForDeckIds.includes(id)) {
        draft.downloadingAnsweredCardsForDeckIds.push(id);
      }
    },
  ],
];
