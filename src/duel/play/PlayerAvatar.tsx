import { FileImage } from "@/app/ui/FileImage";
import { cx } from "@/components/classNames";
import type { DuelPlayer } from "@/domains/duel";
import { DEFAULT_AVATAR } from "@/domains/user";

import styles from "./DuelPlay.module.css";

/** A player's round picture above the name; the default picture without one. */
export function PlayerAvatar({ player, small = false }: { player?: DuelPlayer; small?: boolean }) {
  return (
    <div className={cx(styles.player, small && styles.small)}>
      <FileImage src={player?.file_avatar_id || DEFAULT_AVATAR} className={styles.avatar} />
      <span className={styles.name}>{player?.username ?? ""}</span>
    </div>
  );
}
