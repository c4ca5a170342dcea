import type { ReactNode } from "react";
import { useEffect, useRef } from "react";

import { cx } from "@/components/classNames";
import type { ImageScaleType } from "@/enums";
import { useBreakpointMatch } from "@/hooks/useBreakpointMatch";
import { useDebouncedTimeout } from "@/hooks/useDebouncedTimeout";
import { useScrollIndicator } from "@/hooks/useScrollIndicator";

import { ANSWERS_SCROLL_RESET_DELAY } from "../constants";
import styles from "./frame.module.css";
import { TaskQuestion } from "./TaskQuestion";
import { useScrollFocus } from "./useScrollFocus";

export interface TaskLayoutProps {
  /** The question: a text (rich content) or a view. */
  content?: ReactNode;
  audio?: string;
  image?: string;
  imageScaleType?: ImageScaleType;
  submitted?: boolean;
  hasCardStyle?: boolean;
  /** The answers area's content; without it the question takes the whole card. */
  answers?: ReactNode;
  /** Given the scroll offset that decides the slider header's sticky look. */
  onLayoutElScroll?: (offset: number) => void;
  /** True collapses the answers area; false limits the question's height. */
  answersHidden?: boolean;
  onQuestionClick?: () => void;
}

/**
 * The frame of every task: the question above, the answers area (marked `data-answers`, which
 * the slider's submit button scrolls to) below, side by side on wide screens. It reports the
 * scroll offset that makes the slider's header sticky, and brings a scrolled-down answers area
 * back to its top a second after the answer is handed in.
 */
export function TaskLayout({
  content,
  audio,
  image,
  imageScaleType,
  submitted = false,
  hasCardStyle = false,
  answers,
  onLayoutElScroll,
  answersHidden,
  onQuestionClick,
}: TaskLayoutProps) {
  const wide = useBreakpointMatch();
  const question = useRef<HTMLDivElement>(null);
  const answersArea = useRef<HTMLDivElement>(null);
  const hasAnswers = answers !== undefined && answers !== null;
  const scheduleReset = useDebouncedTimeout();

  useScrollIndicator(question, { showOffsetBottom: 40 });
  useScrollIndicator(answersArea, { disable: !wide, shadowColor: "#f4f4f4" });
  useScrollFocus(question);
  useScrollFocus(answersArea);

  const offset = () => {
    const questionTop = question.current?.scrollTop ?? 0;
    if (!wide) return questionTop;
    return Math.max(answersArea.current?.scrollTop ?? 0, questionTop);
  };

  const report = useRef(onLayoutElScroll);
  report.current = onLayoutElScroll;
  const cardStyleBefore = useRef(hasCardStyle);
  useEffect(() => {
    // The floating card scrolls as a whole: the header starts over.
    if (hasCardStyle && !cardStyleBefore.current && wide) report.current?.(0);
    cardStyleBefore.current = hasCardStyle;
  }, [hasCardStyle, wide]);

  useEffect(() => {
    if (!submitted) return;
    scheduleReset(() => {
      const area = answersArea.current;
      if (area && area.scrollTop > 0) area.scrollTo({ top: 0, behavior: "smooth" });
    }, ANSWERS_SCROLL_RESET_DELAY);
  }, [submitted, scheduleReset]);

  const questionHeight = wide
    ? undefined
    : !hasAnswers || answersHidden === true
      ? styles.questionFull
      : answersHidden === false
        ? styles.questionLimited
        : undefined;

  return (
    <div
      className={cx(
        styles.layout,
        wide && styles.wide,
        hasCardStyle ? styles.shrunkenCard : styles.fullScreen,
      )}
    >
      <TaskQuestion
        questionRef={question}
        className={questionHeight}
        content={content}
        audio={audio}
        image={image}
        imageScaleType={imageScaleType}
        useFullSpace={!hasAnswers}
        hasCardStyle={hasCardStyle}
        onClick={onQuestionClick}
        onScroll={hasCardStyle ? undefined : () => onLayoutElScroll?.(offset())}
      />
      {hasAnswers && (
        <div
          ref={answersArea}
          data-answers=""
          className={cx(
            styles.answers,
            hasCardStyle && styles.shrunkenCard,
            answersHidden === true && styles.answersCollapsed,
          )}
          onScroll={wide && !hasCardStyle ? () => onLayoutElScroll?.(offset()) : undefined}
        >
          {answers}
        </div>
      )}
    </div>
  );
}
