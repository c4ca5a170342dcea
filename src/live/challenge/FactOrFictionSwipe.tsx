import type { MouseEvent } from "react";
import { useState } from "react";

import { Icon } from "@/components";
import { cx } from "@/components/classNames";
import { useDragRecogniser } from "@/hooks/useDragRecogniser";
import type { DragEnd } from "@/hooks/useDragRecogniser";
import { useTranslation } from "@/i18n";

import styles from "./LiveChallengePhase.module.css";

/** The area moves so little that the screen does not visibly move. */
const DRAG_BOUNDS = { min: -0.1, max: 0.1 };

export interface FactOrFictionSwipeProps {
  /** The answer given so far: true a fact, false a fiction, null none. */
  answer?: boolean | null;
  onAnswer?: (value: boolean | null) => void;
  /** Takes no input (the question has ended). */
  disabled?: boolean;
}

const asAnswer = (value: unknown): boolean | null => (typeof value === "boolean" ? value : null);

/**
 * The two halves of a fact-or-fiction answer: fact on the left, fiction on the right. A swipe
 * to the right answers fact, to the left fiction, back to the start no answer; a tap, a click
 * or Enter and Space on a half answer that half.
 */
export function FactOrFictionSwipe({
  answer = null,
  onAnswer,
  disabled = false,
}: FactOrFictionSwipeProps) {
  const { t } = useTranslation("app");
  const [shown, setShown] = useState(() => asAnswer(answer));
  const [given, setGiven] = useState(answer);
  if (given !== answer) {
    setGiven(answer);
    setShown(asAnswer(answer));
  }

  const report = (value: boolean | null) => {
    if (disabled) return;
    setShown(value);
    onAnswer?.(value);
  };
  const drag = useDragRecogniser<HTMLDivElement>({
    axis: "x",
    bounds: DRAG_BOUNDS,
    throwing: true,
    enabled: !disabled,
    onDragEnd: ({ endOffset }: DragEnd) =>
      report(endOffset > 0 ? true : endOffset < 0 ? false : null),
  });
  const onHalfClick = (event: MouseEvent<HTMLButtonElement>) =>
    report(event.currentTarget.dataset.answer === "fact");

  const half = (fact: boolean) => {
    const chosen = shown === fact;
    const other = shown !== null && !chosen;
    return (
      <button
        type="button"
        className={cx(
          styles.half,
          fact ? styles.fact : styles.fiction,
          chosen && styles.chosen,
          other && styles.narrow,
        )}
        data-answer={fact ? "fact" : "fiction"}
        aria-pressed={chosen}
        aria-label={fact ? t("Fact") : t("Fiction")}
        disabled={disabled}
        onClick={onHalfClick}
      >
        <Icon icon={fact ? "fas fa-thumbs-up" : "fas fa-thumbs-down"} className={styles.halfIcon} />
        <span className={cx(styles.hint, shown !== null && styles.hintHidden)} aria-hidden="true">
          {fact ? t("swipe right") : t("swipe left")}
          <br />
          {t("or click here")}
        </span>
      </button>
    );
  };

  return (
    <div
      ref={drag.ref}
      className={cx(styles.halves, disabled && styles.halvesOff)}
      role="group"
      aria-label={t("Fact or fiction?")}
    >
      {half(true)}
      {half(false)}
    </div>
  );
}
