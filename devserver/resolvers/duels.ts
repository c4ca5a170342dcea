/**
 * Duels: the learner's duels by filter (`GetDuels`), the moves of a duel (`createDuel`,
 * `startDuelRound`, `finishDuelRound`; the answers come through `finishCard`), and the two duel
 * subscriptions, which reach only the players of the duel an event is about. A pushed event may
 * name only what changed: the rest comes from the stored duel and session. Every move is
 * pushed to both players.
 */
import { GraphQLError } from "graphql";

import type { DevData } from "../fixtures";
import { roundCards, type DuelRecord, type DuelSessionRecord } from "../fixtures/duels";
import { addPoints, type UserRecord } from "../fixtures/user";
import { requireUser, type ResolverContext, type ResolverModule } from "../graphql/context";
import { applyFilters, type Filters } from "./filters";
import { cardsOf } from "./library";
import { userView } from "./user";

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

function badInput(message: string): never {
  throw new GraphQLError(message, { extensions: { code: "BAD_USER_INPUT" } });
}

const configNumber = (data: DevData, key: string, fallback: number): number => {
  const value = data.config.items.find((item) => item.key === key)?.value;
  return typeof value === "number" ? value : fallback;
};

/** The learner's duel of that id; another learner's is as unknown as none. */
function ownDuel(context: ResolverContext, id: unknown): DuelRecord {
  const user = requireUser(context);
  const duel = storedDuel(context.data, id);
  if (!duel || !duel.playerIds.includes(user.id)) badInput(`Unknown duel ${String(id)}`);
  return duel;
}

const sessionOf = (duel: DuelRecord, userId: number, round: number) =>
  duel.sessions.find((session) => session.user_id === userId && session.round === round);

/** A duel session of the learner, with its duel, or nothing when the id names none. */
export function ownDuelSession(data: DevData, userId: number, sessionId: number) {
  for (const duel of data.duels.duels) {
    const session = duel.sessions.find((entry) => entry.id === sessionId);
    if (session) return session.user_id === userId ? { duel, session } : undefined;
  }
  return undefined;
}

/** Tells both players of the duel about the session, and about the duel when it changed. */
export function publishDuelSession(
  context: ResolverContext,
  duel: DuelRecord,
  session: DuelSessionRecord,
  duelChanged = false,
) {
  // The events name only ids: the subscriptions complete them from the stored records.
  context.pubsub.publish("updateDuelSessions", {
    session: { id: session.id, duel_id: duel.id },
    duel: { id: duel.id },
  });
  if (duelChanged) context.pubsub.publish("updateDuels", { id: duel.id });
}

const rightAnswers = (session: DuelSessionRecord | undefined) =>
  session?.answers.filter((answer) => answer === true).length ?? 0;

/** The player who won more rounds (a drawn round counts for both), or null for a draw. */
function winnerOf(duel: DuelRecord): number | null {
  const won = new Map(duel.playerIds.map((id) => [id, 0]));
  for (let round = 1; round <= duel.number_of_rounds; round += 1) {
    const rights = duel.playerIds.map((id) => rightAnswers(sessionOf(duel, id, round)));
    const best = Math.max(...rights);
    duel.playerIds.forEach((id, index) => {
      if (rights[index] === best) won.set(id, (won.get(id) ?? 0) + 1);
    });
  }
  const [first, second] = duel.playerIds.map((id) => won.get(id) ?? 0);
  if (first === second) return null;
  return first > second ? duel.playerIds[0] : duel.playerIds[1];
}

const NUMBER_OF_ROUNDS = 3;

/** The users a learner may meet in a duel: everybody else but guests. */
const othersOf = (data: DevData, userId: number): UserRecord[] =>
  [...data.users.byId.values()].filter((user) => user.id !== userId && !user.isGuest);

/** What a learner sees of a possible opponent: never an address or settings. */
function opponentView(data: DevData, user: UserRecord) {
  const { id, username, file_avatar_id, doll, score } = userView(data, user);
  return { id, username, file_avatar_id, doll, score };
}

/** The opponents of the learner's running duels. */
const busyWith = (data: DevData, userId: number) =>
  new Set(
    data.duels.duels
      .filter((duel) => duel.state === "IN_PROGRESS" && duel.playerIds.includes(userId))
      .flatMap((duel) => duel.playerIds.filter((id) => id !== userId)),
  );

