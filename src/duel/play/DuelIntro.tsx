/*
 * Looks up the learner and the first other player with playersOf and draws their avatars either
 * side of a bolt. A player who isn't found is still drawn, with the default picture and an empty
 * name.
 */
import { Icon } from "@/components";
import type { DuelPlayer } from "@/domains/duel";

import styles from "./DuelPlay.module.css";
import { PlayerAvatar } from "./PlayerAvatar";
import { playersOf } from "./players";

/** The two players face each other before a new duel begins. */
export function DuelIntro({
  players,
  userId,
}: {
  players: readonly DuelPlayer[];
  userId: unknown;
}) {
  const { me, opponent } = playersOf(players, userId);
  return (
    <div className={styles.intro}>
      <PlayerAvatar player={me} />
      <Icon icon="fas fa-bolt" className={styles.versus} />
      <PlayerAvatar player={opponent} />
    </div>
  );
}
