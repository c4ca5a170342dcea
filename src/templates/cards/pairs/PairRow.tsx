import type { KeyboardEvent, ReactNode } from "react";

import { VisuallyHidden } from "@/components/a11y/VisuallyHidden";
import { cx } from "@/components/classNames";
import { ContentFormat, convertContent } from "@/components/content/convertContent";
import type { DropResult } from "@/components/dragList";
import { DragContainer, Draggable } from "@/components/dragList";
import { Icon } from "@/components/icons/Icon";
import { useTranslation } from "@/i18n";

import type { CardAnswerRecord, CardHeadlineRecord } from "../types";
import styles from "./pairs.module.css";

export interface DragItemProps {
  children?: ReactNode;
  /** The item's key: the headline's id. */
  index?: number | string;
  className?: string;
  /** A plain container while disabled, else a draggable item of its list. */
  disabled?: boolean;
}

/** One item of the task's drag-and-drop lists; its list keys it by `index`. */
export function DragItem({ children, className, disabled = false }: DragItemProps) {
  return (
    <Draggable className={className} disabled={disabled}>
      {children}
    </Draggable>
  );
}

/** What a key press on a row's handle asks for: a move of the row up or down. */
export type RowKeyMove = -1 | 1;

export interface PairRowProps {
  headline: CardHeadlineRecord;
  answer: CardAnswerRecord;
  index: number;
  groupName: string;
  onAnswerPairDrop: (index: number, drop: DropResult) => void;
  isSubmitted: boolean;
  /** The state is `pending_confirmation`. */
  isValidated: boolean;
  /** The state is `validating_input`. */
  isValidating: boolean;
  confirmedAnswers: readonly number[];
  onConfirm: (index: number) => void;
  /** The answer this row would receive, shown beside its own while an answer is dragged. */
  placeholder?: CardAnswerRecord;
  onDragStart: (index: number) => void;
  onDragEnter: (index: number) => void;
  onDragLeave: (index: number) => void;
  onDragEnd?: () => void;
  /** The answer chosen for a swap without dragging. */
  chosen?: boolean;
  /** A tap (or Enter) on the answer: chooses it, or swaps it with the chosen one. */
  onChooseAnswer?: (index: number) => void;
  /** Alt with an arrow key on the handle. */
  onKeyMove?: (index: number, direction: RowKeyMove) => void;
}

const plain = (content: string | null | undefined) =>
  convertContent(content ?? "", ContentFormat.STRING);

/**
 * One row: the handle with the headline on the left, the answer on the right, each cell a
 * button as well, so that the rows can be reordered and answers swapped without dragging.
 */
export function PairRow({
  headline,
  answer,
  index,
  groupName,
  onAnswerPairDrop,
  isSubmitted,
  isValidated,
  isValidating,
  confirmedAnswers,
  onConfirm,
  placeholder,
  onDragStart,
  onDragEnter,
  onDragLeave,
  onDragEnd,
  chosen = false,
  onChooseAnswer,
  onKeyMove,
}: PairRowProps) {
  const { t } = useTranslation("templates");
  const confirmed = confirmedAnswers.includes(index);
  const correct = confirmed && (isSubmitted || isValidated);
  const wrong = isValidating && !confirmed;
  const confirmable = isValidated && !confirmed;
  const movable = !isSubmitted;

  const onHandleKey = (event: KeyboardEvent) => {
    if (!movable || !event.altKey) return;
    if (event.key === "ArrowUp" || event.key === "ArrowDown") {
      event.preventDefault();
      onKeyMove?.(index, event.key === "ArrowUp" ? -1 : 1);
    }
  };
  const press = () => {
    if (confirmable) onConfirm(index);
  };
  const preview = placeholder && placeholder.id !== answer.id ? placeholder : undefined;

  return (
    <div
      className={cx(
        styles.row,
        correct && styles.correct,
        wrong && styles.wrong,
        confirmable && styles.confirmable,
        !movable && styles.fixed,
      )}
      onClick={confirmable ? press : undefined}
    >
      <button
        type="button"
        className={cx(styles.cell, styles.headline)}
        aria-keyshortcuts={movable ? "Alt+ArrowUp Alt+ArrowDown" : undefined}
        aria-disabled={!movable && !confirmable ? true : undefined}
        onKeyDown={onHandleKey}
        onClick={(event) => {
          event.stopPropagation();
          press();
        }}
      >
        <Icon icon="fas fa-bars" className={styles.handle} />
        <span className={styles.text}>{plain(headline.content)}</span>
        {(correct || wrong) && <VisuallyHidden>{t(correct ? "Correct" : "Wrong")}</VisuallyHidden>}
      </button>
      <DragContainer
        className={styles.answerCell}
        groupName={`rightPair${groupName}`}
        disabled={!movable}
        getChildPayload={() => index}
        dropPlaceholderClassName={styles.dropPlaceholder}
        ghostClassName={styles.ghost}
        onDrop={(drop) => onAnswerPairDrop(index, drop)}
        onDragStart={() => onDragStart(index)}
        onDragEnter={() => onDragEnter(index)}
        onDragLeave={() => onDragLeave(index)}
        onDragEnd={onDragEnd}
      >
        <DragItem index={answer.id} disabled={!movable}>
          <button
            type="button"
            className={cx(styles.cell, styles.answer, chosen && styles.chosen)}
            aria-pressed={movable ? chosen : undefined}
            aria-disabled={!movable && !confirmable ? true : undefined}
            onClick={(event) => {
              event.stopPropagation();
              if (movable) onChooseAnswer?.(index);
              else press();
            }}
          >
            <span className={styles.text}>{plain(answer.content)}</span>
            <Icon icon="fas fa-bars" className={styles.handle} />
          </button>
        </DragItem>
        {preview && (
          <span className={styles.preview} aria-hidden="true">
            {plain(preview.content)}
          </span>
        )}
      </DragContainer>
    </div>
  );
}
