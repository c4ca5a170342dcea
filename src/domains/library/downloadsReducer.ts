/**
 * The `downloads` slice: each deck's download state and progress, and the library request's
 * flags. The state machine: a requested deck waits (2), is fetched by the download loop (3),
 * arrives (6), is stored (7 in a browser; 4 on the phone until its files are on the device,
 * then 7). A start, a change to offline or a file that fails on the phone sends what is
 * unfinished back to 1. Entries are never removed; ids without an entry are skipped unless a
 * rule creates the entry.
 */
import createDebug from "debug";
import { produce } from "immer";
import type { Draft } from "immer";

import type { AppAction } from "@/store/types";

import {
  DELETE_DECKS,
  DOWNLOAD_DECK,
  DOWNLOAD_DECK_DATA,
  DOWNLOAD_DECKS,
  DOWNLOAD_LIBRARY_INFO,
  PREPARE_LIBRARY,
  SET_DECKS_DATA,
  SET_DECKS_PERSISTED,
  SET_LIBRARY_INFO,
  TOGGLE_REFRESH_INFO,
} from "./actions";
import { idOf, idsOf, isRecord, libraryDecksOf, myDecksOf } from "./answers";
import { newDeckStatus, onPhone } from "./device";
import { DeckDownloadStatus } from "./downloadStatus";
import type { DeckDownload, DownloadsState } from "./types";

const log = createDebug("reducer:downloads");

// The outbox's reachability change. Named here: the store's index loads this module while it
// loads itself, and the table below is built at once.
const STATUS_CHANGED = "Offline/STATUS_CHANGED";

const { NOT_DOWNLOADED, PENDING_DOWNLOAD_CARDS, DOWNLOAD_CARDS, PENDING_DOWNLOAD_ASSETS } =
  DeckDownloadStatus;
const { PENDING_PERSISTANCE, DOWNLOADED } = DeckDownloadStatus;

export const initialDownloadsState = (): DownloadsState => ({
  decks: {},
  showRefreshInfo: false,
  isDownloadingInfo: false,
});

const newEntry = (status: DeckDownloadStatus): DeckDownload => ({
  progress: 0,
  status,
  filesTotal: 0,
  filesLoaded: 0,
  sizeTotal: 0,
  sizeLoaded: 0,
});

type Decks = Draft<DownloadsState["decks"]>;

export function entry(decks: Decks, id: number): Draft<DeckDownload> {
  const existing = decks[id];
  if (isRecord(existing)) return existing;
  return (decks[id] = newEntry(NOT_DOWNLOADED));
}

/** Every unfinished download goes back to NOT_DOWNLOADED and forgets its files. */
function resetUnfinished(draft: Draft<DownloadsState>, before: DownloadsState): void {
  let count = 0;
  for (const [id, deck] of Object.entries(before.decks)) {
    if (!isRecord(deck) || deck.status === DOWNLOADED) continue;
    const hasFiles = Array.isArray(deck.fileIds) && deck.fileIds.length > 0;
    if (deck.status === NOT_DOWNLOADED && !hasFiles) continue;
    const reset = draft.decks[id as unknown as number];
    reset.status = NOT_DOWNLOADED;
    if (deck.fileIds !== undefined) reset.fileIds = [];
    count += 1;
  }
  if (count > 0) log("resetting %d decks to NOT_DOWNLOADED", count);
}

/** A change of the slice: its draft, the action, the slice and the whole state before it. */
export type DownloadsChange = (
  draft: Draft<DownloadsState>,
  action: AppAction,
  before: DownloadsState,
  root: object,
) => void;

const requested = (draft: Draft<DeckDownload>) => {
  draft.status = PENDING_DOWNLOAD_CARDS;
  draft.progress = 10;
};

