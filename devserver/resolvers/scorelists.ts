/**
 * Score lists: the tenant's lists (`GetScoreLists`) and places of a ranking with the
 * learner's own (`GetScoreList`). Rankings are made at each request from the points the
 * server holds, so points earned a moment ago count: most points first, equal points by the
 * older account (lower id) first. A learner without points stands last and has no rank.
 */
import { GraphQLError } from "graphql";

import type { DevData } from "../fixtures";
import type { ScorelistRecord } from "../fixtures/scorelists";
import { profileOf } from "../fixtures/user";
import { requireUser, type ResolverModule } from "../graphql/context";

/** The most places one request may ask for. */
export const MAX_SCORES_PER_REQUEST = 100;
const DEFAULT_PAGE = 20;

interface Place {
  rank: number | null;
  score: number;
  user: { id: number; username: string; file_avatar_id: string };
}

function badInput(message: string): never {
  throw new GraphQLError(message, { extensions: { code: "BAD_USER_INPUT" } });
}

/** Points by learner of a list, or of the global ranking (`list` undefined). */
function pointsOf(data: DevData, list: ScorelistRecord | undefined): [number, number][] {
  if (list?.points) return [...list.points].filter(([id]) => data.users.byId.has(id));
  const learners = [...data.users.byId.values()];
  return learners.map((user) => {
    const profile = profileOf(data.users, user.id);
    return [user.id, list ? profile.weeklyPoints : profile.score.score];
  });
}

/** The whole ranking of a list (undefined: the global ranking). */
export function ranking(data: DevData, list: ScorelistRecord | undefined): Place[] {
  const sorted = pointsOf(data, list).sort(([idA, a], [idB, b]) => b - a || idA - idB);
  return sorted.map(([id, score], index) => {
    const user = data.users.byId.get(id)!;
    return {
      rank: score > 0 ? index + 1 : null,
      score,
      user: {
        id,
        username: user.username,
        file_avatar_id: profileOf(data.users, id).file_avatar_id,
      },
    };
  });
}

/** The list of an id; null is the global ranking, an unknown id no ranking at all. */
function listOf(data: DevData, id: unknown): ScorelistRecord | undefined | null {
  if (id === null || id === undefined) return undefined;
  return data.scorelists.lists.find((list) => list.id === id) ?? null;
}

const isRunning = (list: ScorelistRecord, now: number) =>
  Date.parse(list.starts_at) <= now && now < Date.parse(list.ends_at);

export const scorelistsResolvers: ResolverModule = {
  Query: {
    scorelists(
      _parent,
      args: { filters?: { where?: { name?: string | null } | null } | null },
      context,
    ) {
      requireUser(context);
      const name = args.filters?.where?.name;
      const now = Date.now();
      const results = context.data.scorelists.lists
        .filter((list) =>
          name === undefined || name === null
            ? true
            : name === "current"
              ? isRunning(list, now)
              : list.name === name,
        )
        .map(({ points: _points, ...list }) => list);
      return { total: results.length, results };
    },
    scores(
      _parent,
      args: { scorelistId?: number | null; from?: number | null; to?: number | null },
      context,
    ) {
      requireUser(context);
      const from = args.from ?? 1;
      const to = args.to ?? from + DEFAULT_PAGE - 1;
      if (from < 1) badInput("from counts from 1");
      if (to < from) return [];
      if (to - from + 1 > MAX_SCORES_PER_REQUEST) {
        badInput(`At most ${MAX_SCORES_PER_REQUEST} places at a time`);
      }
      const list = listOf(context.data, args.scorelistId);
      if (list === null) return [];
      return ranking(context.data, list).slice(from - 1, to);
    },
    myScore(_parent, args: { scorelistId?: number | null }, context) {
      const user = requireUser(context);
      const list = listOf(context.data, args.scorelistId);
      if (list === null) return null;
      return ranking(context.data, list).find((place) => place.user.id === user.id) ?? null;
    },
  },
};
