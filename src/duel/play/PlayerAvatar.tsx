import { UserAvatar } from "@/app/ui/UserAvatar";
import { cx } from "@/components/classNames";
import type { DuelPlayer } from "@/domains/duel";

import styles from "./DuelPlay.module.css";

/** Drawn while the duel's players are not known yet. */
const NO_PLAYER = { id: 0 };

/** A player's round picture above the name; the default picture without one. */
export function PlayerAvatar({ player, small = false }: { player?: DuelPlayer; small?: boolean }) {
  return (
    <div className={cx(styles.player, small && styles.small)}>
      <UserAvatar user={player ?? NO_PLAYER} decorative className={styles.avatar} />
      <span className={styles.name}>{player?.username ?? ""}</span>
    </div>
  );
}
