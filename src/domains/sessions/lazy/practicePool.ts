/**
 * The cards a practice may draw on the device: the practice cards of the learned decks, as the
 * library's slices summarise them, and their full records from the stored decks.
 */
import { filterLibraryDecks } from "@/domains/library";
import type { SessionType } from "@/enums";

import { CARD_TYPE_BY_ID, PracticeType } from "../cardTypes";
import type { SessionCard } from "../types";

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const recordIn = (table: unknown, id: number | string): Json | undefined => {
  if (!isRecord(table) || !Object.hasOwn(table, String(id))) return undefined;
  const entry = table[String(id)];
  return isRecord(entry) ? entry : undefined;
};

const idList = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((id): id is number => Number.isInteger(id)) : [];

/** A card summary as the library's `cards` slice keeps it. */
export interface PoolCard {
  id: number;
  type?: number;
  active: number | boolean;
  competences?: { id: number }[];
}

/** What the pool reads of the store. */
export interface PoolState {
  cards?: unknown;
  decks?: unknown;
  items?: unknown;
  status?: unknown;
}

/** The deck ids a practice of the kind draws from; none means all learned decks. */
function deckIdsOf(state: PoolState, id: unknown, practiceType: unknown): number[] | undefined {
  if (Array.isArray(id)) return id.map(Number);
  if (id == null) return undefined;
  if (practiceType === PracticeType.DECK) return [Number(id)];
  if (practiceType === PracticeType.GROUP) {
    const items =
      isRecord(state.items) && Array.isArray(state.items.items) ? state.items.items : [];
    return filterLibraryDecks(items as Json[], Number(id)).map((entry) => Number(entry.deck_id));
  }
  return undefined;
}

/**
 * The practice pool: through the learned decks in ascending id (only those of `id`'s deck or
 * topic for DECK and GROUP, or of a list of deck ids), each deck's practice cards in order,
 * keeping every active task card once; for COMPETENCE only the cards that list the competence.
 * Without arguments the pool covers all learned decks.
 */
export function practicePool(
  state: PoolState,
  id?: number | string | (number | string)[] | null,
  practiceType?: PracticeType | null,
): PoolCard[] {
  const status = isRecord(state.status) ? state.status : {};
  const wanted = deckIdsOf(state, id, practiceType);
  const competenceId =
    practiceType === PracticeType.COMPETENCE && id != null && !Array.isArray(id)
      ? Number(id)
      : undefined;
  const deckIds = [...new Set(idList(status.learnedDeckIds))]
    .filter((deckId) => !wanted || wanted.includes(deckId))
    .sort((a, b) => a - b);
  const kept = new Map<number, PoolCard>();
  for (const deckId of deckIds) {
    for (const cardId of idList(recordIn(state.decks, deckId)?.practiceCardIds)) {
      const card = recordIn(state.cards, cardId);
      if (!card || kept.has(cardId) || !card.active || typeof card.type !== "number") continue;
      if (!CARD_TYPE_BY_ID[card.type]?.startsWith("TASK_")) continue;
      const competences = Array.isArray(card.competences) ? card.competences : [];
      if (
        competenceId !== undefined &&
        !competences.some((entry) => isRecord(entry) && entry.id === competenceId)
      ) {
        continue;
      }
      kept.set(cardId, card as unknown as PoolCard);
    }
  }
  return [...kept.values()];
}

/** A uniform sample of at most `count` of the items, in random order. */
export function drawCards<T>(items: readonly T[], count: number, random = Math.random): T[] {
  const pool = [...items];
  const size = Math.max(0, Math.min(count, pool.length));
  for (let index = 0; index < size; index += 1) {
    const other = index + Math.floor(random() * (pool.length - index));
    [pool[index], pool[other]] = [pool[other], pool[index]];
  }
  return pool.slice(0, size);
}

/** Reads a stored deck with its `practiceCards`; nothing when none is stored. */
export type DeckLoader = (deckId: number) => Promise<{ practiceCards?: unknown } | undefined>;

/**
 * The full records of the drawn cards, in the drawn order, from the stored copies of the decks
 * that hold them (each deck read once). A card found in no stored deck is left out, as is a
 * deck that cannot be read.
 */
export async function loadSessionCards(
  state: PoolState,
  cardIds: readonly number[],
  loadDeck: DeckLoader,
  onError: (deckId: number, error: unknown) => void = () => undefined,
): Promise<SessionCard[]> {
  const status = isRecord(state.status) ? state.status : {};
  const missing = new Set(cardIds);
  const found = new Map<number, SessionCard>();
  for (const deckId of [...new Set(idList(status.learnedDeckIds))].sort((a, b) => a - b)) {
    if (missing.size === 0) break;
    const holds = idList(recordIn(state.decks, deckId)?.practiceCardIds).some((id) =>
      missing.has(id),
    );
    if (!holds) continue;
    let deck: Awaited<ReturnType<DeckLoader>>;
    try {
      deck = await loadDeck(deckId);
    } catch (error) {
      onError(deckId, error);
      continue;
    }
    const records = Array.isArray(deck?.practiceCards) ? deck.practiceCards : [];
    for (const record of records) {
      if (isRecord(record) && missing.has(record.id as number)) {
        found.set(record.id as number, record as unknown as SessionCard);
        missing.delete(record.id as number);
      }
    }
  }
  return cardIds.flatMap((id) => (found.has(id) ? [found.get(id)!] : []));
}

/** How many cards an offline start of the type needs: its full count, at least one, or none. */
export function leastCards(sessionType: SessionType | undefined, count: number): number {
  switch (sessionType) {
    case "PRACTICE":
    case "ASSESSMENT":
      return 1;
    case "PRACTICE_RECAP":
    case "DUEL":
      return count;
    default:
      return 0;
  }
}
