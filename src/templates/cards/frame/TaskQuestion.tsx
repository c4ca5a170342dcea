/*
 * Draws the question part of a task inside one div, which is at once the scrolling element, the
 * click target and the holder of the frame classes. `TaskLayout` passes the ref and the handlers
 * in and reads the scroll offset through that ref, so they must stay on the same element.
 */
import type { ReactNode, Ref, UIEvent } from "react";
import { isValidElement } from "react";

import { cx } from "@/components/classNames";
import { SimpleAudioPlayer } from "@/components/media/SimpleAudioPlayer";
import { ImageScaleType } from "@/enums";
import { FormattedText } from "@/templates/FormattedText";

import { CardImage, ImageContainer } from "./CardImage";
import styles from "./frame.module.css";

export interface TaskQuestionProps {
  image?: string;
  audio?: string;
  /** A text (rich content) or a view. */
  content?: ReactNode;
  /**
   * Defaults to COVER, also when the layout passes undefined on; the content cards fall back to
   * CONTAIN.
   */
  imageScaleType?: ImageScaleType;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  questionRef?: Ref<HTMLDivElement>;
  hasCardStyle?: boolean;
  onClick?: () => void;
  className?: string;
  /** The question takes the whole card (a task without an answers area). */
  useFullSpace?: boolean;
}

/** A task's question: its picture, its sound and its text (or view), in this order. */
export function TaskQuestion({
  image,
  audio,
  content,
  imageScaleType = ImageScaleType.COVER,
  onScroll,
  questionRef,
  hasCardStyle = false,
  onClick,
  className,
  useFullSpace = false,
}: TaskQuestionProps) {
  // A string is treated as rich content and an element is used as it is. Other values that
  // `ReactNode` permits, such as numbers or arrays, render nothing.
  const text =
    typeof content === "string" ? (
      <FormattedText content={content} setInnerHTML className={styles.questionText} />
    ) : isValidElement(content) ? (
      content
    ) : null;
  return (
    <div
      ref={questionRef}
      className={cx(
        styles.question,
        hasCardStyle && styles.floatingCard,
        useFullSpace && styles.fullSpace,
        className,
      )}
      onScroll={onScroll}
      onClick={onClick}
    >
      {image && (
        <ImageContainer scaleType={imageScaleType}>
          <CardImage src={image} isRound scaleType={imageScaleType} />
        </ImageContainer>
      )}
      {audio && <SimpleAudioPlayer src={audio} className={styles.questionAudio} />}
      {text}
    </div>
  );
}
