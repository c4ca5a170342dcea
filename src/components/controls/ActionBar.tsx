/*
 * Draws a submit bar whose check button reports through `onSubmit`, but only while the caller
 * passes `active`. The component holds no state, so the caller's `active` decides both the look
 * and whether a click counts.
 */
import { useTranslation } from "@/i18n";

import { cx } from "../classNames";
import { Icon } from "../icons/Icon";
import { useColorVariables } from "../theme/ThemeContext";
import styles from "./ActionBar.module.css";

export interface ActionBarProps {
  active?: boolean;
  onSubmit?: () => void;
}

/** The submit bar of card screens: a round check button in a notch of the bar. */
export function ActionBar({ active = false, onSubmit }: ActionBarProps) {
  const { t } = useTranslation("app");
  const colors = useColorVariables();
  return (
    <div className={cx(styles.bar, active && styles.active)} style={colors}>
      <span className={styles.strap} />
      <svg
        className={styles.notch}
        viewBox="0 0 71 40"
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <path fill="var(--color-surface)" d="M0 0H3.5A32 32 0 0 0 67.5 0H71V40H0Z" />
      </svg>
      <span className={styles.strap} />
      <button
        type="button"
        className={styles.button}
        aria-label={t("Submit")}
        aria-disabled={!active}
        onClick={() => {
          // The button is marked with `aria-disabled` rather than `disabled`, so it stays
          // focusable and still receives clicks. This check is what keeps an inactive bar from
          // submitting.
          if (active) onSubmit?.();
        }}
      >
        <Icon icon="fas fa-check" className={styles.check} />
      </button>
    </div>
  );
}
