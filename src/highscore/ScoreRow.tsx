import { memo } from "react";

import { UserAvatar } from "@/app/ui/UserAvatar";
import { Icon, VisuallyHidden } from "@/components";
import { cx } from "@/components/classNames";
import { numberFormat, useTranslation } from "@/i18n";

import styles from "./ScoreList.module.css";
import type { Score } from "./scorelists";

export interface ScoreRowProps {
  score: Score;
  /** The learner's own row, named as in the learner's settings. */
  mine?: boolean;
  myName?: string;
}

/** One place of a ranking: rank, name and points, and the learner's avatar on the right. */
export const ScoreRow = memo(function ScoreRow({ score, mine = false, myName }: ScoreRowProps) {
  const { t, i18n } = useTranslation("app");
  const points = numberFormat(i18n.language).format(score.score);
  const name = (mine && myName) || score.user.username || "";
  return (
    <div className={cx(styles.row, mine && styles.mine)}>
      <div className={styles.rank}>
        <span className={styles.rankLabel}>{t("Rank")}</span>
        <span className={styles.rankValue}>{score.rank ?? "–"}</span>
      </div>
      <div className={styles.who}>
        <span className={styles.name}>{name}</span>
        <span className={styles.points}>
          <Icon icon="fas fa-star" className={styles.star} />
          <span aria-hidden="true">{points}</span>
          <VisuallyHidden>{t("{{points}} points", { points })}</VisuallyHidden>
        </span>
      </div>
      {/* The name is read out beside it already. */}
      <span aria-hidden="true">
        <UserAvatar user={score.user} animate={false} className={styles.avatar} />
      </span>
    </div>
  );
});
