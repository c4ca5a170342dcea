/**
 * START_DUEL_ROUND goes out once per duel and round while one is pending, whatever mounts ask
 * for it: the round view asks whenever it sees no session, and a remount (the briefing's next
 * round, leaving and opening the duel again) would otherwise queue a second start offline.
 * The pending starts are kept per store, so that each store (each test) starts afresh.
 */
import { startDuelRound } from "@/domains/duel";
import type { AppDispatch } from "@/store";

const pendingByStore = new WeakMap<AppDispatch, Set<string>>();

function pendingOf(dispatch: AppDispatch): Set<string> {
  let pending = pendingByStore.get(dispatch);
  if (!pending) {
    pending = new Set();
    pendingByStore.set(dispatch, pending);
  }
  return pending;
}

const keyOf = (duelId: number, round: number) => `${duelId}:${round}`;

/** Asks for the learner's session of the round, unless a request for it is pending. */
export function requestRoundSession(
  dispatch: AppDispatch,
  duelId: number,
  round: number,
  onError: (error: unknown) => void,
): void {
  const pending = pendingOf(dispatch);
  const key = keyOf(duelId, round);
  if (pending.has(key)) return;
  pending.add(key);
  Promise.resolve(dispatch(startDuelRound(duelId))).catch((error: unknown) => {
    // Given up and rolled back: the next look at the round may ask again.
    pending.delete(key);
    onError(error);
  });
}

/** The round's session is there: a later start of that round is a new one. */
export function roundSessionArrived(dispatch: AppDispatch, duelId: number, round: number): void {
  pendingByStore.get(dispatch)?.delete(keyOf(duelId, round));
}
