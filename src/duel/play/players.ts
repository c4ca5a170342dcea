import type { Duel, DuelPlayer } from "@/domains/duel";

/** The learner and the opponent (the first other player) of a duel; either may be missing. */
export function playersOf(
  players: readonly DuelPlayer[],
  userId: unknown,
): { me?: DuelPlayer; opponent?: DuelPlayer } {
  return {
    me: players.find((player) => player.id === userId),
    opponent: players.find((player) => player.id !== userId),
  };
}

/** The learner's round `round` counts as played once its session has a finish time. */
export const hasPlayedRound = (duel: Duel, userId: unknown, round = duel.current_round) =>
  duel.sessions.some(
    (session) =>
      session.user_id === userId &&
      session.round === round &&
      typeof session.finished_at === "string" &&
      session.finished_at !== "",
  );
