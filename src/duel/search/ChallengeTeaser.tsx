/*
 * Draws a button with the opponent's picture and a play icon that hands opponentId to the function
 * from useCreateDuel when tapped. The name and picture only serve the display; the id alone
 * decides who is challenged. The picture is not marked decorative here, so the tile itself names
 * the opponent.
 */
import { UserAvatar } from "@/app/ui/UserAvatar";
import { Icon } from "@/components";
import { useTranslation } from "@/i18n";

import styles from "./search.module.css";
import { useCreateDuel } from "./useCreateDuel";

export interface ChallengeTeaserProps {
  opponentId: number;
  username?: string;
  /** The opponent's picture. */
  file?: string | null;
  playerId?: number;
}

/** The "Challenge" tile of the chosen opponent: a tap creates the duel and opens it. */
export function ChallengeTeaser({ opponentId, username = "", file }: ChallengeTeaserProps) {
  const { t } = useTranslation("app");
  const challenge = useCreateDuel();
  return (
    <button type="button" className={styles.teaser} onClick={() => challenge(opponentId)}>
      <UserAvatar
        user={{ id: opponentId, username, file_avatar_id: file }}
        className={styles.teaserAvatar}
      />
      <Icon icon="fas fa-play-circle" className={styles.playIcon} />
      <span className={styles.teaserLabel}>{t("Challenge")}</span>
    </button>
  );
}
