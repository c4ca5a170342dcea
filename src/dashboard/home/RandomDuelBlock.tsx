/**
 * The home tab's offer of a duel against an opponent the server picks: asked afresh at every
 * visit, shown once the answer is there, and not at all when the question failed, the client
 * is offline or the learner has too few unlocked cards to duel.
 */
import { FadeIn, Icon } from "@/components";
import { selectModuleEnabled } from "@/domains/config";
import { getPotentialDuelOpponentsQuery, MIN_UNLOCKED_CARDS_FOR_DUEL } from "@/domains/duel";
import { selectUserSettings } from "@/domains/user";
import { RandomDuelButtons } from "@/duel/search/RandomDuelButtons";
import type { PotentialOpponent } from "@/duel/search/types";
import { useNetworkQuery } from "@/duel/search/useOpponents";
import { useTranslation } from "@/i18n";
import { useAppSelector } from "@/store";

import styles from "./DashboardPanel.module.css";

interface OpponentsData {
  potentialOpponents: { users: PotentialOpponent[] | null } | null;
}

/** Only the range: one opponent, whoever the server picks. */
const VARIABLES = { filters: { range: { limit: 1 } } };
const NONE: PotentialOpponent[] = [];

function RandomDuel() {
  const { t } = useTranslation("app");
  const { data, error, fetching } = useNetworkQuery<OpponentsData>(
    getPotentialDuelOpponentsQuery,
    VARIABLES,
  );
  // The block's room is kept while the answer is on its way, so nothing below it moves.
  if (fetching) return <div className={styles.duelPending} aria-hidden="true" />;
  if (error || !data) return null;
  return (
    <FadeIn show>
      <section className={styles.duel} aria-labelledby="home-random-duel">
        <h2 id="home-random-duel" className={styles.blockHeading}>
          <Icon icon="fas fa-shuffle" className={styles.blockIcon} />
          {t("play random game")}
        </h2>
        <RandomDuelButtons opponents={data.potentialOpponents?.users ?? NONE} />
      </section>
    </FadeIn>
  );
}

export function RandomDuelBlock() {
  const enabled = useAppSelector((state) => selectModuleEnabled(state, "duel"));
  const unlocked = useAppSelector((state) => selectUserSettings(state)?.unlockedCardsCount ?? 0);
  // Offline the question would fail, and the client sends nothing while it is offline: the
  // block stays away until the connection is back, and asks then.
  const online = useAppSelector((state) => state.offline.online);
  return enabled && online && unlocked >= MIN_UNLOCKED_CARDS_FOR_DUEL ? <RandomDuel /> : null;
}
