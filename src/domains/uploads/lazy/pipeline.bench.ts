import { bench, describe, vi } from "vitest";

import { reducer, setFileMetadata, setFilesStatus, updateDeduplicationMap } from "..";
import { FileDownloadStatus } from "../types";
import { queuedFiles } from "./downloadLoop";
import { CARD_FILES_DELAY_MS, watchAssetDownloads } from "./watchAssetDownloads";

const fileId = (n: number) => n.toString(16).padStart(24, "0");

// 6,000 known files, every second one a content twin, a third of them queued.
const ids = Array.from({ length: 6_000 }, (_, n) => fileId(n));
const assets = reducer(
  reducer(
    reducer(
      undefined,
      setFileMetadata(ids.map((id, n) => ({ id, metadata: { hash: `h${n % 3_000}`, size: n } }))),
    ),
    updateDeduplicationMap(),
  ),
  setFilesStatus(
    ids.filter((_, n) => n % 3 === 0).map((id) => ({ id, status: FileDownloadStatus.QUEUED })),
  ),
);

// A library of 500 entries, 500 deck records with a picture each, and 200 deck downloads of 30
// card files each (the card files are examined after their delay, here at once).
const items = { items: ids.slice(0, 500).map((id, n) => ({ id: n, file_id: id })) };
const decks = Object.fromEntries(
  ids
    .slice(500, 1000)
    .map((id, deck) => [deck, { id: deck, practiceCardIds: [], file_image_id: id }]),
);
const downloads = {
  decks: Object.fromEntries(
    Array.from({ length: 200 }, (_, deck) => [
      deck,
      { status: 7, fileIds: ids.slice(deck * 30, deck * 30 + 30) },
    ]),
  ),
};

function storeOf(state: Record<string, unknown>) {
  return {
    getState: () => state,
    dispatch: () => undefined,
    subscribe: () => () => undefined,
  };
}

describe("the phone's file pipeline", () => {
  bench("takes the queued canonical files among 6,000 (≤ 15 ms)", () => {
    queuedFiles(assets);
  });

  bench("examines a library of 500 entries, 500 decks and 6,000 card files (≤ 10 ms)", () => {
    vi.useFakeTimers();
    const stop = watchAssetDownloads(storeOf({ assets, items, decks, downloads }));
    vi.advanceTimersByTime(CARD_FILES_DELAY_MS);
    stop();
    vi.useRealTimers();
  });
});
