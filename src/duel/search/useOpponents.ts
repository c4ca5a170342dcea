import type { DocumentNode } from "graphql";
import { useCallback, useEffect, useState } from "react";
import { useGraphqlClient } from "@/store/graphql/client";

import { getPotentialDuelOpponentsQuery } from "@/domains/duel";

import type { Filters } from "./buildFilters";
import type { PotentialOpponent } from "./types";

interface OpponentsData {
  potentialOpponents: { users: PotentialOpponent[] | null } | null;
}

/**
 * A query bound to a view, asked anew whenever its variables change (or on `refetch`), always
 * from the network. An answer to variables that have changed meanwhile is dropped. Written on
 * the client itself: the hooks of the GraphQL bindings would join the start's code.
 */
export function useNetworkQuery<T>(query: DocumentNode, variables: object) {
  const client = useGraphqlClient();
  const [result, setResult] = useState<{ data?: T; error?: unknown; fetching: boolean }>({
    fetching: true,
  });
  const [round, setRound] = useState(0);
  const key = JSON.stringify(variables);
  useEffect(() => {
    let current = true;
    setResult((before) => ({ ...before, fetching: true }));
    client
      .query<T>(query, JSON.parse(key) as object, { requestPolicy: "network-only" })
      .toPromise()
      .then(
        (answer) =>
          current && setResult({ data: answer.data, error: answer.error, fetching: false }),
        (error: unknown) => current && setResult({ error, fetching: false }),
      );
    return () => {
      current = false;
    };
  }, [client, query, key, round]);
  const refetch = useCallback(() => setRound((value) => value + 1), []);
  return { ...result, refetch };
}

const NONE: PotentialOpponent[] = [];

/**
 * The potential opponents for the filters; a failed query counts as no opponents. `opponents`
 * is a new list with each new answer.
 */
export function useOpponents(filters: Filters | { range: { limit: number } }) {
  const { data, error, fetching, refetch } = useNetworkQuery<OpponentsData>(
    getPotentialDuelOpponentsQuery,
    { filters },
  );
  const users = data?.potentialOpponents?.users;
  return { opponents: error ? NONE : (users ?? undefined), fetching, refetch };
}
