/**
 * The `sessions` slice: the session on screen and the sessions started offline that wait to be
 * replayed. The slice is persisted (with the large slices), so every field read from an
 * action or from a restored slice is checked: a malformed one leaves the slice as it is.
 */
import { registerResponseProcessor } from "@/store/outbox/responseProcessors";
import type { AppAction } from "@/store/types";

import {
  FINISH_CARD_PROCESSOR,
  FINISH_OFFLINE_SESSION,
  FINISH_SESSION,
  FINISH_SESSION_ROLLBACK,
  isLocalSessionId,
  REMOVE_OFFLINE_SESSION,
  SET_OFFLINE_SESSION,
  SET_OFFLINE_SESSION_CARD_EVENT,
  SET_RECAP_TIMESTAMP,
  SET_SESSION,
  UPDATE_CURRENT_SESSION,
} from "./actionTypes";
import { finishCardResult } from "./finishCardProcessor";
import type { CardEvent, CurrentSession, LocalSession, SessionsState } from "./types";

export const reducerKey = "sessions";

// A FINISH_CARD restored from the outbox may be sent before any screen loads the creators: its
// processor is registered here, with the reducer that the start loads.
registerResponseProcessor(FINISH_CARD_PROCESSOR, finishCardResult);

/** The library's deck start commit, and the rollback of its deck finish. */
const START_DECK_RESPONSE = "START_DECK_RESPONSE";
const FINISH_DECK = "FINISH_DECK";
const FINISH_DECK_ROLLBACK = "FINISH_DECK_ROLLBACK";
/** The outbox's commit of an action that names none of its own. */
const DEFAULT_COMMIT = "Offline/DEFAULT_COMMIT";

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is number | string =>
  (typeof value === "number" && Number.isFinite(value)) ||
  (typeof value === "string" && value !== "");

const isWholeNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value);

export const initialSessionsState = (): SessionsState => ({
  currentSession: null,
  offlineSessions: {},
  recapFinishedAt: null,
});

/** The slice as stored, with every field that is not of its kind put back to its initial value. */
function checked(slice: unknown): SessionsState {
  if (!isRecord(slice)) return initialSessionsState();
  const { currentSession, offlineSessions, recapFinishedAt } = slice;
  if (
    (currentSession === null || isRecord(currentSession)) &&
    isRecord(offlineSessions) &&
    (recapFinishedAt === null || typeof recapFinishedAt === "string")
  ) {
    return slice as unknown as SessionsState;
  }
  return {
    currentSession: isRecord(currentSession) ? (currentSession as CurrentSession) : null,
    offlineSessions: isRecord(offlineSessions)
      ? (offlineSessions as Record<string, LocalSession>)
      : {},
    recapFinishedAt: typeof recapFinishedAt === "string" ? recapFinishedAt : null,
  };
}

/** The stored local session with that id, if it is one. */
function storedSession(state: SessionsState, id: unknown): LocalSession | undefined {
  if (!isLocalSessionId(id) || !Object.hasOwn(state.offlineSessions, id)) return undefined;
  const session = state.offlineSessions[id];
  return isRecord(session) ? session : undefined;
}

const withSession = (state: SessionsState, session: LocalSession): SessionsState => ({
  ...state,
  offlineSessions: { ...state.offlineSessions, [session.id]: session },
});

/** A session started for the screen becomes the current one; a replayed start does not. */
function started(state: SessionsState, session: unknown, meta: Json): SessionsState {
  if (meta.offlineTriggered === true || !isRecord(session) || !isId(session.id)) return state;
  return { ...state, currentSession: session as CurrentSession };
}

function addCardEvent(state: SessionsState, event: unknown): SessionsState {
  if (!isRecord(event) || !isId(event.id)) return state;
  const session = storedSession(state, event.sessionId);
  // A finished local session is replayed as it was finished.
  if (!session || session.finished) return state;
  const offlineEvents = isRecord(session.offlineEvents) ? session.offlineEvents : {};
  return withSession(state, {
    ...session,
    offlineEvents: { ...offlineEvents, [String(event.id)]: event as unknown as CardEvent },
  });
}

