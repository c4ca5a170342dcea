/**
 * The learner's per-card progress in the `status` slice, kept in buckets by card id: an
 * answered card replaces its own small bucket and the record of buckets, not a record of
 * every card (tens of thousands in a large library), so an answer stays cheap. Read and write
 * it only through these functions; the bucket rule is theirs alone.
 */
import type { CardProgress, CardProgressBuckets, StatusState } from "./types";

/** Enough buckets that one stays small at 100,000 cards, few enough that their record does. */
const BUCKETS = 256;

/** The bucket of a card id: the id modulo the bucket count, a hash of the text for other keys. */
export function cardProgressBucket(id: number | string): number {
  const number = Number(id);
  if (Number.isSafeInteger(number)) return ((number % BUCKETS) + BUCKETS) % BUCKETS;
  let hash = 0;
  for (const char of String(id)) hash = (hash * 31 + char.charCodeAt(0)) % BUCKETS;
  return hash;
}

type WithBuckets = Pick<StatusState, "cardsProgressBuckets"> | undefined;

/** A card's progress, or nothing when the learner has none. */
export function cardProgressOf(status: WithBuckets, id: number): CardProgress | undefined {
  const bucket = status?.cardsProgressBuckets?.[cardProgressBucket(id)];
  return bucket ? bucket[id] : undefined;
}

/**
 * Stores a card's progress (nothing removes it) in a slice or its draft; a bucket left empty
 * is removed, so that the stored form holds no empty records.
 */
export function putCardProgress(
  status: Pick<StatusState, "cardsProgressBuckets">,
  id: number,
  progress: CardProgress | undefined,
): void {
  const key = cardProgressBucket(id);
  const bucket = status.cardsProgressBuckets[key];
  if (progress) {
    if (bucket) bucket[id] = progress;
    else status.cardsProgressBuckets[key] = { [id]: progress };
  } else if (bucket && id in bucket) {
    delete bucket[id];
    if (Object.keys(bucket).length === 0) delete status.cardsProgressBuckets[key];
  }
}

/** The buckets of a record of card id to progress (the slice's earlier, flat form). */
export function cardProgressBuckets(
  byCard: Record<number | string, CardProgress>,
): CardProgressBuckets {
  const buckets: CardProgressBuckets = {};
  for (const [id, progress] of Object.entries(byCard)) {
    (buckets[cardProgressBucket(id)] ??= {})[id as unknown as number] = progress;
  }
  return buckets;
}

/** Every card's progress as one record of card id to progress. */
export function allCardProgress(status: WithBuckets): Record<number, CardProgress> {
  return Object.assign({}, ...Object.values(status?.cardsProgressBuckets ?? {}));
}
