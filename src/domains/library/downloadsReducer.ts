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

import type { AssetsState } from "@/domains/uploads";
import {
  bytesToMegabytes,
  FileDownloadStatus,
  findFileReferences,
  getCanonicalFileId,
  getCanonicalFileIds,
} from "@/domains/uploads";
import type { AppAction } from "@/store/types";

import {
  DELETE_DECKS,
  DOWNLOAD_DECK,
  DOWNLOAD_DECK_DATA,
  DOWNLOAD_DECKS,
  DOWNLOAD_LIBRARY_INFO,
  FORCE_DOWNLOAD_PROGRESS_UPDATE,
  PREPARE_LIBRARY,
  SET_DECKS_DATA,
  SET_DECKS_PERSISTED,
  SET_LIBRARY_INFO,
  TOGGLE_REFRESH_INFO,
} from "./actions";
import { idOf, idsOf, isRecord, libraryDecksOf, myDecksOf, recordsOf } from "./answers";
import { newDeckStatus, onPhone } from "./device";
import { DeckDownloadStatus } from "./downloadStatus";
import type { DeckDownload, DownloadsState } from "./types";

const log = createDebug("reducer:downloads");

// The outbox's reachability change and the file actions of the uploads domain. Named here: the
// store's index loads this module while it loads itself, and the table below is built at once.
const STATUS_CHANGED = "Offline/STATUS_CHANGED";
const SET_FILE_URLS = "SET_FILE_URLS";
const SET_FILES_STATUS = "SET_FILES_STATUS";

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

function entry(decks: Decks, id: number): Draft<DeckDownload> {
  const existing = decks[id];
  if (isRecord(existing)) return existing;
  return (decks[id] = newEntry(NOT_DOWNLOADED));
}

const assetsOf = (root: object): AssetsState | undefined =>
  (root as { assets?: AssetsState }).assets;

const fileOf = (assets: AssetsState | undefined, id: string) =>
  isRecord(assets?.files) ? assets.files[id] : undefined;

const sizeOf = (assets: AssetsState | undefined, id: string): number => {
  const size = fileOf(assets, id)?.metadata?.size;
  return typeof size === "number" && Number.isFinite(size) ? size : 0;
};

/**
 * The asset progress of a deck whose content is stored and whose files load on the phone:
 * its canonical files, those of them on the device, and the sizes of both.
 */
function assetProgress(
  deck: Draft<DeckDownload>,
  assets: AssetsState | undefined,
  loaded: (id: string) => boolean,
): void {
  if (!Array.isArray(deck.fileIds)) return;
  const files = getCanonicalFileIds(deck.fileIds, assets);
  let count = 0;
  let bytesLoaded = 0;
  let bytesTotal = 0;
  for (const id of files) {
    const size = sizeOf(assets, id);
    bytesTotal += size;
    if (loaded(id)) {
      count += 1;
      bytesLoaded += size;
    }
  }
  const complete = count === files.length;
  deck.progress = complete ? 100 : 50 + (50 / files.length) * count;
  deck.status = complete ? DOWNLOADED : PENDING_DOWNLOAD_ASSETS;
  deck.filesLoaded = count;
  deck.filesTotal = files.length;
  deck.sizeLoaded = bytesToMegabytes(bytesLoaded);
  deck.sizeTotal = bytesToMegabytes(bytesTotal);
}

const downloadedIn = (assets: AssetsState | undefined) => (id: string) =>
  fileOf(assets, id)?.status === FileDownloadStatus.DOWNLOADED;

function eachAwaitingFiles(
  draft: Draft<DownloadsState>,
  before: DownloadsState,
  change: (deck: Draft<DeckDownload>) => void,
) {
  for (const [id, deck] of Object.entries(before.decks)) {
    if (isRecord(deck) && deck.status === PENDING_DOWNLOAD_ASSETS && Array.isArray(deck.fileIds)) {
      change(draft.decks[id as unknown as number]);
    }
  }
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

/** The distinct canonical ids of the files that a deck's cards name. */
function deckFileIds(deck: unknown, assets: AssetsState | undefined): string[] {
  const cards = isRecord(deck) ? [deck.practiceCards, deck.cards] : [];
  const ids = new Set<string>();
  for (const reference of findFileReferences(cards)) {
    ids.add(getCanonicalFileId(reference.id, assets));
  }
  return [...ids];
}

/** A change of the slice: its draft, the action, the slice and the whole state before it. */
type Change = (
  draft: Draft<DownloadsState>,
  action: AppAction,
  before: DownloadsState,
  root: object,
) => void;

const requested = (draft: Draft<DeckDownload>) => {
  draft.status = PENDING_DOWNLOAD_CARDS;
  draft.progress = 10;
};

const CHANGES = new Map<string, Change>([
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
    (draft, action, _before, root) => {
      const assets = assetsOf(root);
      const progress = onPhone() ? 40 : 100;
      for (const { deck } of myDecksOf(action.payload)) {
        const download = entry(draft.decks, deck.id);
        download.status = PENDING_PERSISTANCE;
        if (!download.progress) download.progress = progress;
        download.fileIds = deckFileIds(deck, assets);
        download.filesTotal = download.fileIds.length;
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
    (draft, action, _before, root) => {
      const phone = onPhone();
      const assets = assetsOf(root);
      for (const id of idsOf(action.payload)) {
        const download = draft.decks[id];
        if (!isRecord(download)) continue;
        download.progress = 50;
        if (!phone) {
          download.status = DOWNLOADED;
          continue;
        }
        download.status = PENDING_DOWNLOAD_ASSETS;
        assetProgress(download, assets, downloadedIn(assets));
      }
    },
  ],
  [
    SET_FILE_URLS,
    (draft, action, before, root) => {
      if (!onPhone()) return;
      const assets = assetsOf(root);
      const downloaded = downloadedIn(assets);
      const arrived = new Set<string>();
      for (const file of recordsOf(isRecord(action.payload) ? action.payload.files : undefined)) {
        if (typeof file.id === "string" && typeof file.url === "string" && file.url !== "") {
          arrived.add(file.id);
          arrived.add(getCanonicalFileId(file.id, assets));
        }
      }
      const loaded = (id: string) => downloaded(id) || arrived.has(id);
      eachAwaitingFiles(draft, before, (deck) => assetProgress(deck, assets, loaded));
    },
  ],
  [
    FORCE_DOWNLOAD_PROGRESS_UPDATE,
    (draft, _action, before, root) => {
      if (!onPhone()) return;
      const assets = assetsOf(root);
      eachAwaitingFiles(draft, before, (deck) => assetProgress(deck, assets, downloadedIn(assets)));
    },
  ],
  [
    SET_FILES_STATUS,
    (draft, action, before) => {
      if (!onPhone()) return;
      const failed = new Set<unknown>();
      for (const file of recordsOf(isRecord(action.payload) ? action.payload.files : undefined)) {
        if (file.status === FileDownloadStatus.ERROR) failed.add(file.id);
      }
      if (failed.size === 0) return;
      for (const [id, deck] of Object.entries(before.decks)) {
        if (
          isRecord(deck) &&
          Array.isArray(deck.fileIds) &&
          deck.fileIds.some((file) => failed.has(file))
        ) {
          draft.decks[id as unknown as number].status = NOT_DOWNLOADED;
        }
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
  if (!change) return state;
  const before = wellFormed(state);
  return produce(before, (draft) => void change(draft, action, before, root));
}
