/*
 * Shows the given parts of the slots question in the order picture, sound, text, inside the one
 * element that `useScrollIndicator` gets through a ref.
 */
import { useRef } from "react";

import { SimpleAudioPlayer } from "@/components/media/SimpleAudioPlayer";
import { ImageScaleType } from "@/enums";
import { useBreakpointMatch } from "@/hooks/useBreakpointMatch";
import { useScrollIndicator } from "@/hooks/useScrollIndicator";
import { FormattedText } from "@/templates/FormattedText";

import { CardImage, ImageContainer } from "../frame/CardImage";
import styles from "./slots.module.css";

/**
 * Each part is optional: null, undefined or an empty string leaves it out, as the markup tests for
 * a truthy value.
 */
export interface SlotsQuestionProps {
  text?: string | null;
  image?: string;
  audio?: string;
  imageScaleType?: ImageScaleType;
}

/** The slots task's question: picture, sound and text; its scroll shadows on wide screens. */
export function SlotsQuestion({
  text,
  image,
  audio,
  imageScaleType = ImageScaleType.COVER,
}: SlotsQuestionProps) {
  const wide = useBreakpointMatch();
  const element = useRef<HTMLDivElement>(null);
  // Switched off through its option rather than skipped, because React needs the same hooks called
  // on every render.
  useScrollIndicator(element, { disable: !wide });
  return (
    <div ref={element} className={styles.question}>
      {image && (
        <ImageContainer scaleType={imageScaleType}>
          <CardImage src={image} isRound scaleType={imageScaleType} />
        </ImageContainer>
      )}
      {audio && <SimpleAudioPlayer src={audio} />}
      {text && <FormattedText content={text} setInnerHTML className={styles.questionText} />}
    </div>
  );
}
