/**
 * The game rows of the duel overview, built from the duel slice: whose turn it is, the rounds
 * won by each player and, for a finished duel, its outcome.
 */
import type { Duel } from "@/domains/duel";
import { DuelState, FINISHED_DUELS_LIMIT } from "@/domains/duel";
import type { ValueOf } from "@/enums";

import { computeDuelResult } from "../computeDuelResult";
import { hasPlayedRound, playersOf } from "../play/players";

export const DuelGameStatus = {
  MY_TURN: 0,
  OTHERS_TURN: 1,
  WON: 2,
  DRAW: 3,
  LOST: 4,
} as const;
export type DuelGameStatus = ValueOf<typeof DuelGameStatus>;

export interface GamePlayer {
  id: number;
  username: string;
  /** Rounds won. */
  points: number;
  /** The loadable address of the player's picture, or null. */
  file_avatar_id: string | null;
}

export interface DuelGame {
  id: number;
  title: string;
  status: DuelGameStatus;
  highlightPoints: boolean;
  disabled: boolean;
  players: { playerLeft: GamePlayer; playerRight: GamePlayer };
}

type Translate = (key: string) => string;
type ResolveUrl = (reference: unknown) => string;

/** The row of a duel, or none when the learner or an opponent is missing from it. */
export function getGame(
  duel: Duel,
  userId: number,
  t: Translate,
  resolveUrl: ResolveUrl,
): DuelGame | undefined {
  const { me, opponent } = playersOf(duel.players, userId);
  if (!me || !opponent) return undefined;
  const { myPoints, opponentPoints, won } = computeDuelResult(duel, userId);
  const picture = (reference: string | null) => (reference ? resolveUrl(reference) || null : null);
  const players = {
    playerLeft: {
      id: me.id,
      username: me.username,
      points: myPoints,
      file_avatar_id: picture(me.file_avatar_id),
    },
    playerRight: {
      id: opponent.id,
      username: opponent.username,
      points: opponentPoints,
      file_avatar_id: picture(opponent.file_avatar_id),
    },
  };
  if (duel.state !== DuelState.FINISHED) {
    const myTurn = !hasPlayedRound(duel, userId);
    return {
      id: duel.id,
      title: `${t("PLAY ROUND")} ${duel.current_round}`,
      status: myTurn ? DuelGameStatus.MY_TURN : DuelGameStatus.OTHERS_TURN,
      highlightPoints: myTurn,
      disabled: !myTurn,
      players,
    };
  }
  const [title, status] =
    won === true
      ? (["YOU WON!", DuelGameStatus.WON] as const)
      : won === false
        ? (["YOU LOST!", DuelGameStatus.LOST] as const)
        : (["DRAW!", DuelGameStatus.DRAW] as const);
  return {
    id: duel.id,
    title: t(title),
    status,
    highlightPoints: won === true,
    disabled: false,
    players,
  };
}

const latestFirst = (a: Duel, b: Duel) => (b.updated_at ?? "").localeCompare(a.updated_at ?? "");

/** The running games, the learner's turns first, and the finished ones; the latest first. */
export function getGames(
  duels: Record<string, Duel>,
  userId: number,
  t: Translate,
  resolveUrl: ResolveUrl,
): { current: DuelGame[]; finished: DuelGame[] } {
  const all = Object.values(duels).sort(latestFirst);
  const rows = (list: Duel[]) =>
    list.flatMap((duel) => {
      const game = getGame(duel, userId, t, resolveUrl);
      return game ? [game] : [];
    });
  const current = rows(all.filter((duel) => duel.state === DuelState.IN_PROGRESS));
  return {
    current: [
      ...current.filter((game) => game.status === DuelGameStatus.MY_TURN),
      ...current.filter((game) => game.status !== DuelGameStatus.MY_TURN),
    ],
    finished: rows(all.filter((duel) => duel.state !== DuelState.IN_PROGRESS)),
  };
}

/**
 * The latest `FINISHED_DUELS_LIMIT` finished games by rounds won: more than the opponent,
 * as many, fewer. A title follows the server's winner, the group the rounds.
 */
export function groupFinished(finished: readonly DuelGame[]) {
  const latest = finished.slice(0, FINISHED_DUELS_LIMIT);
  const difference = (game: DuelGame) =>
    game.players.playerLeft.points - game.players.playerRight.points;
  return [
    latest.filter((game) => difference(game) > 0),
    latest.filter((game) => difference(game) === 0),
    latest.filter((game) => difference(game) < 0),
  ];
}
