/**
 * The FINISH_CARD commit's payload, {card: the `finishCard` record}, made by a named processor
 * so that an answer restored from the outbox after a restart commits the same shape.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** {card: the attempt record}, or {card: null} when the answer holds none. */
export function finishCardResult(result: unknown): { card: Record<string, unknown> | null } {
  const data = isRecord(result) ? result.data : undefined;
  const card = isRecord(data) ? data.finishCard : undefined;
  return { card: isRecord(card) ? card : null };
}
