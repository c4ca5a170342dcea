/*
 * Shows the server's suggested opponents as buttons that start a duel at once, or a single
 * disabled button saying why there are none. The connection state, the learner's record and the
 * create function come from the store and hooks, while the opponents come from the caller. All
 * buttons share one challenge function, which receives the id of the tapped opponent.
 */
import { UserAvatar } from "@/app/ui/UserAvatar";
import { FadeIn, Icon, Loader, RoundedButton, RoundedButtonList } from "@/components";
import { selectUserSettings } from "@/domains/user";
import { useTranslation } from "@/i18n";
import { useAppSelector } from "@/store";

import styles from "./search.module.css";
import type { PotentialOpponent } from "./types";
import { useCreateDuel } from "./useCreateDuel";

export interface RandomDuelButtonsProps {
  /** The opponents the server picked; none while they are being fetched. */
  opponents?: readonly PotentialOpponent[] | null;
  className?: string;
}

/** Drawn while the learner's own record is not there yet. */
const NO_USER = { id: 0 };

/** One button per opponent the server picked: a tap challenges that opponent. */
export function RandomDuelButtons({ opponents, className = "" }: RandomDuelButtonsProps) {
  const { t } = useTranslation("app");
  const online = useAppSelector((state) => state.offline.online);
  const me = useAppSelector(selectUserSettings);
  const challenge = useCreateDuel();

  // The order of the checks matters: being offline comes first, so a list fetched earlier offers
  // no taps without a connection.
  let content;
  if (!online) {
    content = (
      <RoundedButton className={styles.empty} disabled>
        {t("You are offline.")}
      </RoundedButton>
    );
  } else if (!opponents) {
    // Null and undefined both mean that the list is still on its way, so the loader shows.
    content = (
      <RoundedButton className={styles.waiting} disabled>
        <Loader center />
      </RoundedButton>
    );
  } else if (opponents.length === 0) {
    // An empty array is an answer, unlike a missing list: nobody is available, so a text replaces
    // the loader.
    content = (
      <RoundedButton className={styles.empty} disabled>
        {t("There is no available player for a new duel at the moment.")}
      </RoundedButton>
    );
  } else {
    // The learner stands left and the opponent right. Until the learner's record is there, NO_USER
    // supplies the left picture and the left name stays blank, but the button already works.
    content = opponents.map((opponent) => (
      <FadeIn key={opponent.id} show>
        <RoundedButton className={styles.random} onClick={() => challenge(opponent.id)}>
          <span className={styles.randomRow}>
            <UserAvatar user={me ?? NO_USER} decorative className={styles.randomAvatar} />
            <span className={styles.separator} aria-hidden="true" />
            <Icon icon="fas fa-play-circle" className={styles.playIcon} />
            <span className={styles.separator} aria-hidden="true" />
            <UserAvatar user={opponent} decorative className={styles.randomAvatar} />
          </span>
          <span className={styles.randomNames}>
            <span>{me?.username}</span>
            <span>{opponent.username}</span>
          </span>
        </RoundedButton>
      </FadeIn>
    ));
  }
  return <RoundedButtonList className={className}>{content}</RoundedButtonList>;
}
