/**
 * The file accounting of the deck downloads, added to the `downloads` reducer when this
 * module loads (with the deck download code, before any content can arrive): which canonical
 * files a deck's cards name, and on the phone how many of them are on the device, with their
 * sizes, until the deck is DOWNLOADED. A file that fails on the phone sends its decks back to
 * NOT_DOWNLOADED.
 */
import type { Draft } from "immer";

import type { AssetsState } from "@/domains/uploads";
import {
  bytesToMegabytes,
  FileDownloadStatus,
  findFileReferences,
  getCanonicalFileId,
  getCanonicalFileIds,
  SET_FILE_URLS,
  SET_FILES_STATUS,
} from "@/domains/uploads";

import { FORCE_DOWNLOAD_PROGRESS_UPDATE, SET_DECKS_DATA, SET_DECKS_PERSISTED } from "../actions";
import { idsOf, isRecord, myDecksOf, recordsOf } from "../answers";
import { onPhone } from "../device";
import type { DownloadsChange } from "../downloadsReducer";
import { entry } from "../downloadsReducer";
import { DeckDownloadStatus } from "../downloadStatus";
import type { DeckDownload, DownloadsState } from "../types";

const { NOT_DOWNLOADED, PENDING_DOWNLOAD_ASSETS, DOWNLOADED } = DeckDownloadStatus;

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

/** The distinct canonical ids of the files that a deck's cards name. */
function deckFileIds(deck: unknown, assets: AssetsState | undefined): string[] {
  const cards = isRecord(deck) ? [deck.practiceCards, deck.cards] : [];
  const ids = new Set<string>();
  for (const reference of findFileReferences(cards)) {
    ids.add(getCanonicalFileId(reference.id, assets));
  }
  return [...ids];
}

export const DOWNLOAD_FILE_CHANGES: [string, DownloadsChange][] = [
  [
    SET_DECKS_DATA,
    (draft, action, _before, root) => {
      const assets = assetsOf(root);
      for (const { deck } of myDecksOf(action.payload)) {
        const download = entry(draft.decks, deck.id);
        download.fileIds = deckFileIds(deck, assets);
        download.filesTotal = download.fileIds.length;
      }
    },
  ],
  [
    SET_DECKS_PERSISTED,
    (draft, action, _before, root) => {
      if (!onPhone()) return;
      const assets = assetsOf(root);
      for (const id of idsOf(action.payload)) {
        const download = draft.decks[id];
        if (isRecord(download)) assetProgress(download, assets, downloadedIn(assets));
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
];
