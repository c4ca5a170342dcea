/*
 * Renders one tappable row per user and starts a duel with the tapped one by passing its id to the
 * function from `useCreateDuel`. Callers supply the users and, optionally, the ids whose rows stay
 * disabled. Nothing is fetched, sorted or filtered here, so rows appear in the order given.
 */
import { UserAvatar } from "@/app/ui/UserAvatar";
import { Icon, RoundedButton, RoundedButtonList } from "@/components";
import { useTranslation } from "@/i18n";

import { useCreateDuel } from "../search/useCreateDuel";
import styles from "./overview.module.css";

export interface ChallengeUser {
  id: number;
  username: string;
  file_avatar_id?: string | null;
}

/** People the learner may challenge, one row each; a busy one cannot be tapped. */
export function ChallengeList({
  users,
  disabledUserIds = [],
}: {
  users: readonly ChallengeUser[];
  /**
   * Matched against `user.id`; an id that is not among `users` has no effect.
   */
  disabledUserIds?: readonly number[];
}) {
  const { t } = useTranslation("app");
  const challenge = useCreateDuel();
  return (
    <RoundedButtonList>
      {users.map((user) => (
        <RoundedButton
          key={user.id}
          className={styles.person}
          disabled={disabledUserIds.includes(user.id)}
          ariaLabel={`${t("Challenge")}: ${user.username}`}
          onClick={() => challenge(user.id)}
        >
          <UserAvatar user={user} decorative className={styles.personAvatar} />
          <span className={styles.personName}>{user.username}</span>
          <Icon icon="fas fa-play-circle" className={styles.primary} />
        </RoundedButton>
      ))}
    </RoundedButtonList>
  );
}
