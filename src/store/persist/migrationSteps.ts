/**
 * The migration steps, numbered by the stored-state version they produce. Loaded only for a
 * device whose stored state is older than the highest step (see `migrations.ts`).
 */
import createDebug from "debug";
import { produce } from "immer";

import { cardProgressBuckets } from "@/domains/library/cardProgress";
import type { CardProgress } from "@/domains/library/types";

import type { Json, MigrationContext } from "./migrations";
import { isRecord } from "./migrations";

const log = createDebug("store:persist");

type Step = (state: Json, context: MigrationContext) => Json;

/** Runs `change` on every "user-" entry of the old `library` slice. */
function eachUserLibrary(state: Json, change: (entry: Json) => void): Json {
  if (!isRecord(state.library)) return state;
  return produce(state, (draft) => {
    const library = draft.library as Json;
    for (const [key, entry] of Object.entries(library)) {
      if (key.includes("user-") && isRecord(entry)) change(entry);
    }
  });
}

/** Runs `change` on every entry of an `offlineDecks` list or record. */
function eachOfflineDeck(entry: Json, change: (deck: Json) => void): void {
  const decks = entry.offlineDecks;
  const list = Array.isArray(decks) ? decks : isRecord(decks) ? Object.values(decks) : [];
  for (const deck of list) if (isRecord(deck)) change(deck);
}

const CARD_ASSET_FIELDS = [
  "caption",
  "content",
  "file_image_id",
  "file_sound_id",
  "file_video_id",
  "file_video_service",
  "loop",
] as const;

function dropAssets(state: Json, context: MigrationContext): Json {
  if (!("assets" in state)) return state;
  const files = isRecord(state.assets) && isRecord(state.assets.files) ? state.assets.files : {};
  for (const fileId of Object.keys(files)) context.removeLegacyFile(fileId);
  const { assets: _assets, ...rest } = state;
  return rest;
}

export const MIGRATION_STEPS: Record<number, Step> = {
  // Step 11 did what step 12 does under a condition of its own start; step 12 repeats it for
  // every state, so the end result is the same and step 11 has nothing left to do.
  11: (state) => state,
  12: dropAssets,
  13: (state, context) =>
    context.isNative
      ? eachUserLibrary(state, (entry) => {
          entry.offlineDecks = Array.isArray(entry.offlineDecks) ? [] : {};
          entry.showRefreshInfo = true;
        })
      : state,
  14: (state) =>
    eachUserLibrary(state, (entry) =>
      eachOfflineDeck(entry, (deck) => {
        if (!("deck" in deck)) return;
        for (const list of [deck.cards, deck.practiceCards]) {
          const cards = Array.isArray(list) ? list : isRecord(list) ? Object.values(list) : [];
          for (const card of cards) {
            if (!isRecord(card)) continue;
            const asset: Json = {};
            for (const field of CARD_ASSET_FIELDS) {
              asset[field] = card[field];
              delete card[field];
            }
            card.assets = [asset];
          }
        }
      }),
    ),
  15: (state) => {
    const config = state.config;
    if (!isRecord(config) || !Array.isArray(config._pages)) return state;
    return produce(state, (draft) => {
      const pages = (draft.config as Json)._pages as unknown[];
      (draft.config as Json)._pages = pages.filter(
        (page) => !(isRecord(page) && page.type === "HTML_ZIP"),
      );
    });
  },
  16: (state) =>
    eachUserLibrary(state, (entry) =>
      eachOfflineDeck(entry, (deck) => {
        if (!("deck" in deck)) return;
        const status = deck.status;
        delete deck.status;
        deck.downloadStatus = status === "PRACTICING" || status === "NEW" ? "DOWNLOADED" : status;
      }),
    ),
  // Step 17 changed nothing that this client still keeps.
  17: (state) => state,
  18: (state) =>
    eachUserLibrary(state, (entry) => {
      eachOfflineDeck(entry, (deck) => {
        const hadLearned = "learned" in deck;
        const { learned, progress } = deck;
        delete deck.learned;
        delete deck.progress;
        if (hadLearned) deck.userDeck = { learned, progress };
      });
      delete entry.offlineCards;
    }),
  // The learner's card progress went from one record of every card into buckets by card id
  // (an answer then copies one bucket, not every card). Buckets already stored were written
  // after the flat record (a start whose steps could not load), so they win.
  19: (state) => {
    const status = state.status;
    if (!isRecord(status) || !("cardsProgressData" in status)) return state;
    const { cardsProgressData: flat, ...rest } = status;
    const byCard: Record<string, CardProgress> = {};
    for (const [id, progress] of Object.entries(isRecord(flat) ? flat : {})) {
      if (isRecord(progress)) byCard[id] = progress;
    }
    const buckets: Json = cardProgressBuckets(byCard);
    const stored = isRecord(rest.cardsProgressBuckets) ? rest.cardsProgressBuckets : {};
    for (const [key, bucket] of Object.entries(stored)) {
      if (isRecord(bucket)) buckets[key] = { ...(buckets[key] as Json | undefined), ...bucket };
    }
    return { ...state, status: { ...rest, cardsProgressBuckets: buckets } };
  },
};

/** Runs every step above `version`, in ascending order. */
export function runSteps(state: Json, version: number, context: MigrationContext): Json {
  const steps = Object.keys(MIGRATION_STEPS)
    .map(Number)
    .filter((step) => step > version)
    .sort((a, b) => a - b);
  let next = state;
  for (const step of steps) {
    try {
      next = MIGRATION_STEPS[step](next, context);
    } catch (error) {
      // A step that cannot read an old shape leaves that shape as it is; the rest still runs.
      log("migration step %d failed: %O", step, error);
    }
  }
  return next;
}
