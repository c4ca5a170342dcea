/**
 * One pass of the deck download loop, as a pure function: which waiting decks to request now.
 * Library decks are walked in library order, prioritised ones first; a batch takes at most 51
 * decks (the size is tested before a deck joins), and on the phone no deck joins once two are
 * between request and stored copy. A deck put into a batch is not taken again until a pass
 * sees it settled.
 */
import createDebug from "debug";

import type { AppAction } from "@/store/types";

import { downloadDecksCards } from "./serverActions";
import { isRecord } from "../answers";
import { DeckDownloadStatus, isSettled } from "../downloadStatus";
import type { DeckDownload, DownloadsState, LibraryItem } from "../types";

const log = createDebug("vudizorir:DeckDownloadHandler");

/** A deck joins while the batch holds this many or fewer. */
export const BATCH_LIMIT = 50;
/** On the phone: decks in states 3 to 6 at most. */
export const PHONE_RUNNING_LIMIT = 2;

export interface DownloadPassInput {
  items: readonly LibraryItem[];
  decks: Readonly<Record<number, DeckDownload>>;
  /** The decks put into a batch that have not been seen settled since. */
  inFlight: readonly number[];
  phone: boolean;
}

export interface DownloadPassResult {
  /** The ids to request, as numbers; empty for none. */
  batch: number[];
  inFlight: number[];
}

const isRunning = (status: unknown) =>
  !isSettled(status) && status !== DeckDownloadStatus.PENDING_DOWNLOAD_CARDS;

export function downloadPass({
  items,
  decks,
  inFlight,
  phone,
}: DownloadPassInput): DownloadPassResult {
  const statusOf = (id: number) => (isRecord(decks[id]) ? decks[id].status : undefined);
  const candidates: number[] = [];
  const prioritised: number[] = [];
  for (const item of items) {
    if (item.__typename !== "LibraryDeck") continue;
    const id = Number(item.deck_id);
    (decks[id]?.prioritize === true ? prioritised : candidates).push(id);
  }
  let running = Object.values(decks).filter(
    (deck) => isRecord(deck) && isRunning(deck.status),
  ).length;
  const batch: number[] = [];
  const working = new Set(inFlight);
  for (const id of [...prioritised, ...candidates]) {
    const status = statusOf(id);
    if (isSettled(status)) {
      working.delete(id);
    } else if (status === DeckDownloadStatus.PENDING_DOWNLOAD_CARDS) {
      if (
        !working.has(id) &&
        batch.length <= BATCH_LIMIT &&
        (!phone || running < PHONE_RUNNING_LIMIT)
      ) {
        batch.push(id);
        working.add(id);
        running += 1;
      }
    } else {
      running += 1;
    }
  }
  return { batch, inFlight: [...working] };
}

/**
 * Runs a pass over the store's current state and requests its batch; returns the new
 * in-flight list. Does nothing while there is no map of deck downloads.
 */
export function runDownloadPass(
  store: { getState(): unknown; dispatch(action: AppAction): unknown },
  inFlight: readonly number[],
  phone: boolean,
): readonly number[] {
  const state = store.getState() as {
    items?: { items?: LibraryItem[] };
    downloads?: DownloadsState;
  };
  const decks = state.downloads?.decks;
  if (!isRecord(decks)) return inFlight;
  const items = Array.isArray(state.items?.items) ? state.items.items : [];
  const result = downloadPass({ items, decks, inFlight, phone });
  if (result.batch.length > 0) {
    log("triggering deck card download for %d decks", result.batch.length);
    void Promise.resolve(store.dispatch(downloadDecksCards(result.batch))).catch(() => undefined);
  }
  return result.inFlight;
}
