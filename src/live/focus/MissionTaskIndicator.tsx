/*
 * Shows a mission's progress as a row of small marks, computed from the cards, the open task ids
 * and the current card. The marks differ by styling alone, so the row is exposed as one image
 * whose label speaks the count.
 */
import { cx } from "@/components/classNames";
import type { LiveId, TaskCard } from "@/domains/live";
import { idDigits } from "@/domains/live";
import { useTranslation } from "@/i18n";

import styles from "./LiveFocusPhase.module.css";

export interface MissionTaskIndicatorProps {
  cards: readonly TaskCard[];
  /** The card on the current slide; none on a briefing or the overview. */
  currentCardId?: LiveId | null;
  openTasks: readonly LiveId[];
}

/** One mark per task of the mission: answered ones filled, the current one ringed. */
export function MissionTaskIndicator({
  cards,
  currentCardId,
  openTasks,
}: MissionTaskIndicatorProps) {
  const { t } = useTranslation("app");
  const open = new Set(openTasks.map(idDigits));
  // Open ids without a card in this mission do not affect the count.
  const answered = cards.filter((card) => !open.has(idDigits(card.id))).length;
  // An absent id must not reach idDigits; left undefined, it equals no card's id and no mark is
  // ringed.
  const current =
    currentCardId === null || currentCardId === undefined ? undefined : idDigits(currentCardId);
  return (
    <span
      className={styles.indicator}
      role="img"
      aria-label={t("{{answered}} of {{total}} tasks answered", {
        answered,
        total: cards.length,
      })}
      data-task-indicator=""
    >
      {cards.map((card) => {
        // One normalised id serves as key, set lookup and comparison with the current card.
        const id = idDigits(card.id);
        return (
          <span
            key={id}
            className={cx(
              styles.taskMark,
              !open.has(id) && styles.taskMarkAnswered,
              id === current && styles.taskMarkCurrent,
            )}
            data-task-mark={open.has(id) ? "open" : "answered"}
            data-current={id === current ? "" : undefined}
          />
        );
      })}
    </span>
  );
}
