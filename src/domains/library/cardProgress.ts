/**
 * The learner's per-card progress in the `status` slice, kept in buckets by card id: an
 * answered card replaces its own small bucket and the record of buckets, not a record of
 * every card (tens of thousands in a large library), so an answer stays cheap. Read and write
 * it only through these functions; the bucket rule is theirs alone.
 */
import type { CardProgress, CardProgressBuckets, StatusState } from "./types";

/** Enough buckets that one stays small at 100,000 cards, few enough that their record does. */
const BUCKETS = 256;
/** The bucket of ids that are no safe integer, kept under their own text. */
const OTHER = "other";

/**
 * Where a card's progress is kept: an integer id in bucket `id mod 256` under `id div 256`
 * (so the ids of a deck, given out one after another, make small dense records, which are
 * quick to write); any other key in its own bucket under its text.
 */
function placeOf(id: number | string): [bucket: number | string, key: number | string] {
  const number = Number(id);
  if (!Number.isSafeInteger(number)) return [OTHER, String(id)];
  return [((number % BUCKETS) + BUCKETS) % BUCKETS, Math.floor(number / BUCKETS)];
}

/** The bucket of a card id. */
export const cardProgressBucket = (id: number | string): number | string => placeOf(id)[0];

type WithBuckets = Pick<StatusState, "cardsProgress"> | undefined;

/** A card's progress, or nothing when the learner has none. */
export function cardProgressOf(status: WithBuckets, id: number): CardProgress | undefined {
  const [bucket, key] = placeOf(id);
  return status?.cardsProgress?.[bucket]?.[key];
}

/**
 * Stores a card's progress (nothing removes it) in a slice or its draft; a bucket left empty
 * is removed, so that the stored form holds no empty records.
 */
export function putCardProgress(
  status: Pick<StatusState, "cardsProgress">,
  id: number,
  progress: CardProgress | undefined,
): void {
  const [key, inner] = placeOf(id);
  const bucket = status.cardsProgress[key];
  if (progress) {
    if (bucket) bucket[inner] = progress;
    else status.cardsProgress[key] = { [inner]: progress };
  } else if (bucket && inner in bucket) {
    delete bucket[inner];
    if (Object.keys(bucket).length === 0) delete status.cardsProgress[key];
  }
}

/** The buckets of a record of card id to progress (the slice's earlier, flat form). */
export function cardProgressBuckets(
  byCard: Record<number | string, CardProgress>,
): CardProgressBuckets {
  const buckets: CardProgressBuckets = {};
  for (const [id, progress] of Object.entries(byCard)) {
    const [bucket, key] = placeOf(id);
    (buckets[bucket] ??= {})[key] = progress;
  }
  return buckets;
}

/** Every card's progress as one record of card id to progress. */
export function allCardProgress(status: WithBuckets): Record<number | string, CardProgress> {
  const byCard: Record<number | string, CardProgress> = {};
  for (const [bucket, entries] of Object.entries(status?.cardsProgress ?? {})) {
    for (const [key, progress] of Object.entries(entries)) {
      const id = bucket === OTHER ? key : Number(key) * BUCKETS + Number(bucket);
      byCard[id] = progress;
    }
  }
  return byCard;
}
