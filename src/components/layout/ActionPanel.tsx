/*
 * Turns a list of item records into a titled column of buttons, so that callers can write optional
 * actions in place as `condition && item`.
 */
import type { ReactNode } from "react";

import { cx } from "../classNames";
import { Button } from "../controls/Button";
import styles from "./ActionPanel.module.css";

export interface ActionPanelItem {
  icon?: string;
  label?: ReactNode;
  click?: () => void;
  disabled?: boolean;
  dataTestId?: string;
}

export interface ActionPanelProps {
  title?: ReactNode;
  /** Empty entries (a false condition written in place) are skipped. */
  items?: (ActionPanelItem | false | null | undefined)[];
  className?: string;
}

/** A panel of action buttons. */
export function ActionPanel({ title, items = [], className }: ActionPanelProps) {
  // Filtering comes before the keys are given, so these count shown items only: in `[A, false, B]`
  // B has key 1, and key 2 once the middle entry is filled. Buttons are thus matched by position,
  // not by identity.
  const shown = items.filter((item): item is ActionPanelItem => Boolean(item));
  return (
    <section className={cx(styles.panel, className)}>
      {title !== undefined && title !== "" && <h2 className={styles.title}>{title}</h2>}
      <div className={styles.items}>
        {shown.map((item, index) => (
          <Button
            key={index}
            className={styles.item}
            icon={item.icon}
            label={item.label}
            disabled={item.disabled}
            dataTestId={item.dataTestId}
            onClick={() => item.click?.()}
          />
        ))}
      </div>
    </section>
  );
}
