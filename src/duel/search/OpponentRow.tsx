/*
 * Draws one found user as a button that reports the user's id through onSelectUser, and adds the
 * ChallengeTeaser below it when the row is active. The row holds no state: active and disable come
 * from the list. Without a score the rank and points are left out; with one, a missing rank shows
 * as a dash and missing points as 0.
 */
import { UserAvatar } from "@/app/ui/UserAvatar";
import { cx } from "@/components/classNames";
import { useTranslation } from "@/i18n";

import { ChallengeTeaser } from "./ChallengeTeaser";
import styles from "./search.module.css";
import type { PotentialOpponent } from "./types";

export interface OpponentRowProps extends PotentialOpponent {
  active: boolean;
  onSelectUser: (userId: number) => void;
  /**
   * Wins over active: the button takes no taps, and the teaser stays away even if this user was
   * chosen earlier.
   */
  disable: boolean;
  playerId?: number;
}

/** A found user with rank and points; the selected one offers the challenge. */
export function OpponentRow({
  id,
  username,
  file_avatar_id,
  score,
  active,
  onSelectUser,
  disable,
  playerId,
}: OpponentRowProps) {
  const { t } = useTranslation("app");
  return (
    <li className={cx("animated fadeIn", styles.row, active && styles.activeRow)}>
      <button
        type="button"
        className={styles.rowButton}
        disabled={disable}
        aria-pressed={active}
        onClick={() => onSelectUser(id)}
      >
        <UserAvatar
          user={{ id, username, file_avatar_id }}
          decorative
          className={styles.rowAvatar}
        />
        <span className={styles.rowName}>{username}</span>
        {score && (
          <span className={styles.rowScore}>
            <span>{`#${score.rank ?? "–"}`}</span>
            <span>{t("{{points}} points", { points: score.score ?? 0 })}</span>
          </span>
        )}
      </button>
      {active && !disable && (
        <ChallengeTeaser
          opponentId={id}
          username={username}
          file={file_avatar_id}
          playerId={playerId}
        />
      )}
    </li>
  );
}
