import type { CardType, SessionType } from "@/enums";

/** A card's media block as a session's cards carry it. */
export interface SessionCardAsset {
  id: number;
  content: string | null;
  caption: string | null;
  file_sound_id: string | null;
  file_video_id: string | null;
  file_video_service: string | null;
  file_image_id: string | null;
  image_scale_type: string | null;
  loop: boolean | null;
}

export interface SessionCardHeadline {
  id: number;
  sort: number;
  content: string | null;
  file_id: string | null;
  active: boolean;
}

export interface SessionCardAnswer {
  id: number;
  headline: SessionCardHeadline | null;
  sort: number;
  content: string | null;
  placeholder: string | null;
  file_id: string | null;
  file_sound_id: string | null;
  active: boolean;
  correct: boolean;
}

/** A card of a session, in the order shown: the playable card without its competences and decks. */
export interface SessionCard {
  id: number;
  name: string | null;
  type: CardType;
  assets: SessionCardAsset[];
  correct: boolean | null;
  active: boolean;
  randomize_answers: boolean | null;
  order_matters: boolean | null;
  variant: string | null;
  headlines: SessionCardHeadline[];
  answers: SessionCardAnswer[];
}

/** One answer of a card attempt. */
export interface CardAttemptAnswer {
  answer_id: number;
  headline_id: number | null;
  sort: number | null;
  content: string | null;
  placeholder: string | null;
  correct: boolean | null;
}

export interface SessionCardAttempt {
  card_id: number;
  attempt: number | null;
  started_at: string | null;
  finished_at: string | null;
  answer: unknown;
  answer_correct: boolean | null;
  answers: CardAttemptAnswer[] | null;
}

/** A session on the server, as `startSession` answers it. */
export interface Session {
  id: number;
  user_id?: number;
  type: SessionType;
  round?: number | null;
  cards_count?: number | null;
  cards_ids?: number[] | null;
  started_at?: string | null;
  /** Set once the session is over. */
  finished_at: string | null;
  group_id?: number | null;
  deck_id?: number | null;
  competence_id?: number | null;
  /** One entry per card: right (true), wrong (false) or not answered (null). */
  answers: (boolean | null)[];
  practiceCards: SessionCard[];
  cardAttempts?: SessionCardAttempt[];
}

/**
 * What a card of a local session recorded. `answer` is empty while the card was only started;
 * once finished it holds the answer sent to the server, with `result` and `finishedAt`.
 */
export interface CardEvent {
  /** The card id. */
  id: number;
  /** The local session's id. */
  sessionId: string;
  answer: Record<string, unknown>;
  result?: boolean;
  /** ISO 8601. */
  finishedAt?: string;
}

/** A session started offline; it waits in `offlineSessions` until it is replayed. */
export interface LocalSession {
  /** "local__" followed by the creation time in milliseconds. */
  id: string;
  type: SessionType;
  practiceCards: SessionCard[];
  /** One event per card started, by card id; a later event of a card replaces the earlier. */
  offlineEvents: Record<string, CardEvent>;
  finished: boolean;
  answers: (boolean | null)[];
  /** The daily-practice streak count given at the finish. */
  recapStreak: number;
  /** The deck of a LEARN session, else null. */
  deckId: number | null;
  /** The points the caller decided at the finish (the deck player). */
  awardPoints?: number;
  /** The learner who took it; another learner's session is never replayed. */
  userId?: number | null;
  /**
   * The server session of its replay, once the replayed start has committed: a replay cut off
   * after that sends the card events and the finish with this id instead of starting again.
   */
  serverSessionId?: number;
}

/** The session a screen shows: a server session, a deck start's (only its id) or a local one. */
export type CurrentSession = Session | LocalSession | { id: number };

export interface SessionsState {
  currentSession: CurrentSession | null;
  /** Local sessions by id, in the order they were created. */
  offlineSessions: Record<string, LocalSession>;
  /** When the last recap was finished (ISO 8601); null when a recap finished on the device. */
  recapFinishedAt: string | null;
}
