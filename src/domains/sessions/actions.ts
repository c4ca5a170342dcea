/**
 * Creators of the sessions. Starts, finishes and card attempts are outbox actions whose effect
 * is a session mutation; the rest are plain actions on the `sessions` slice. The local-session
 * actions (FINISH_OFFLINE_SESSION, REMOVE_OFFLINE_SESSION, SET_OFFLINE_SESSION_CARD_EVENT) have
 * no creators: the session service is their one writer.
 */
import { UPDATE_PROGRESS } from "@/domains/library";
import type { SessionType } from "@/enums";
import type { AppAction, OfflineAction } from "@/store/types";

import {
  FINISH_CARD,
  FINISH_CARD_PROCESSOR,
  FINISH_SESSION,
  FINISH_SESSION_ROLLBACK,
  SET_OFFLINE_SESSION,
  SET_RECAP_TIMESTAMP,
  SET_SESSION,
  START_CARD,
  START_SESSION,
  UPDATE_CURRENT_SESSION,
} from "./actionTypes";
import {
  finishCardMutation,
  finishSessionMutation,
  startCardMutation,
  startSessionMutation,
} from "./documents";
import type { CurrentSession, LocalSession, Session } from "./types";

/** What the dispatch of a start resolves with. */
export interface StartSessionResult {
  data: { startSession: Session | null };
}

/** What the dispatch of a session finish resolves with. */
export interface FinishSessionResult {
  data: { finishSession: { id: number; type: SessionType; finished_at: string | null } | null };
}

/** What the dispatch of an answered card resolves with: the commit's payload. */
export interface FinishCardResult {
  card: Record<string, unknown> | null;
}

export interface StartSessionArgs {
  type?: SessionType;
  deckId?: number | null;
  cardsIds?: number[] | null;
  groupId?: number | null;
  competenceId?: number | null;
  /** Set by the replay of a local session, so that its commit leaves the shown session alone. */
  offlineTriggered?: boolean;
}

/**
 * Marks that a replay gives its actions: `meta` joins the meta of the action, of its commit and
 * of its rollback, so the sessions slice can tell which local session they replay.
 */
export type ReplayMeta = Record<string, unknown>;

/** Starts a session on the server; the commit SET_SESSION carries the new session. */
export function startSessionAction(
  {
    type,
    deckId,
    cardsIds,
    groupId,
    competenceId,
    offlineTriggered = false,
  }: StartSessionArgs = {},
  meta: ReplayMeta = {},
): OfflineAction<typeof START_SESSION, Required<StartSessionArgs>, StartSessionResult> {
  return {
    type: START_SESSION,
    payload: {
      type,
      cardsIds,
      deckId,
      competenceId,
      groupId,
      offlineTriggered,
    } as Required<StartSessionArgs>,
    meta: {
      ...meta,
      offline: {
        effect: {
          type: "graphql",
          mutation: startSessionMutation,
          variables: { type, cardsIds, deckId, groupId, competenceId },
        },
        commit: { type: SET_SESSION, meta: { ...meta, offlineTriggered } },
      },
    },
  };
}

/**
 * Finishes a server session. The payload carries no points; the rollback of a given-up finish
 * carries the points it had awarded as `subtractPoints`, for the user domain to take back.
 */
export function finishSessionAction(
  {
    id,
    awardedPoints = 0,
  }: {
    id: number;
    awardedPoints?: number;
  },
  meta: ReplayMeta = {},
): OfflineAction<typeof FINISH_SESSION, { id: number }, FinishSessionResult> {
  return {
    type: FINISH_SESSION,
    payload: { id },
    meta: {
      ...meta,
      offline: {
        effect: { type: "graphql", mutation: finishSessionMutation, variables: { id } },
        rollback: {
          type: FINISH_SESSION_ROLLBACK,
          meta: { ...meta, subtractPoints: awardedPoints },
        },
      },
    },
  };
}

export function startCardAction(
  {
    id,
    sessionId,
  }: {
    id: number;
    sessionId: number;
  },
  meta: ReplayMeta = {},
): OfflineAction<typeof START_CARD, { id: number; sessionId: number }> {
  return {
    type: START_CARD,
    payload: { id, sessionId },
    meta: {
      ...meta,
      offline: {
        effect: { type: "graphql", mutation: startCardMutation, variables: { id, sessionId } },
      },
    },
  };
}

export interface FinishCardArgs {
  id: number;
  sessionId: number;
  answer?: unknown;
  /** ISO 8601. */
  finishedAt?: string;
  /** Set by the replay: the library then leaves its progress recomputation for the end. */
  offlineTriggered?: boolean;
}

/**
 * Sends an answered card. The server judges the answer record; the commit, the library's
 * UPDATE_PROGRESS, carries {card: the attempt record with the card's new proficiency}.
 */
export function finishCardAction(
  { id, sessionId, answer, finishedAt, offlineTriggered = false }: FinishCardArgs,
  meta: ReplayMeta = {},
): OfflineAction<typeof FINISH_CARD, Required<FinishCardArgs>, FinishCardResult> {
  return {
    type: FINISH_CARD,
    payload: { id, sessionId, answer, finishedAt, offlineTriggered } as Required<FinishCardArgs>,
    meta: {
      ...meta,
      offline: {
        effect: {
          type: "graphql",
          mutation: finishCardMutation,
          variables: { id, sessionId, answer, finishedAt },
          processResponse: FINISH_CARD_PROCESSOR,
        },
        commit: { type: UPDATE_PROGRESS, meta: { ...meta, offlineTriggered } },
      },
    },
  };
}

/** Notes when the last recap was finished; a recap finished on the device gives no time. */
export const setRecapTimestamp = (
  finishedAt?: string | null,
): AppAction<typeof SET_RECAP_TIMESTAMP, { finished_at: string | null }> => ({
  type: SET_RECAP_TIMESTAMP,
  payload: { finished_at: finishedAt ?? null },
});

/** Stores a session started offline; it becomes the current session. */
export const setOfflineSession = (
  session: LocalSession,
): AppAction<typeof SET_OFFLINE_SESSION, { startSession: LocalSession }> => ({
  type: SET_OFFLINE_SESSION,
  payload: { startSession: session },
});

/** Replaces the current session (the practice screen writes answers and finished_at so). */
export const updateCurrentSession = (
  session: CurrentSession,
): AppAction<typeof UPDATE_CURRENT_SESSION, { session: CurrentSession }> => ({
  type: UPDATE_CURRENT_SESSION,
  payload: { session },
});
