/*
 * Turns the search text into query filters, has useOpponents fetch the matching users, and draws
 * an OpponentRow for each. The choice is not kept here: the caller owns potentialOpponent, and a
 * tapped row reports back through setPotentialOpponent. The duels in the store decide which rows
 * are disabled.
 */
import { useMemo } from "react";

import { DuelState, selectDuels } from "@/domains/duel";
import { selectUserSettings } from "@/domains/user";
import { useTranslation } from "@/i18n";
import { useAppSelector } from "@/store";

import { buildFilters } from "./buildFilters";
import { OpponentRow } from "./OpponentRow";
import styles from "./search.module.css";
import { useOpponents } from "./useOpponents";

/** The first page of the search: the opponent search shows no more. */
const PAGE_SIZE = 50;

export interface OpponentListProps {
  searchPattern?: string;
  potentialOpponent?: number | null;
  setPotentialOpponent?: (userId: number) => void;
}

/**
 * Stands in when the caller passes no handler, so a row can call onSelectUser without checking.
 */
const nothing = () => undefined;

/** The users whose names match the search text; those in a running duel cannot be chosen. */
export function OpponentList({
  searchPattern = "",
  potentialOpponent = null,
  setPotentialOpponent = nothing,
}: OpponentListProps) {
  const { t } = useTranslation("app");
  // The filters object stays the same until the text changes, so renders caused by the store or a
  // new choice don't hand useOpponents a new one.
  const filters = useMemo(
    () =>
      buildFilters({
        searchQuery: { searchFields: ["username"], searchPattern },
        rangeFields: { page: 1, pageSize: PAGE_SIZE },
      }),
    [searchPattern],
  );
  const { opponents, fetching } = useOpponents(filters);
  const userId = useAppSelector((state) => selectUserSettings(state)?.id);
  const duels = useAppSelector(selectDuels);
  // Ids of the other players in running duels: for learner 7, a running duel between 8 and 7 adds
  // 8. A duel with no other player gives an empty array, which flatMap drops.
  const busy = new Set(
    Object.values(duels)
      .filter((duel) => duel.state === DuelState.IN_PROGRESS && Array.isArray(duel.players))
      .flatMap((duel) => duel.players.find((player) => player.id !== userId)?.id ?? []),
  );

  // A missing list and an empty one both end here, and fetching picks the text. A list with
  // entries is drawn even while fetching is true.
  if (!opponents?.length) {
    return (
      <p className={styles.notice} role="status">
        {fetching ? t("Looking for opponents...") : t("There are currently no players available.")}
      </p>
    );
  }
  return (
    <ul className={styles.list}>
      {opponents.map((opponent) => (
        <OpponentRow
          key={opponent.id}
          {...opponent}
          active={opponent.id === potentialOpponent}
          onSelectUser={setPotentialOpponent}
          disable={busy.has(opponent.id)}
          playerId={userId}
        />
      ))}
    </ul>
  );
}
