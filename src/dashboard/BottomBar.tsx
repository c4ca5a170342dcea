/*
 * Draws one button per menu entry and marks the one for the current path. It holds no state and
 * doesn't navigate: a press passes the pressed and the current index to the caller, also when both
 * are the same, so ignoring the current tab is up to the caller.
 */
import { Icon } from "@/components";
import { cx } from "@/components/classNames";
import type { MenuEntry } from "@/domains/menuItems";
import { entryLabel } from "@/domains/menuItems";
import { useTranslation } from "@/i18n";

import styles from "./BottomBar.module.css";

export interface BottomBarProps {
  items: readonly MenuEntry[];
  /** The tab of the current path; -1 when none is. */
  currentIndex: number;
  onChoose: (chosenIndex: number, currentIndex: number) => void;
}

/** The dashboard's tabs, one per bar entry, in the bar's order. */
export function BottomBar({ items, currentIndex, onChoose }: BottomBarProps) {
  // Called without using its result: the labels come from entryLabel, which is given no
  // translator, so this call is the bar's own tie to the translations.
  useTranslation("app");
  return (
    <nav className={styles.bar} data-bottom-bar="">
      <ul className={styles.tabs}>
        {items.map((entry, index) => {
          // An index of -1 equals no position, so no tab is marked then.
          const current = index === currentIndex;
          return (
            <li key={`${entry.page_reference_id}#${entry.link}`} className={styles.item}>
              <button
                type="button"
                className={cx(styles.tab, current && styles.current)}
                aria-current={current ? "page" : undefined}
                onClick={() => onChoose(index, currentIndex)}
              >
                {entry.icon && <Icon icon={entry.icon} className={styles.icon} />}
                <span className={styles.label}>{entryLabel(entry)}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
