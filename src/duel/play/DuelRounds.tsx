/*
 * Draws one list row per round of a duel by pairing two sources: the sessions, which hold the
 * answers, and the result list, which holds the outcomes. For each round number it finds the
 * learner's session and the other player's, and gives each to Marks, which draws the marks and the
 * count of right answers. The opponent's side stays masked until hasPlayedRound finds a finish
 * time on the learner's own session of that round.
 */
import { Icon } from "@/components";
import { cx } from "@/components/classNames";
import type { Duel, DuelSession } from "@/domains/duel";
import { useTranslation } from "@/i18n";

import type { RoundResult } from "../computeDuelResult";
import styles from "./DuelPlay.module.css";
import { hasPlayedRound } from "./players";

/**
 * Keyed by String(outcome), so the booleans true and false find their icons just as the text
 * "draw" does.
 */
const OUTCOME_ICONS: Record<string, string> = {
  true: "fas fa-trophy",
  false: "fas fa-times",
  draw: "fas fa-equals",
};

/**
 * Draws one mark per entry of the answers. An entry that is neither true nor false stays
 * uncoloured, and only true counts as right. While hidden, the marks keep their number but lose
 * their colours, and the count becomes a dash, as it does without a session.
 */
function Marks({ session, hidden }: { session?: DuelSession; hidden: boolean }) {
  const answers = session?.answers ?? [];
  const rights = answers.filter((answer) => answer === true).length;
  return (
    <span className={styles.roundSide}>
      <span className={styles.marks} aria-hidden="true">
        {answers.map((answer, index) => (
          <span
            key={index}
            className={cx(
              styles.mark,
              !hidden && answer === true && styles.right,
              !hidden && answer === false && styles.wrong,
            )}
          />
        ))}
      </span>
      <span className={styles.count}>{session && !hidden ? rights : "–"}</span>
    </span>
  );
}

/**
 * The rounds of a duel, one row each: the learner's right answers, the round's outcome, the
 * opponent's. The opponent's answers of a round show once the learner has played it.
 */
export function DuelRounds({
  duel,
  playerId,
  result,
}: {
  duel: Duel;
  playerId: number;
  result: readonly RoundResult[];
}) {
  const { t } = useTranslation("app");
  // Round numbers start at 1: number_of_rounds 3 gives [1, 2, 3], and 0 or less gives no rows.
  const rounds = Array.from({ length: Math.max(0, duel.number_of_rounds) }, (_, n) => n + 1);
  return (
    <ol className={styles.rounds}>
      {rounds.map((round) => {
        const mine = duel.sessions.find((s) => s.user_id === playerId && s.round === round);
        const theirs = duel.sessions.find((s) => s.user_id !== playerId && s.round === round);
        // The result list starts at 0, so round 1 reads result[0]. A round beyond its end gives
        // undefined and, like null, draws no icon.
        const outcome = result[round - 1];
        return (
          <li
            key={round}
            className={cx(styles.round, round === duel.current_round && styles.currentRound)}
          >
            <span className={styles.roundTitle}>{t("Round {{round}}", { round })}</span>
            <span className={styles.roundScore}>
              <Marks session={mine} hidden={false} />
              <span className={cx(styles.outcome, outcome === true && styles.won)}>
                {outcome !== null && outcome !== undefined && (
                  <Icon icon={OUTCOME_ICONS[String(outcome)]} />
                )}
              </span>
              <Marks session={theirs} hidden={!hasPlayedRound(duel, playerId, round)} />
            </span>
          </li>
        );
      })}
    </ol>
  );
}
