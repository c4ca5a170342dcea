import { FileImage, Icon, VisuallyHidden } from "@/components";
import { DEFAULT_AVATAR } from "@/domains/user";
import { numberFormat, useTranslation } from "@/i18n";

import { placeOf } from "./layout";
import styles from "./Podium.module.css";
import type { PodiumPosition, PodiumScore } from "./types";

/** Share of the podium's height that the tallest block takes. */
const TALLEST_BLOCK = 0.5;

export interface FlatPodiumProps {
  highscores: readonly PodiumScore[];
  positions: readonly PodiumPosition[] | undefined;
  resolveAvatarUrl: (reference: string | null | undefined) => string;
}

/**
 * The podium in plain markup, for a page that cannot draw in 3D: the same places side by
 * side in the order they stand from left to right, blocks in the same ratio of heights.
 * Listed best first, as a screen reader reads it.
 */
export function FlatPodium({ highscores, positions, resolveAvatarUrl }: FlatPodiumProps) {
  const { t, i18n } = useTranslation("app");
  const format = numberFormat(i18n.language);
  const places = highscores.map((score, index) => ({ score, index, ...placeOf(positions, index) }));
  const tallest = Math.max(...places.map((place) => place.height), 0);
  const leftToRight = [...places].sort((a, b) => a.x - b.x || a.z - b.z);

  return (
    <ol className={styles.flat} aria-label={t("Podium")}>
      {places.map(({ score, index, height }) => {
        const rank = score.rank ?? index + 1;
        const avatar = resolveAvatarUrl(score.user.file_avatar_id) || DEFAULT_AVATAR;
        return (
          <li
            key={score.user.id}
            className={styles.flatPlace}
            style={{ order: leftToRight.findIndex((place) => place.index === index) }}
          >
            <VisuallyHidden>{t("Place {{place}}", { place: rank })}</VisuallyHidden>
            <FileImage src={avatar} className={styles.flatAvatar} />
            <span className={styles.flatName}>{score.user.username}</span>
            <span className={styles.flatPoints}>
              <Icon icon="fas fa-star" />
              <span aria-hidden="true">{format.format(score.score)}</span>
              <VisuallyHidden>
                {t("{{points}} points", { points: format.format(score.score) })}
              </VisuallyHidden>
            </span>
            <div
              className={styles.flatBlock}
              style={{ height: `${tallest > 0 ? (height / tallest) * TALLEST_BLOCK * 100 : 0}%` }}
              aria-hidden="true"
            >
              {rank}
            </div>
          </li>
        );
      })}
    </ol>
  );
}
