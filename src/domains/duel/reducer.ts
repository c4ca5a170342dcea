/**
 * The `duel` slice: the learner's open and recently finished duels by id, as the download and
 * the duel pushes bring them. Pushes arrive in any order and the last one of a record wins,
 * but none of them loses what only an earlier one carried: a session's cards come with the
 * session push alone, and a session may arrive before the duel that lists it.
 */
import { UPDATE_USER } from "@/domains/user";
import { isSignedInLearner } from "@/store/session";
import type { AppAction } from "@/store/types";

import {
  SET_DUELS_INFO,
  SET_POTENTIAL_OPPONENT,
  UPDATE_DUEL_SESSIONS,
  UPDATE_DUELS,
} from "./actionTypes";
import type { Duel, DuelPlayer, DuelSession, DuelSliceState } from "./types";

export const reducerKey = "duel";

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const hasId = (value: unknown): value is Json & { id: number } =>
  isRecord(value) && (typeof value.id === "number" || typeof value.id === "string");

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const initialDuelState = (): DuelSliceState => ({
  duels: {},
  potentialOpponent: null,
  duelsDownloadTimestamp: 0,
});

/** The duel fields a session push carries; they replace the stored ones. */
const PUSHED_DUEL_FIELDS = [
  "current_round",
  "number_of_rounds",
  "state",
  "started_at",
  "finished_at",
  "updated_at",
  "started_by",
  "winner_user_id",
] as const;

/** A pushed session over the stored one: the cards stay when the push carries none. */
function mergeSession(stored: DuelSession | undefined, pushed: DuelSession): DuelSession {
  if (!stored || Array.isArray(pushed.practiceCards)) return pushed;
  return { ...stored, ...pushed, practiceCards: stored.practiceCards };
}

/** The pushed sessions in their order, then the stored ones the push does not list. */
function mergeSessions(stored: DuelSession[], pushed: unknown[]): DuelSession[] {
  const sessions = pushed.filter(hasId) as unknown as DuelSession[];
  const merged = sessions.map((session) =>
    mergeSession(
      stored.find((old) => String(old.id) === String(session.id)),
      session,
    ),
  );
  const listed = new Set(sessions.map((session) => String(session.id)));
  return [...merged, ...stored.filter((old) => !listed.has(String(old.id)))];
}

/** A duel record with the lists every reader relies on. */
function duelOf(record: Json & { id: number }, stored?: Duel): Duel {
  return {
    ...(record as unknown as Duel),
    players: Array.isArray(record.players)
      ? (record.players.filter(hasId) as unknown as DuelPlayer[])
      : (stored?.players ?? []),
    sessions: mergeSessions(stored?.sessions ?? [], listOf(record.sessions)),
  };
}

/** A duel belongs to the learner while its players are unknown or include the learner. */
const isOwn = (duel: Duel, rootState: object) =>
  duel.players.length === 0 || duel.players.some((player) => isSignedInLearner(rootState, player.id));

function setDuelsInfo(state: DuelSliceState, payload: unknown, rootState: object): DuelSliceState {
  const data = isRecord(payload) ? payload.data : undefined;
  const lists = isRecord(data)
    ? [data.open, data.finished].map((part) => (isRecord(part) ? part.results : undefined))
    : [];
  // A reply without either list leaves everything as it was, as a failed download does.
  if (!lists.some(Array.isArray)) return state;
  const duels: Record<string, Duel> = { ...state.duels };
  for (const record of lists.flatMap(listOf)) {
    // The download's sessions come with their cards: it replaces what was stored.
    if (hasId(record)) duels[String(record.id)] = duelOf(record);
  }
  // The slice outlives a sign-out: duels of the learner signed in before go.
  for (const [key, duel] of Object.entries(duels)) {
    if (!isOwn(duel, rootState)) delete duels[key];
  }
  return { ...state, duels, duelsDownloadTimestamp: Date.now() };
}

function updateDuel(state: DuelSliceState, pushed: unknown): DuelSliceState {
  if (!hasId(pushed)) return state;
  const key = String(pushed.id);
  const duel = duelOf(pushed, state.duels[key]);
  return { ...state, duels: { ...state.duels, [key]: duel } };
}

function updateDuelSession(state: DuelSliceState, data: unknown): DuelSliceState {
  if (!isRecord(data) || !hasId(data.session)) return state;
  const session = data.session as unknown as DuelSession;
  const pushedDuel = isRecord(data.duel) ? data.duel : {};
  const id = pushedDuel.id ?? session.duel_id;
  if (typeof id !== "number" && typeof id !== "string") return state;
  const key = String(id);
  const stored = state.duels[key];
  const fields: Json = {};
  for (const field of PUSHED_DUEL_FIELDS) if (field in pushedDuel) fields[field] = pushedDuel[field];
  // A duel not stored yet keeps the session (duel pushes carry no cards) and waits for its
  // players, which its own push brings.
  const base = stored ?? ({ id: Number(id), players: [], sessions: [] } as unknown as Duel);
  const sessions = base.sessions.some((old) => String(old.id) === String(session.id))
    ? base.sessions.map((old) =>
        String(old.id) === String(session.id) ? mergeSession(old, session) : old,
      )
    : [...base.sessions, session];
  return { ...state, duels: { ...state.duels, [key]: { ...base, ...fields, sessions } } };
}

/** A pushed user record renames and re-pictures that player wherever it plays. */
function updatePlayer(state: DuelSliceState, user: unknown): DuelSliceState {
  if (!hasId(user)) return state;
  const changes: Json = {};
  for (const field of ["username", "file_avatar_id", "doll"]) {
    if (field in user) changes[field] = user[field];
  }
  let duels: Record<string, Duel> | undefined;
  for (const [key, duel] of Object.entries(state.duels)) {
    if (!duel.players.some((player) => String(player.id) === String(user.id))) continue;
    duels ??= { ...state.duels };
    duels[key] = {
      ...duel,
      players: duel.players.map((player) =>
        String(player.id) === String(user.id) ? { ...player, ...changes } : player,
      ),
    };
  }
  return duels ? { ...state, duels } : state;
}

/** Every field of a restored slice is checked: it may come from a broken write. */
function normalised(slice: DuelSliceState | undefined): DuelSliceState {
  if (slice && isRecord(slice.duels) && typeof slice.duelsDownloadTimestamp === "number") {
    return slice;
  }
  return { ...initialDuelState(), ...(isRecord(slice?.duels) ? { duels: slice.duels } : {}) };
}

export function reducer(
  slice: DuelSliceState | undefined,
  action: AppAction,
  rootState: object = {},
): DuelSliceState {
  const state = normalised(slice);
  const payload = isRecord(action.payload) ? action.payload : {};
  switch (action.type) {
    case SET_DUELS_INFO:
      return setDuelsInfo(state, action.payload, rootState);
    case UPDATE_DUELS:
      return updateDuel(state, payload.duel);
    case UPDATE_DUEL_SESSIONS:
      return updateDuelSession(state, payload.data);
    case UPDATE_USER:
      return updatePlayer(state, payload.user);
    case SET_POTENTIAL_OPPONENT: {
      const userId = payload.userId ?? null;
      return userId === state.potentialOpponent
        ? state
        : { ...state, potentialOpponent: userId as number | null };
    }
    default:
      return state;
  }
}
