/*
 * Draws the navigation between score lists and keeps no state of its own: the parent says which
 * index is current, and a click hands the whole page back to it. The global ranking has a null id,
 * so it gets the key "global" and no id attribute.
 */
import { cx } from "@/components/classNames";
import { useTranslation } from "@/i18n";

import styles from "./HighscorePage.module.css";
import type { ScorelistPage } from "./scorelists";
import { scorelistTitle } from "./scorelists";

export interface PaginationDotsProps {
  pages: readonly ScorelistPage[];
  current: number;
  /**
   * Also called for the dot that is already current.
   */
  onChoose: (page: ScorelistPage) => void;
  className?: string;
}

/** One round button per page, the current one filled in the primary colour. */
export function PaginationDots({ pages, current, onChoose, className }: PaginationDotsProps) {
  const { t } = useTranslation("app");
  return (
    <nav className={cx(styles.dots, className)} aria-label={t("Highscores")}>
      {pages.map((page, index) => (
        <button
          key={page.id ?? "global"}
          type="button"
          className={cx(styles.dot, index === current && styles.currentDot)}
          data-scorelist-id={page.id ?? undefined}
          aria-label={scorelistTitle(page, t)}
          aria-current={index === current ? "page" : undefined}
          onClick={() => onChoose(page)}
        />
      ))}
    </nav>
  );
}