const CHANGES = new Map<string, DownloadsChange>([
  [
    SET_LIBRARY_INFO,
    (draft, action) => {
      draft.isDownloadingInfo = false;
      const status = newDeckStatus();
      const phone = onPhone();
      for (const { deck } of libraryDecksOf(action.payload)) {
        const existing = draft.decks[deck.id];
        if (!isRecord(existing)) draft.decks[deck.id] = newEntry(status);
        else if (!phone && existing.status !== DOWNLOADED) existing.status = status;
      }
    },
  ],
  [
    DOWNLOAD_LIBRARY_INFO,
    (draft) => {
      draft.isDownloadingInfo = true;
      draft.infoDownloadTimestamp = Date.now();
    },
  ],
  [TOGGLE_REFRESH_INFO, (draft) => void (draft.showRefreshInfo = !draft.showRefreshInfo)],
  [
    SET_DECKS_DATA,
    (draft, action) => {
      const progress = onPhone() ? 40 : 100;
      for (const { deck } of myDecksOf(action.payload)) {
        const download = entry(draft.decks, deck.id);
        download.status = PENDING_PERSISTANCE;
        if (!download.progress) download.progress = progress;
      }
    },
  ],
  [
    DOWNLOAD_DECK,
    (draft, action) => {
      const id = idOf(action.payload);
      if (id === undefined) return;
      const download = entry(draft.decks, id);
      requested(download);
      if ((action.payload as { prioritize?: unknown }).prioritize === true) {
        download.prioritize = true;
      }
    },
  ],
  [
    DOWNLOAD_DECKS,
    (draft, action) => idsOf(action.payload).forEach((id) => requested(entry(draft.decks, id))),
  ],
  [
    DOWNLOAD_DECK_DATA,
    (draft, action) => {
      for (const id of idsOf(action.payload)) {
        const download = entry(draft.decks, id);
        download.status = DOWNLOAD_CARDS;
        download.progress = 20;
      }
    },
  ],
  [
    SET_DECKS_PERSISTED,
    (draft, action) => {
      const status = onPhone() ? PENDING_DOWNLOAD_ASSETS : DOWNLOADED;
      for (const id of idsOf(action.payload)) {
        const download = draft.decks[id];
        if (!isRecord(download)) continue;
        download.progress = 50;
        download.status = status;
      }
    },
  ],
  [PREPARE_LIBRARY, (draft, _action, before) => resetUnfinished(draft, before)],
  [
    STATUS_CHANGED,
    (draft, action, before) => {
      if (isRecord(action.payload) && action.payload.online === false) {
        resetUnfinished(draft, before);
      }
    },
  ],
  [
    DELETE_DECKS,
    (draft, action) => {
      for (const id of idsOf(action.payload)) {
        const download = draft.decks[id];
        if (!isRecord(download)) continue;
        Object.assign(download, newEntry(NOT_DOWNLOADED));
        delete download.fileIds;
      }
    },
  ],
]);

/**
 * The file accounting of the downloads (each deck's files, and on the phone the progress of
 * their downloads), added by the deck download code when it loads: it runs after the rules
 * above for the actions it names. The download loop, the stored decks and the phone's file
 * pipeline, which send those actions, load it first.
 */
const extensions = new Map<string, DownloadsChange>();

export function extendDownloads(changes: Iterable<[string, DownloadsChange]>): void {
  for (const [type, change] of changes) extensions.set(type, change);
}

/** A restored slice of an older client may lack its map of decks. */
function wellFormed(state: DownloadsState): DownloadsState {
  return isRecord(state) && isRecord(state.decks)
    ? state
    : { ...initialDownloadsState(), ...(isRecord(state) ? state : {}), decks: {} };
}

export function downloadsReducer(
  state: DownloadsState = initialDownloadsState(),
  action: AppAction,
  root: object = {},
): DownloadsState {
  const change = CHANGES.get(action.type);
  const extension = extensions.get(action.type);
  if (!change && !extension) return state;
  const before = wellFormed(state);
  return produce(before, (draft) => {
    change?.(draft, action, before, root);
    extension?.(draft, action, before, root);
  });
}
