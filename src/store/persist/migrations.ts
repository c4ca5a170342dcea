/**
 * Brings a restored state up to the current stored-state version before any reducer sees it.
 * Steps are numbered by the version they produce; every step above the stored version runs in
 * ascending order, and the state ends with `version` of `app` at the highest step. A state
 * without `app` counts as version 1; an `app` without a usable number runs every step.
 */
import createDebug from "debug";
import { produce } from "immer";
import type { StoreEnhancer } from "redux";

import { dispatchEnhancer } from "../dispatchEnhancer";
import { PERSIST_REHYDRATE } from "../storeSlices";

const log = createDebug("store:persist");

type Json = Record<string, unknown>;

export interface MigrationContext {
  /** True on the phone. */
  isNative: boolean;
  /** Forgets a downloaded file that older versions kept in a store of their own. */
  removeLegacyFile(fileId: string): void;
}

type Step = (state: Json, context: MigrationContext) => Json;

function isRecord(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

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
};

export const HIGHEST_STEP = Math.max(...Object.keys(MIGRATION_STEPS).map(Number));

function storedVersion(state: Json): number {
  if (!("app" in state)) return 1;
  const version = isRecord(state.app) ? state.app.version : undefined;
  return typeof version === "number" && Number.isFinite(version) ? version : -Infinity;
}

/** The restored state at the highest step's version. */
export function migrate(restored: unknown, context: MigrationContext): Json {
  let state: Json = isRecord(restored) ? restored : {};
  const version = storedVersion(state);
  if (version === HIGHEST_STEP) return state;
  const steps = Object.keys(MIGRATION_STEPS)
    .map(Number)
    .filter((step) => step > version)
    .sort((a, b) => a - b);
  for (const step of steps) {
    try {
      state = MIGRATION_STEPS[step](state, context);
    } catch (error) {
      // A step that cannot read an old shape leaves that shape as it is; the rest still runs.
      log("migration step %d failed: %O", step, error);
    }
  }
  const app = isRecord(state.app) ? state.app : {};
  log("stored state migrated from version %s to %d", version, HIGHEST_STEP);
  return { ...state, app: { ...app, version: HIGHEST_STEP } };
}

/** Rewrites the payload of the restore action on its way to the reducers. */
export function createMigrationEnhancer(context: MigrationContext): StoreEnhancer {
  return dispatchEnhancer((store) => (action) => {
    if (action.type !== PERSIST_REHYDRATE) return store.dispatch(action);
    return store.dispatch({ ...action, payload: migrate(action.payload, context) });
  });
}
