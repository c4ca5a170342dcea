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
import type { Duel, DuelSession, DuelSliceState } from "./types";

export const reducerKey = "duel";

type Json = Record<string, unknown>;
type Identified = Json & { id: number };

const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const hasId = (value: unknown): value is Identified =>
  isRecord(value) && (typeof value.id === "number" || typeof value.id === "string");

/** Records with an id, from what should be a list of them. */
const recordsOf = (value: unknown) => (Array.isArray(value) ? value.filter(hasId) : []);

const sameId = (left: unknown, right: unknown) => String(left) === String(right);

export const initialDuelState = (): DuelSliceState => ({
  duels: {},
  potentialOpponent: null,
  duelsDownloadTimestamp: 0,
});

/**
 * The stored sessions with the pushed ones in their place, then the pushed ones not stored.
 * A pushed session without cards keeps the stored session's: duel pushes carry none.
 */
function mergeSessions(stored: DuelSession[], pushed: Identified[]): DuelSession[] {
  const fresh = new Map(pushed.map((session) => [String(session.id), session]));
  const merged = stored.map((old) => {
    const session = fresh.get(String(old.id));
    fresh.delete(String(old.id));
    if (!session) return old;
    return (Array.isArray(session.practiceCards)
      ? session
      : { ...session, practiceCards: old.practiceCards }) as unknown as DuelSession;
  });
  return [...merged, ...(fresh.values() as unknown as DuelSession[])];
}

/** A pushed or downloaded duel over the stored one, with the lists every reader relies on. */
const duelOf = (record: Identified, stored?: Duel): Duel =>
  ({
    ...(record as unknown as Duel),
    players: Array.isArray(record.players) ? recordsOf(record.players) : (stored?.players ?? []),
    sessions: mergeSessions(stored?.sessions ?? [], recordsOf(record.sessions)),
  }) as Duel;

function setDuelsInfo(state: DuelSliceState, payload: unknown, rootState: object): DuelSliceState {
  const data = isRecord(payload) && isRecord(payload.data) ? payload.data : {};
  const lists = [data.open, data.finished].map((part) => (isRecord(part) ? part.results : 0));
  // A reply without either list leaves everything as it was, as a failed download does.
  if (!lists.some(Array.isArray)) return state;
  const duels = { ...state.duels };
  // The download's sessions hold their cards: its records replace the stored ones.
  for (const record of lists.flatMap(recordsOf)) duels[record.id] = duelOf(record);
  // The slice outlives a sign-out: duels of the learner signed in before go.
  for (const [key, duel] of Object.entries(duels)) {
    const own = duel.players.some((player) => isSignedInLearner(rootState, player.id));
    if (duel.players.length > 0 && !own) delete duels[key];
  }
  return { ...state, duels, duelsDownloadTimestamp: Date.now() };
}

function updateDuelSession(state: DuelSliceState, data: Json): DuelSliceState {
  const { session } = data;
  // The duel's own fields replace the stored ones; its players are not pushed with it.
  const {
    players: _players,
    sessions: _sessions,
    ...fields
  } = isRecord(data.duel) ? data.duel : {};
  const id = fields.id ?? (hasId(session) ? session.duel_id : undefined);
  if (!hasId(session) || (typeof id !== "number" && typeof id !== "string")) return state;
  // A duel not stored yet keeps the session, whose cards no later duel push would bring,
  // and waits for its players.
  const stored =
    state.duels[String(id)] ?? ({ id: Number(id), players: [], sessions: [] } as unknown as Duel);
  const duel = { ...stored, ...fields, sessions: mergeSessions(stored.sessions, [session]) };
  return { ...state, duels: { ...state.duels, [String(id)]: duel as Duel } };
}

/** A pushed user record renames and re-pictures that player wherever it plays. */
function updatePlayer(state: DuelSliceState, user: unknown): DuelSliceState {
  if (!hasId(user)) return state;
  const { username, file_avatar_id, doll } = user;
  const changes = Object.fromEntries(
    Object.entries({ username, file_avatar_id, doll }).filter(([field]) => field in user),
  );
  let duels: Record<string, Duel> | undefined;
  for (const [key, duel] of Object.entries(state.duels)) {
    if (!duel.players.some((player) => sameId(player.id, user.id))) continue;
    duels ??= { ...state.duels };
    duels[key] = {
      ...duel,
      players: duel.players.map((player) =>
        sameId(player.id, user.id) ? { ...player, ...changes } : player,
      ),
    };
  }
  return duels ? { ...state, duels } : state;
}

export function reducer(
  slice: DuelSliceState | undefined,
  action: AppAction,
  rootState: object = {},
): DuelSliceState {
  // A restored slice may come from a broken write.
  const state = isRecord(slice?.duels) ? slice : initialDuelState();
  const payload = isRecord(action.payload) ? action.payload : {};
  switch (action.type) {
    case SET_DUELS_INFO:
      return setDuelsInfo(state, action.payload, rootState);
    case UPDATE_DUELS:
      return hasId(payload.duel)
        ? {
            ...state,
            duels: {
              ...state.duels,
              [payload.duel.id]: duelOf(payload.duel, state.duels[payload.duel.id]),
            },
          }
        : state;
    case UPDATE_DUEL_SESSIONS:
      return isRecord(payload.data) ? updateDuelSession(state, payload.data) : state;
    case UPDATE_USER:
      return updatePlayer(state, payload.user);
    case SET_POTENTIAL_OPPONENT:
      return { ...state, potentialOpponent: (payload.userId as number | null) ?? null };
    default:
      return state;
  }
}
