import { cx } from "@/components/classNames";
import { ContentFormat, convertContent } from "@/components/content/convertContent";
import { useTranslation } from "@/i18n";

import styles from "./cloze.module.css";
import type { GapLook } from "./gapLook";
import { gapLookOf, gapName, gapStatusText } from "./gapLook";

export interface ClozeChoiceGapProps {
  label?: string;
  /** The gap is the active one, its list open. */
  selected?: boolean;
  placeholder?: string;
  onClick?: () => void;
  /** Unset until the answer is evaluated. */
  isCorrect?: boolean;
  readOnly?: boolean;
  className?: string;
  markWrong?: boolean;
  /** The gap's place in the text, from 1, which names it for screen readers. */
  position?: number;
  look?: GapLook;
}

/** A gap of the choose-answer kind: a button showing its entry, or "...". */
export function ClozeChoiceGap({
  label,
  selected = false,
  placeholder = "...",
  onClick,
  isCorrect,
  readOnly = false,
  className,
  markWrong = false,
  position,
  look,
}: ClozeChoiceGapProps) {
  const { t } = useTranslation("templates");
  const shown = label ? convertContent(label, ContentFormat.STRING) : "";
  const state = gapLookOf({ look, markWrong, isCorrect });
  const status = gapStatusText(t, state);
  return (
    <button
      type="button"
      className={cx(
        styles.gap,
        !shown && styles.placeholder,
        selected && styles.focus,
        state && styles[state],
        readOnly && styles.readOnly,
        className,
      )}
      aria-label={gapName(
        position === undefined ? undefined : t("Blank {{number}}", { number: position }),
        shown || placeholder,
        status,
      )}
      aria-pressed={readOnly ? undefined : selected}
      aria-disabled={readOnly || undefined}
      onClick={(event) => {
        // The tap is the gap's own: the question area behind it would close the list.
        event.stopPropagation();
        if (!readOnly) onClick?.();
      }}
    >
      {shown || placeholder}
    </button>
  );
}
