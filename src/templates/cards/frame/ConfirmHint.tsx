import { cx } from "@/components/classNames";
import { translatePlural, useTranslation } from "@/i18n";

import styles from "./frame.module.css";

export interface ConfirmHintProps {
  show?: boolean;
  /** How many answers are to be confirmed: picks the singular or the plural text. */
  count?: number;
  /** Shown instead of the confirm text. */
  text?: string;
  className?: string;
}

/**
 * The hint above a task's answers after a wrong answer: "Confirm correct answer(s)", or the
 * given text ("Incorrect. Try again!"). Announced politely when it appears.
 */
export function ConfirmHint({ show = false, count = 1, text, className }: ConfirmHintProps) {
  // Subscribes to language changes; the plural form comes from the shared translator.
  useTranslation("templates");
  const message =
    text ??
    translatePlural("Confirm correct answer", "Confirm correct answers", {
      count,
      ns: "templates",
    });
  return (
    <div className={cx(styles.hint, show && styles.hintShown, className)} aria-live="polite">
      {show && <p className={styles.hintText}>{message}</p>}
    </div>
  );
}
