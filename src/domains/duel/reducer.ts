/**
 * The `duel` slice: the learner's open and recently finished duels by id, as the download and
 * the duel pushes bring them. Pushes arrive in any order and the last one of a record wins,
 * but none of them loses what only an earlier one carried: a session's cards come with the
 * session push alone, and a session may arrive before the duel that lists it.
 */
import { produce } from "immer";

import { UPDATE_USER } from "@/domains/user";
import { DuelState } from "@/enums";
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
const recordsOf = (value: unknown): Identified[] =>
  Array.isArray(value) ? value.filter(hasId) : [];

export const initialDuelState = (): DuelSliceState => ({
  duels: {},
  potentialOpponent: null,
  duelsDownloadTimestamp: 0,
});

/**
 * Puts pushed sessions into a duel's list: in the place of the stored one of the same id,
 * which keeps its cards when the push carries none (duel pushes never do), else at the end.
 */
function placeSessions(sessions: DuelSession[], pushed: Identified[]) {
  for (const session of pushed as unknown as DuelSession[]) {
    // Ids are numbers from the server; route parameters and old records may hold texts.
    const at = sessions.findIndex((old) => old.id == session.id);
    if (at < 0) sessions.push(session);
    else if (Array.isArray(session.practiceCards)) sessions[at] = session;
    else sessions[at] = { ...session, practiceCards: sessions[at].practiceCards };
  }
}

export function reducer(
  slice: DuelSliceState | undefined,
  action: AppAction,
  rootState: object = {},
): DuelSliceState {
  // A restored slice may come from a broken write.
  const state = isRecord(slice?.duels) ? slice : initialDuelState();
  const payload = isRecord(action.payload) ? action.payload : {};
  return produce(state, (draft) => {
    const { duels } = draft;
    /** A duel over the stored one, with the lists every reader relies on. */
    const store = (record: Identified, replace: boolean) => {
      const stored = replace ? undefined : duels[record.id];
      const sessions = replace ? [] : (stored?.sessions ?? []);
      placeSessions(sessions as DuelSession[], recordsOf(record.sessions));
      duels[record.id] = {
        ...(record as unknown as Duel),
        players: Array.isArray(record.players)
          ? recordsOf(record.players)
          : (stored?.players ?? []),
        sessions,
      } as Duel;
    };
    switch (action.type) {
      case SET_DUELS_INFO: {
        const data = isRecord(payload.data) ? payload.data : {};
        const lists = [data.open, data.finished].map((part) => isRecord(part) && part.results);
        // A reply without either list leaves everything as it was, as a failed download does.
        if (!lists.some(Array.isArray)) return;
        // The download's sessions hold their cards: its records replace the stored ones.
        const downloaded = lists.flatMap(recordsOf);
        for (const record of downloaded) store(record, true);
        const returned = new Set(downloaded.map((record) => String(record.id)));
        for (const [key, duel] of Object.entries(duels)) {
          // The slice outlives a sign-out: duels of the learner signed in before go.
          const own = duel.players.some((player) => isSignedInLearner(rootState, player.id));
          // Finished duels older than the latest few are shown nowhere and would pile up in
          // the saved state. Open ones stay: one created while the download ran is missing
          // from its reply.
          const outdated = duel.state === DuelState.FINISHED && !returned.has(key);
          if ((duel.players.length > 0 && !own) || outdated) delete duels[key];
        }
        draft.duelsDownloadTimestamp = Date.now();
        return;
      }
      case UPDATE_DUELS:
        if (hasId(payload.duel)) store(payload.duel, false);
        return;
      case UPDATE_DUEL_SESSIONS: {
        const data = isRecord(payload.data) ? payload.data : {};
        // The duel's own fields replace the stored ones; its players are not pushed with it.
        const {
          players: _players,
          sessions: _sessions,
          ...fields
        } = isRecord(data.duel) ? data.duel : {};
        const { session } = data;
        const id = fields.id ?? (hasId(session) ? session.duel_id : undefined);
        if (!hasId(session) || (typeof id !== "number" && typeof id !== "string")) return;
        // A duel not stored yet keeps the session, whose cards no later duel push would
        // bring, and waits for its players.
        const duel = (duels[id] ??= { id: Number(id), players: [], sessions: [] } as never);
        Object.assign(duel, fields);
        placeSessions(duel.sessions, [session]);
        return;
      }
      case UPDATE_USER: {
        // A pushed user record renames and re-pictures that player wherever it plays.
        const user = payload.user;
        if (!hasId(user)) return;
        for (const duel of Object.values(duels)) {
          for (const player of duel.players) {
            if (player.id != user.id) continue;
            for (const field of ["username", "file_avatar_id", "doll"] as const) {
              if (field in user) (player as Json)[field] = user[field];
            }
          }
        }
        return;
      }
      case SET_POTENTIAL_OPPONENT:
        draft.potentialOpponent = (payload.userId as number | null) ?? null;
    }
  });
}
