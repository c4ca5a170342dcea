/**
 * The stored decks: each downloaded deck's full content, trimmed, under its own key of the
 * device store ("<prefix>staticDeck:<id>"). It guarantees:
 * - one write job at a time, and at most one job started in any 1000 ms; a job is one call of
 *   `persistDecks` with all its decks, written in order, each write awaited;
 * - SET_DECKS_PERSISTED names exactly the decks a job wrote, and is sent only when every
 *   write of the job succeeded (a failed write leaves the whole job's decks unfinished);
 * - a deck read back is served from a one-entry cache until that deck is written again.
 * Stored decks are never deleted here; only a wipe of the device store removes them.
 */
import createDebug from "debug";

import { getStore } from "@/store";
import { getStorageKeyPrefix } from "@/store/persist/keys";
import { persistStorage } from "@/store/persist/persistStorage";
import type { AppAction } from "@/store/types";

import { setDecksPersisted } from "../actions";
import { isId, isRecord } from "../answers";
import { trimFields } from "../trimFields";
import type { DeckContent, MyDeck } from "../types";
import { installLibraryRules } from "./rules";

// What this module sends or reads needs the library's rules in the reducers.
installLibraryRules();

const log = createDebug("persist:decks");

/** The least time between the starts of two write jobs. */
export const PERSIST_SPACING_MS = 1000;

const FILE_FIELDS = [
  "file_id",
  "file_image_id",
  "file_video_id",
  "file_sound_id",
  "file_video_service",
  "loop",
];
const DECK_FIELDS = [
  "__typename",
  "file_image_id",
  "key_learnings",
  "subtitle",
  "practiceCards",
  "cards",
];
const CARD_FIELDS = [
  "__typename",
  "answers",
  "assets",
  "competences",
  "correct",
  "headlines",
  "scenes",
  "variant",
];
const ASSET_FIELDS = [...FILE_FIELDS, "__typename", "caption"];
const ANSWER_FIELDS = [
  ...FILE_FIELDS,
  "__typename",
  "placeholder",
  "active",
  "headline",
  "correct",
  "distribution",
];

let keyStart: string | undefined;

/** The key of a stored deck; the part before the id is formed once, on first use. */
export function persistedDeckKey(id: number | string): string {
  keyStart ??= `${getStorageKeyPrefix()}staticDeck:`;
  return keyStart + id;
}

type Json = Record<string, unknown>;

/** Copies of the records of a list, each trimmed on `fields`. */
const trimmedCopies = (list: unknown, fields: readonly string[], inner?: (record: Json) => void) =>
  Array.isArray(list)
    ? list.map((item) => {
        if (!isRecord(item)) return item;
        const copy = { ...item };
        inner?.(copy);
        return trimFields(copy, fields);
      })
    : list;

function trimCard(card: Json): void {
  card.assets = trimmedCopies(card.assets, ASSET_FIELDS);
  card.answers = trimmedCopies(card.answers, ANSWER_FIELDS);
}

/**
 * The deck as it is stored: what carries content stays, empty fields go. The answer's own
 * records stay untouched (they may be frozen parts of the store's state), so the trimming
 * works on copies.
 */
export function trimmedDeck(deck: DeckContent): DeckContent {
  const copy: Json = { ...deck };
  copy.cards = trimmedCopies(copy.cards, CARD_FIELDS, trimCard);
  copy.practiceCards = trimmedCopies(copy.practiceCards, CARD_FIELDS, trimCard);
  return trimFields(copy, DECK_FIELDS) as unknown as DeckContent;
}

let cache: { id: number; deck: DeckContent } | undefined;
let queue: Promise<void> = Promise.resolve();
let lastStart = Number.NEGATIVE_INFINITY;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function writeJob(records: readonly MyDeck[], dispatch?: (action: AppAction) => unknown) {
  log("persisting %d decks...", records.length);
  const written: number[] = [];
  try {
    for (const record of records) {
      const deck = isRecord(record) && isRecord(record.deck) ? record.deck : undefined;
      if (!deck || !isId(deck.id)) continue;
      if (cache?.id === deck.id) cache = undefined;
      await persistStorage.setItem(persistedDeckKey(deck.id), JSON.stringify(trimmedDeck(deck)));
      written.push(deck.id);
    }
  } catch (error) {
    console.error("Error when trying to persist decks.", error);
    return;
  }
  (dispatch ?? getStore()?.dispatch)?.(setDecksPersisted(written));
}

/**
 * Stores the decks of a deck content answer (its `myDecks` records) and then reports them
 * with SET_DECKS_PERSISTED, through `dispatch` (the store's by default). Completes once its
 * job has run; never fails (a failed write is reported on the console).
 */
export function persistDecks(
  records: readonly MyDeck[],
  dispatch?: (action: AppAction) => unknown,
): Promise<void> {
  const job = queue.then(async () => {
    const wait = lastStart + PERSIST_SPACING_MS - Date.now();
    if (wait > 0) await sleep(wait);
    lastStart = Date.now();
    await writeJob(records, dispatch);
  });
  queue = job.catch(() => undefined);
  return job;
}

/**
 * The stored deck `id`, or nothing when none is stored (with a console warning).
 * @throws when the device store cannot be read, or the stored text is not a deck.
 */
export async function loadPersistedDeck(id: number): Promise<DeckContent | undefined> {
  if (cache?.id === id) return cache.deck;
  const text = await persistStorage.getItem(persistedDeckKey(id));
  if (text === null || text === undefined) {
    console.warn(`Could not load deck with id ${id} from persisted storage.`);
    return undefined;
  }
  const deck = JSON.parse(text) as unknown;
  if (!isRecord(deck)) throw new TypeError(`The stored deck ${id} is damaged`);
  // Empty card lists were trimmed away; readers get them back as empty lists.
  cache = { id, deck: { cards: [], practiceCards: [], ...deck } as unknown as DeckContent };
  return cache.deck;
}

/** Forgets the cache, the queue and the key (tests). */
export function resetPersistedDecks(): void {
  cache = undefined;
  queue = Promise.resolve();
  lastStart = Number.NEGATIVE_INFINITY;
  keyStart = undefined;
}