export const duelsResolvers: ResolverModule = {
  Mutation: {
    createDuel: (_source, args: { players: (number | null)[] }, context: ResolverContext) => {
      const user = requireUser(context);
      const { data } = context;
      const players = [...new Set(args.players.filter((id): id is number => id !== null))];
      if (players.length !== 2 || !players.includes(user.id)) {
        badInput("A duel needs the learner and one other user");
      }
      const unknown = players.filter((id) => !data.users.byId.has(id));
      if (unknown.length) badInput(`Unknown users ${unknown.join(", ")}`);
      const now = new Date().toISOString();
      const duel: DuelRecord = {
        id: data.duels.nextDuelId++,
        current_round: 1,
        number_of_rounds: NUMBER_OF_ROUNDS,
        state: "IN_PROGRESS",
        started_at: now,
        finished_at: null,
        updated_at: now,
        started_by: user.id,
        winner_user_id: null,
        playerIds: players,
        sessions: [],
      };
      data.duels.duels.push(duel);
      addPoints(
        data.users,
        user.id,
        configNumber(data, "scores.DUEL_INITIATED", 0),
        "DUEL_INITIATED",
        duel.id,
      );
      context.pubsub.publish("updateDuels", { id: duel.id });
      return duelView(data, duel);
    },
    startDuelRound: (_source, args: { duel_id: number }, context: ResolverContext) => {
      const user = requireUser(context);
      const duel = ownDuel(context, args.duel_id);
      const existing = sessionOf(duel, user.id, duel.current_round);
      // A repeated start (a second tab, a replay) answers the round's session as it stands.
      if (existing) return sessionView(context.data, existing, duel.id);
      if (duel.state !== "IN_PROGRESS") badInput(`Duel ${duel.id} is finished`);
      const cards_ids = roundCards(duel.id, duel.current_round);
      const session: DuelSessionRecord = {
        id: context.data.users.nextSessionId++,
        user_id: user.id,
        round: duel.current_round,
        cards_ids,
        started_at: new Date().toISOString(),
        finished_at: null,
        answers: cards_ids.map(() => null),
      };
      duel.sessions.push(session);
      duel.updated_at = session.started_at!;
      publishDuelSession(context, duel, session);
      return sessionView(context.data, session, duel.id);
    },
    finishDuelRound: (_source, args: { duel_id: number }, context: ResolverContext) => {
      const user = requireUser(context);
      const duel = ownDuel(context, args.duel_id);
      const session = sessionOf(duel, user.id, duel.current_round);
      if (!session) badInput(`No session of round ${duel.current_round} of duel ${duel.id}`);
      if (session.finished_at) return sessionView(context.data, session, duel.id);
      const now = new Date().toISOString();
      session.finished_at = now;
      duel.updated_at = now;
      const roundOver = duel.playerIds.every(
        (id) => !!sessionOf(duel, id, duel.current_round)?.finished_at,
      );
      if (roundOver && duel.current_round < duel.number_of_rounds) {
        duel.current_round += 1;
      } else if (roundOver) {
        duel.state = "FINISHED";
        duel.finished_at = now;
        duel.winner_user_id = winnerOf(duel);
      }
      publishDuelSession(context, duel, session, true);
      return sessionView(context.data, session, duel.id);
    },
  },

  Query: {
    potentialOpponents: (_source, args: { filters?: Filters | null }, context: ResolverContext) => {
      const user = requireUser(context);
      const { data } = context;
      const others = othersOf(data, user.id).map((other) => opponentView(data, other));
      const { filters } = args;
      if (filters?.range?.limit === 1 && !filters.where?.length) {
        // One picked by the server: someone the learner has no running duel with.
        const busy = busyWith(data, user.id);
        const free = others.filter((other) => !busy.has(other.id));
        const pick = free[Math.floor(Math.random() * free.length)];
        return { results: pick ? [pick] : [] };
      }
      return { results: applyFilters(others, filters) };
    },
    lastOpponents: (_source, args: { limit?: number | null }, context: ResolverContext) => {
      const user = requireUser(context);
      const { data } = context;
      const newestFirst = data.duels.duels
        .filter((duel) => duel.playerIds.includes(user.id))
        .sort((a, b) => b.started_at.localeCompare(a.started_at));
      const ids = [
        ...new Set(newestFirst.flatMap((duel) => duel.playerIds.filter((id) => id !== user.id))),
      ];
      return ids.slice(0, args.limit ?? undefined).flatMap((id) => {
        const other = data.users.byId.get(id);
        return other ? [opponentView(data, other)] : [];
      });
    },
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
