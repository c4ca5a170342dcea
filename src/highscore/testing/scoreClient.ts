/** A GraphQL client for the score list views' tests: queries answered by a function. */
import type { Exchange, Operation } from "@urql/core";
import { cacheExchange, Client, makeErrorResult, makeResult } from "@urql/core";
import { filter, fromPromise, mergeMap, pipe } from "wonka";

import type { Score } from "../scorelists";

/**
 * An Error becomes a failed result, a record the data of a successful one.
 */
export type Answer = Record<string, unknown> | Error;

/**
 * Builds a client whose last exchange calls `answer` in place of the network. Operations other
 * than queries are filtered out there, so a mutation gets no result.
 */
export function scoreClient(answer: (operation: Operation) => Answer | Promise<Answer>) {
  const asked: { name: string; variables: Record<string, unknown> }[] = [];
  const exchange: Exchange = () => (operations$) =>
    pipe(
      operations$,
      filter((operation) => operation.kind === "query"),
      mergeMap((operation) => {
        const name =
          operation.query.definitions[0].kind === "OperationDefinition"
            ? (operation.query.definitions[0].name?.value ?? "")
            : "";
        // Noted before the answer is awaited, so a test can see a query that is still pending.
        asked.push({ name, variables: operation.variables as Record<string, unknown> });
        return fromPromise(
          Promise.resolve(answer(operation)).then((reply) =>
            reply instanceof Error
              ? makeErrorResult(operation, reply)
              : makeResult(operation, { data: reply }),
          ),
        );
      }),
    );
  // The cache stands in front: a query it answers without going to the network does not appear in
  // `asked`.
  const client = new Client({ url: "http://test/graphql", exchanges: [cacheExchange, exchange] });
  return { client, asked };
}

export const scoreOf = (rank: number, id = 100 + rank, username = `user${rank}`): Score => ({
  rank,
  score: 5000 - rank * 10,
  user: { id, username, file_avatar_id: null },
});

/** Places `from` to `to` of a ranking of `total`, learner `id` standing at `mine`. */
export function places(
  from: number,
  to: number,
  total: number,
  mine?: { rank: number; id: number },
) {
  const scores: Score[] = [];
  // Stops at `total`, so a range past the end comes back short: 21 to 41 of 30 gives ten rows,
  // which `useScorePages` takes as the end.
  for (let rank = from; rank <= Math.min(to, total); rank += 1) {
    scores.push(mine?.rank === rank ? scoreOf(rank, mine.id, "anna") : scoreOf(rank));
  }
  return scores;
}
