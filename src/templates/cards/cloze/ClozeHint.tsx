import { cx } from "@/components/classNames";
import { translatePlural, useTranslation } from "@/i18n";

import styles from "./cloze.module.css";

/**
 * "Confirm the correct answer(s).": three translated pieces, the middle one drawn like a gap
 * waiting for confirmation. It reads as one sentence; the middle piece is no control.
 */
export function ClozeHint({
  count,
  tryAgain,
  nowrap = false,
}: {
  count: number;
  /** Shows "Incorrect. Try again!" instead. */
  tryAgain: boolean;
  /** The middle piece without word breaks (choose-answer kind). */
  nowrap?: boolean;
}) {
  const { t } = useTranslation("templates");
  if (tryAgain) {
    return (
      <p className={styles.hint} aria-live="polite">
        {t("Incorrect. Try again!")}
      </p>
    );
  }
  const options = { count, ns: "templates" as const };
  return (
    <p className={styles.hint} aria-live="polite">
      {translatePlural("Confirm", "Confirm", { ...options, context: "clozeHintStart" })}{" "}
      <span className={cx(styles.gap, styles.confirm, styles.readOnly, nowrap && styles.nowrap)}>
        {translatePlural("correct answer.", "correct answers.", {
          ...options,
          context: "clozeHintMiddle",
        })}
      </span>
      {translatePlural(" ", " ", { ...options, context: "clozeHintEnd" })}
    </p>
  );
}
