import { isSignedInLearner } from "@/store/session";

import type { Duel, DuelSliceState } from "./types";

interface WithDuel {
  duel: DuelSliceState;
  auth?: unknown;
}

/** Whether the signed-in learner plays in the duel; a duel without players is not there yet. */
const isOwn = (state: WithDuel, duel: Duel) =>
  duel.players.some((player) => isSignedInLearner(state, player.id));

let lastOwn: { duels: Record<string, Duel>; auth: unknown; own: Record<string, Duel> } | undefined;

/**
 * The signed-in learner's duels by id. The slice outlives a sign-out, and until the next
 * download it may hold the duels of the learner signed in before: those are left out.
 */
export function selectDuels(state: WithDuel): Record<string, Duel> {
  const { duels } = state.duel;
  if (lastOwn?.duels === duels && lastOwn.auth === state.auth) return lastOwn.own;
  const own = Object.fromEntries(Object.entries(duels).filter(([, duel]) => isOwn(state, duel)));
  lastOwn = { duels, auth: state.auth, own };
  return own;
}

/** The learner's duel of that id (a route parameter is text), once its players are known. */
export function selectDuel(state: WithDuel, id: number | string): Duel | undefined {
  const duel = Object.hasOwn(state.duel.duels, String(id)) ? state.duel.duels[id] : undefined;
  return duel && isOwn(state, duel) ? duel : undefined;
}

export const selectPotentialOpponent = (state: WithDuel): number | null =>
  state.duel.potentialOpponent;

export const selectDuelsDownloadTimestamp = (state: WithDuel): number =>
  state.duel.duelsDownloadTimestamp;

/**
 * The opponents of the stored duels, each once, in the order of the duels: in each duel the
 * first player who is not the learner.
 */
export function opponentIds(duels: Record<string, Duel>, userId: unknown): number[] {
  const ids: number[] = [];
  for (const duel of Object.values(duels)) {
    const opponent = duel.players.find((player) => String(player.id) !== String(userId));
    if (opponent && !ids.includes(opponent.id)) ids.push(opponent.id);
  }
  return ids;
}

const userIdOf = (state: WithDuel): unknown =>
  typeof state.auth === "object" && state.auth !== null
    ? (state.auth as { userId?: unknown }).userId
    : undefined;

let last: { duels: Record<string, Duel>; userId: unknown; ids: number[] } | undefined;

/** `opponentIds` of the store, the same list as long as it has not changed. */
export function selectOpponentIds(state: WithDuel): number[] {
  const duels = selectDuels(state);
  const userId = userIdOf(state);
  if (last?.duels === duels && last.userId === userId) return last.ids;
  const ids = opponentIds(duels, userId);
  const same = last && last.ids.length === ids.length && last.ids.every((id, i) => id === ids[i]);
  last = { duels, userId, ids: same ? last!.ids : ids };
  return last.ids;
}
