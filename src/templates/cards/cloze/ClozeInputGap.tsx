/*
 * Draws one typed gap, switching between a button that shows the entry and a textarea that edits
 * it. A tap on the button copies the label into the local draft and starts editing; each change
 * updates the draft and is reported to the parent under the gap's id. Enter or leaving the field
 * ends editing. Once a result is present the textarea is no longer offered, and a tap reports a
 * confirmation instead.
 */
import { useLayoutEffect, useRef, useState } from "react";

import { cx } from "@/components/classNames";
import { useTranslation } from "@/i18n";

import { normalizeAnswerInput } from "../answers";
import styles from "./cloze.module.css";
import type { GapLook } from "./gapLook";
import { gapLookOf, gapName, gapStatusText } from "./gapLook";

export interface ClozeInputGapProps {
  label?: string;
  /** The gap's name. */
  id: string;
  placeholder?: string;
  onAnswerChange?: (value: string, name: string) => void;
  onConfirmAnswer?: (name: string) => void;
  confirmed?: boolean;
  /** Unset until the answer is evaluated. */
  isCorrect?: boolean;
  /**
   * Blocks both editing and confirming.
   */
  readOnly?: boolean;
  markWrong?: boolean;
  /** The gap's place in the text, from 1, which names it for screen readers. */
  position?: number;
  look?: GapLook;
}

/**
 * A gap of the text-input kind: it shows its entry and turns into a text field when tapped.
 * After the evaluation a tap confirms it instead.
 */
export function ClozeInputGap({
  label,
  id,
  placeholder = "...",
  onAnswerChange,
  onConfirmAnswer,
  confirmed = false,
  isCorrect,
  readOnly = false,
  markWrong = false,
  position,
  look,
}: ClozeInputGapProps) {
  const { t } = useTranslation("templates");
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(label ?? "");
  const field = useRef<HTMLTextAreaElement>(null);
  const name = position === undefined ? undefined : t("Blank {{number}}", { number: position });
  // Compared with undefined because an isCorrect of false is a result too.
  const evaluated = isCorrect !== undefined || look !== undefined;

  // Runs once the textarea is in the DOM, then puts the caret behind the existing text.
  useLayoutEffect(() => {
    const element = field.current;
    if (!editing || !element) return;
    element.focus();
    element.setSelectionRange(element.value.length, element.value.length);
  }, [editing]);

  // Becoming read-only or evaluated takes the field away even while editing is still true.
  if (editing && !readOnly && !evaluated) {
    return (
      <textarea
        ref={field}
        rows={1}
        aria-label={name}
        className={cx(styles.gap, styles.input, styles.focus)}
        value={text}
        onChange={(event) => {
          // The draft and the reported value both use the normalised text, so they can't drift
          // apart.
          const value = normalizeAnswerInput(event.target.value);
          setText(value);
          onAnswerChange?.(value, id);
        }}
        onKeyDown={(event) => {
          // Enter would otherwise insert a line break into the textarea.
          if (event.key === "Enter") {
            event.preventDefault();
            setEditing(false);
          }
        }}
        onBlur={() => setEditing(false)}
      />
    );
  }

  const state = gapLookOf({ look, markWrong, isCorrect, confirmed });
  const status = gapStatusText(t, state);
  const shown = label ?? "";
  return (
    <button
      type="button"
      className={cx(
        styles.gap,
        !shown && styles.placeholder,
        state && styles[state],
        (readOnly || confirmed) && styles.readOnly,
      )}
      aria-label={gapName(name, shown || placeholder, status)}
      aria-disabled={readOnly || confirmed || undefined}
      onClick={(event) => {
        event.stopPropagation();
        if (readOnly) return;
        // Returning here keeps an evaluated gap from reopening for editing; a confirmed one isn't
        // reported again.
        if (evaluated) {
          if (!confirmed) onConfirmAnswer?.(id);
          return;
        }
        // The initial state reads the label only on the first render, so the draft is refreshed
        // before each edit.
        setText(label ?? "");
        setEditing(true);
      }}
    >
      {shown || placeholder}
    </button>
  );
}
