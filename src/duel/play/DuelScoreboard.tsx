/*
 * Puts the totals of a computed duel result between the two players' small avatars, with
 * DuelRounds below. It computes no score itself: the caller must pass a result that belongs to
 * this duel and this playerId, since playersOf and DuelRounds decide by that id who stands on the
 * learner's side.
 */
import type { Duel } from "@/domains/duel";

import type { DuelResult } from "../computeDuelResult";
import styles from "./DuelPlay.module.css";
import { DuelRounds } from "./DuelRounds";
import { PlayerAvatar } from "./PlayerAvatar";
import { playersOf } from "./players";

/** Both players with the rounds won so far, and the rounds one by one. */
export function DuelScoreboard({
  duel,
  playerId,
  result,
}: {
  duel: Duel;
  playerId: number;
  result: DuelResult;
}) {
  const { me, opponent } = playersOf(duel.players, playerId);
  return (
    <>
      <div className={styles.scoreboard}>
        <PlayerAvatar player={me} small />
        <span className={styles.total}>{`${result.myPoints} : ${result.opponentPoints}`}</span>
        <PlayerAvatar player={opponent} small />
      </div>
      <DuelRounds duel={duel} playerId={playerId} result={result.result} />
    </>
  );
}
