/**
 * Duels: the learner's duels by filter (`GetDuels`), and the two duel subscriptions, which
 * reach only the players of the duel an event is about. A pushed event may name only what
 * changed: the rest comes from the stored duel and session.
 */
import type { DevData } from "../fixtures";
import type { DuelRecord, DuelSessionRecord } from "../fixtures/duels";
import { requireUser, type ResolverContext, type ResolverModule } from "../graphql/context";
import { applyFilters, type Filters } from "./filters";
import { cardsOf } from "./library";

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const storedDuel = (data: DevData, id: unknown) =>
  data.duels.duels.find((duel) => duel.id === Number(id));

/** What a duel shows of a player; unknown users are left out. */
function playerView(data: DevData, id: number) {
  const user = data.users.byId.get(id);
  if (!user) return [];
  const profile = data.users.profiles.get(id);
  return [
    {
      id,
      username: user.username,
      file_avatar_id: profile?.file_avatar_id ?? "",
      doll: profile?.doll ?? null,
    },
  ];
}

export function sessionView(data: DevData, session: DuelSessionRecord, duelId: number) {
  return {
    ...session,
    type: "DUEL",
    state: session.finished_at ? "FINISHED" : "IN_PROGRESS",
    cards_count: session.cards_ids.length,
    duel_id: duelId,
    practiceCards: cardsOf(data, session.cards_ids),
  };
}

/** A duel as the `Duel` type resolves it. */
export function duelView(data: DevData, duel: DuelRecord) {
  const { playerIds, sessions, ...fields } = duel;
  return {
    ...fields,
    players: playerIds.flatMap((id) => playerView(data, id)),
    sessions: sessions.map((session) => sessionView(data, session, duel.id)),
  };
}

/** What an event about a duel the server does not know is completed with. */
function newDuel(id: unknown) {
  const now = new Date().toISOString();
  return {
    id: Number(id),
    current_round: 1,
    number_of_rounds: 3,
    state: "IN_PROGRESS",
    started_at: now,
    finished_at: null,
    updated_at: now,
    started_by: 0,
    winner_user_id: null,
    players: [],
    sessions: [],
  };
}

/** A pushed duel over the stored one; pushed players may name only their id. */
function pushedDuel(data: DevData, event: Json) {
  const stored = storedDuel(data, event.id);
  const base = stored ? duelView(data, stored) : newDuel(event.id);
  const players = Array.isArray(event.players)
    ? event.players.filter(isRecord).map((player) => ({
        ...playerView(data, Number(player.id))[0],
        ...player,
      }))
    : base.players;
  return { ...base, ...event, players };
}

/** A pushed session and its duel over the stored ones; the session's cards by its card ids. */
function pushedSession(data: DevData, event: Json) {
  const pushed = isRecord(event.session) ? event.session : {};
  const duelFields = isRecord(event.duel) ? event.duel : {};
  const duelId = Number(duelFields.id ?? pushed.duel_id);
  const stored = storedDuel(data, duelId);
  const storedSession = stored?.sessions.find((session) => session.id === pushed.id);
  const base = storedSession ? sessionView(data, storedSession, duelId) : {};
  const session: Json = { ...base, ...pushed, duel_id: duelId };
  if (Array.isArray(pushed.cards_ids) && !("practiceCards" in pushed)) {
    session.practiceCards = cardsOf(data, pushed.cards_ids.map(Number));
  }
  session.cards_count ??= Array.isArray(session.cards_ids) ? session.cards_ids.length : 0;
  const {
    players: _players,
    sessions: _sessions,
    ...duel
  } = stored ? duelView(data, stored) : newDuel(duelId);
  return {
    session: { type: "DUEL", state: "IN_PROGRESS", ...session },
    duel: { ...duel, ...duelFields },
  };
}

/** Who may receive an event about a duel: the players it names, else the stored duel's. */
function playersOf(data: DevData, duel: unknown): number[] {
  if (!isRecord(duel)) return [];
  if (Array.isArray(duel.players)) {
    return duel.players.filter(isRecord).map((player) => Number(player.id));
  }
  return storedDuel(data, duel.id)?.playerIds ?? [];
}

const sessionDuel = (event: Json) =>
  isRecord(event.duel) ? event.duel : { id: isRecord(event.session) ? event.session.duel_id : 0 };

/** Only the events whose duel the learner plays in. */
async function* forPlayer(
  source: AsyncIterableIterator<unknown>,
  userId: number,
  duelOf: (event: Json) => unknown,
  data: DevData,
) {
  try {
    for await (const event of source) {
      if (isRecord(event) && playersOf(data, duelOf(event)).includes(userId)) yield event;
    }
  } finally {
    await source.return?.();
  }
}

export const duelsResolvers: ResolverModule = {
  Query: {
    duelsFiltered: (_source, args: { filters?: Filters }, context: ResolverContext) => {
      const user = requireUser(context);
      const { data } = context;
      const own = data.duels.duels.filter((duel) => duel.playerIds.includes(user.id));
      return {
        results: applyFilters(
          own.map((duel) => duelView(data, duel)),
          args.filters,
        ),
      };
    },
  },
  Subscription: {
    updateDuels: {
      subscribe: (_source, _args, context: ResolverContext) =>
        forPlayer(
          context.pubsub.subscribe("updateDuels"),
          requireUser(context).id,
          (event) => event,
          context.data,
        ),
      resolve: (event: Json, _args, context: ResolverContext) => pushedDuel(context.data, event),
    },
    updateDuelSessions: {
      subscribe: (_source, _args, context: ResolverContext) =>
        forPlayer(
          context.pubsub.subscribe("updateDuelSessions"),
          requireUser(context).id,
          sessionDuel,
          context.data,
        ),
      resolve: (event: Json, _args, context: ResolverContext) => pushedSession(context.data, event),
    },
  },
};
