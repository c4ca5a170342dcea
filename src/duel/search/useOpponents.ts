import { useQuery } from "urql";

import { getPotentialDuelOpponentsQuery } from "@/domains/duel";

import type { Filters } from "./buildFilters";
import type { PotentialOpponent } from "./types";

interface OpponentsData {
  potentialOpponents: { users: PotentialOpponent[] | null } | null;
}

const NONE: PotentialOpponent[] = [];

/**
 * The potential opponents for the filters, asked from the server for every new filter; a
 * failed query counts as no opponents. `opponents` is a new list with each new answer.
 */
export function useOpponents(filters: Filters | { range: { limit: number } }) {
  const [result, refetch] = useQuery<OpponentsData>({
    query: getPotentialDuelOpponentsQuery,
    variables: { filters },
    requestPolicy: "network-only",
  });
  const users = result.data?.potentialOpponents?.users;
  return {
    opponents: result.error ? NONE : (users ?? undefined),
    fetching: result.fetching,
    refetch: () => refetch({ requestPolicy: "network-only" }),
  };
}
