import { Button } from "@/components";
import type { Duel } from "@/domains/duel";
import { useTranslation } from "@/i18n";

import { computeDuelResult } from "../computeDuelResult";
import styles from "./DuelPlay.module.css";
import { DuelScoreboard } from "./DuelScoreboard";
import { hasPlayedRound, playersOf } from "./players";

/**
 * Between rounds: the rounds so far and whose turn it is; the learner's next round starts
 * from here. It follows the duel slice, so the opponent's answers show as they arrive.
 */
export function DuelBriefing({
  duel,
  playerId,
  playNewRound,
}: {
  duel: Duel;
  playerId: number;
  playNewRound: () => void;
}) {
  const { t } = useTranslation("app");
  const result = computeDuelResult(duel, playerId);
  const { opponent } = playersOf(duel.players, playerId);
  const myTurn = !hasPlayedRound(duel, playerId);
  return (
    <div className={styles.phase}>
      <DuelScoreboard duel={duel} playerId={playerId} result={result} />
      <div className={styles.actions}>
        {myTurn ? (
          <Button label={`${t("PLAY ROUND")} ${duel.current_round}`} onClick={playNewRound} />
        ) : (
          <p className={styles.waiting} role="status">
            {t("Waiting for {{username}}...", { username: opponent?.username ?? "" })}
          </p>
        )}
      </div>
    </div>
  );
}
