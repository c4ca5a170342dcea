import { Loader } from "@/components";
import { getLastDuelOpponentsQuery } from "@/domains/duel";

import type { PotentialOpponent } from "../search/types";
import { useNetworkQuery } from "../search/useOpponents";
import { ChallengeList } from "./ChallengeList";

/** How many of the last opponents the list asks for. */
const LAST_OPPONENTS_LIMIT = 10;

/** The learner's last opponents, newest duel first, each to challenge again. */
export function LastOpponentsList() {
  const result = useNetworkQuery<{ lastOpponents: PotentialOpponent[] | null }>(
    getLastDuelOpponentsQuery,
    { limit: LAST_OPPONENTS_LIMIT },
  );
  if (result.fetching && !result.data) return <Loader center />;
  return <ChallengeList users={result.data?.lastOpponents ?? []} />;
}
