import type { PracticeCard } from "@/domains/library";
import type { DuelState, SessionType } from "@/enums";

/** A player of a duel as the duel records name them. */
export interface DuelPlayer {
  id: number;
  username: string;
  /** File id of the player's picture, or empty. */
  file_avatar_id: string | null;
  doll: { wear: unknown; skin: unknown; hair: unknown } | null;
}

/** One player's round of a duel. */
export interface DuelSession {
  id: number;
  user_id: number;
  type: SessionType;
  /** Counted from 1. */
  round: number;
  cards_count: number;
  cards_ids: number[];
  /** The round's cards in playing order; duel pushes carry none, so they may be missing. */
  practiceCards?: PracticeCard[] | null;
  started_at: string | null;
  /** Set once the player has finished the round. */
  finished_at: string | null;
  /** One entry per card in card order: right, wrong, or null while unanswered. */
  answers: (boolean | null)[] | null;
  /** On records pushed by the session subscription. */
  duel_id?: number;
}

/** A duel as the slice stores it. */
export interface Duel {
  id: number;
  /** Counted from 1. */
  current_round: number;
  number_of_rounds: number;
  state: DuelState;
  started_at: string | null;
  finished_at: string | null;
  updated_at: string | null;
  /** The player who created the duel. */
  started_by: number;
  /** Only a value above 0 names a winner. */
  winner_user_id: number | null;
  /** Empty while only a session push has named the duel: readers treat it as not there yet. */
  players: DuelPlayer[];
  sessions: DuelSession[];
}

/** The fields of a duel that a session push carries beside the session. */
export type PushedDuelFields = Omit<Duel, "players" | "sessions">;

/** What the session subscription pushes. */
export interface DuelSessionUpdate {
  session: DuelSession;
  duel: PushedDuelFields;
}

export interface DuelSliceState {
  /** The learner's open and recently finished duels by id. */
  duels: Record<string, Duel>;
  /** The opponent picked on the opponent search. */
  potentialOpponent: number | null;
  /** When the last download completed, in ms since the epoch; 0 before the first. */
  duelsDownloadTimestamp: number;
}
