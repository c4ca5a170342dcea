/*
 * Shows the end of a duel from the learner's side. One result from `computeDuelResult` feeds both
 * the headline and the scoreboard, so the two rest on the same scoring.
 */
import { Button } from "@/components";
import { cx } from "@/components/classNames";
import { appHistory } from "@/app/router/appHistory";
import type { Duel } from "@/domains/duel";
import { useTranslation } from "@/i18n";

import { computeDuelResult } from "../computeDuelResult";
import styles from "./DuelPlay.module.css";
import { DuelScoreboard } from "./DuelScoreboard";

/** The finished duel: who won, the rounds, and the way back to the duels. */
export function DuelEvaluation({
  duel,
  playerId,
  resetState,
}: {
  duel: Duel;
  playerId: number;
  resetState: () => void;
}) {
  const { t } = useTranslation("app");
  const result = computeDuelResult(duel, playerId);
  // A named winner outranks the rounds: at 2:2 with the learner named, this reads "YOU WON!".
  // Null, the draw, needs equal points and no named winner.
  const title = result.won === true ? "YOU WON!" : result.won === false ? "YOU LOST!" : "DRAW!";
  return (
    <div className={styles.phase}>
      <h2 className={cx(styles.outcomeTitle, result.won === true && styles.won)}>{t(title)}</h2>
      <DuelScoreboard duel={duel} playerId={playerId} result={result} />
      <div className={styles.actions}>
        <Button
          label={t("Back")}
          onClick={() => {
            // The caller's state is reset before the route changes.
            resetState();
            appHistory.push("/duel");
          }}
        />
      </div>
    </div>
  );
}