function finishLocal(state: SessionsState, payload: Json): SessionsState {
  const session = storedSession(state, payload.id);
  if (!session || session.finished) return state;
  return withSession(state, {
    ...session,
    finished: true,
    ...(isWholeNumber(payload.recapStreak) ? { recapStreak: payload.recapStreak } : {}),
    ...(isWholeNumber(payload.awardPoints) ? { awardPoints: payload.awardPoints } : {}),
  });
}

/**
 * The replay's marks, which let a replay cut off by a restart go on without sending anything
 * twice: the committed start gives the local session its server session, a given-up finish
 * takes it back (the next replay starts over).
 */
function markServerSession(state: SessionsState, meta: Json, serverId: unknown): SessionsState {
  const session = storedSession(state, meta.localSessionId);
  if (!session) return state;
  if (serverId === undefined) {
    if (session.serverSessionId === undefined) return state;
    const { serverSessionId: _dropped, ...rest } = session;
    return withSession(state, rest);
  }
  if (!isWholeNumber(serverId) || session.serverSessionId === serverId) return state;
  return withSession(state, { ...session, serverSessionId: serverId });
}

/** The server id of a start's commit: the session of a deck start, else the started session. */
function startedId(action: AppAction, payload: Json): unknown {
  const data = isRecord(payload.data) ? payload.data : {};
  const started =
    action.type === START_DECK_RESPONSE
      ? isRecord(data.startDeck)
        ? data.startDeck.session
        : undefined
      : data.startSession;
  return isRecord(started) ? started.id : undefined;
}

function removeLocal(state: SessionsState, id: unknown): SessionsState {
  if (!storedSession(state, id)) return state;
  const offlineSessions = { ...state.offlineSessions };
  delete offlineSessions[id as string];
  return { ...state, offlineSessions };
}

export function reducer(slice: SessionsState | undefined, action: AppAction): SessionsState {
  const state = checked(slice);
  const payload = isRecord(action.payload) ? action.payload : {};
  const meta = isRecord(action.meta) ? action.meta : {};
  switch (action.type) {
    case SET_SESSION: {
      const data = isRecord(payload.data) ? payload.data : {};
      const next = started(state, data.startSession, meta);
      const id = startedId(action, payload);
      return id === undefined ? next : markServerSession(next, meta, id);
    }
    case START_DECK_RESPONSE: {
      const data = isRecord(payload.data) ? payload.data : {};
      const answer = isRecord(data.startDeck) ? data.startDeck : {};
      const next = started(state, answer.session, meta);
      const id = startedId(action, payload);
      return id === undefined ? next : markServerSession(next, meta, id);
    }
    case FINISH_SESSION_ROLLBACK:
    case FINISH_DECK_ROLLBACK:
      return markServerSession(state, meta, undefined);
    case DEFAULT_COMMIT: {
      // A replayed finish has no commit of its own: once the server has it, the session is done.
      const finished = isRecord(meta.offlineAction) ? meta.offlineAction : {};
      const replay = isRecord(finished.meta) ? finished.meta : {};
      if (finished.type !== FINISH_SESSION && finished.type !== FINISH_DECK) return state;
      return removeLocal(state, replay.localSessionId);
    }
    case SET_OFFLINE_SESSION: {
      const session = payload.startSession;
      if (!isRecord(session) || !isLocalSessionId(session.id)) return state;
      return {
        ...withSession(state, session as unknown as LocalSession),
        currentSession: session as unknown as LocalSession,
      };
    }
    case SET_OFFLINE_SESSION_CARD_EVENT:
      return addCardEvent(state, payload.cardData);
    case FINISH_OFFLINE_SESSION:
      return finishLocal(state, payload);
    case REMOVE_OFFLINE_SESSION:
      return removeLocal(state, payload.id);
    case UPDATE_CURRENT_SESSION: {
      const session = payload.session;
      if (!isRecord(session) || !isId(session.id)) return state;
      return { ...state, currentSession: session as CurrentSession };
    }
    case SET_RECAP_TIMESTAMP: {
      const time = typeof payload.finished_at === "string" ? payload.finished_at : null;
      return time === state.recapFinishedAt ? state : { ...state, recapFinishedAt: time };
    }
    default:
      return state;
  }
}
