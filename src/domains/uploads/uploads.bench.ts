/*
 * Times four steps of file handling: walking decks for references, mapping references to canonical
 * ids, building the deduplication map and preparing the restored library. The fixtures are built
 * once at module load, so a bench measures its own step alone. The metadata passes through the
 * reducer twice, giving one state without the map and one with it, and each reducer bench starts
 * from the state its step needs.
 */
import { bench, describe } from "vitest";

import {
  findFileReferences,
  getCanonicalFileIds,
  reducer,
  setFileMetadata,
  updateDeduplicationMap,
} from ".";
import type { AssetsState } from ".";

/**
 * Hexadecimal, padded to 24 characters: 1000 becomes 3e8 behind 21 zeros, so different numbers
 * give different ids.
 */
const fileId = (n: number) => n.toString(16).padStart(24, "0");

// One batch of a deck content answer: 51 decks of 30 cards, each card with two assets, four
// answers and a headline naming files (about 12,000 references, half of them repeated).
const decks = Array.from({ length: 51 }, (_, deck) => ({
  deck: {
    id: deck,
    file_image_id: fileId(deck),
    cards: Array.from({ length: 30 }, (_, card) => ({
      id: deck * 100 + card,
      assets: [
        { file_image_id: fileId(1000 + card), caption: "A picture" },
        { file_video_id: "dQw4w9WgXcQ", file_video_service: "youtube" },
      ],
      headlines: [{ id: card, content: "Headline", file_id: fileId(2000 + card) }],
      answers: Array.from({ length: 4 }, (_, answer) => ({
        id: answer,
        content: "An answer",
        file_id: fileId(3000 + deck * 120 + card * 4 + answer),
        file_sound_id: "",
      })),
    })),
  },
}));

// 6,000 known files, every second one a content twin of another.
const metadata = Array.from({ length: 6_000 }, (_, n) => ({
  id: fileId(n),
  metadata: { hash: `hash-${n % 3_000}`, size: 1000 + n, extension: "png" },
}));
const withMetadata = reducer(undefined, setFileMetadata(metadata));
/**
 * Files n and n + 3000 share a hash, as 5 and 3005 share hash-5, so the map has 3,000 pairs to
 * find.
 */
const deduplicated: AssetsState = reducer(withMetadata, updateDeduplicationMap());
/**
 * Collected up front to keep the walk out of the lookup's time. The answers' ids run from 3000 to
 * 9119, so those from 6000 on have no metadata.
 */
const references = [...findFileReferences(decks)].map((reference) => reference.id);

describe("file references", () => {
  bench("walks a batch of 51 decks for their file references (≤ 15 ms)", () => {
    let count = 0;
    for (const _reference of findFileReferences(decks)) count += 1;
    // A walk that yields nothing would otherwise pass as a very fast one.
    if (count === 0) throw new Error("no references found");
  });

  bench("gives the canonical ids of 12,000 references among 6,000 files (≤ 5 ms)", () => {
    getCanonicalFileIds(references, deduplicated);
  });

  bench("records the content hashes of 6,000 files (≤ 20 ms)", () => {
    // Starts from the state before the map exists, so a run doesn't build on an earlier result.
    reducer(withMetadata, updateDeduplicationMap());
  });

  bench("resets the unfinished among 6,000 files after the restore (≤ 5 ms)", () => {
    reducer(deduplicated, { type: "PREPARE_LIBRARY" });
  });
});
