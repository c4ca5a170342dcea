/*
 * Renders the text, picture and quote content of cards from props alone; the card components hold
 * no state of their own. The text, text-with-picture and quote cards put their content into one
 * shared scrolling area, while the plain picture card builds a figure without it. Rich text is
 * handed to `FormattedText`, and sound goes through one small component that renders nothing
 * without an address, so callers may pass a missing one on unchecked.
 */
import type { ReactNode } from "react";
import { useRef } from "react";

import { convertContent } from "@/components/content/convertContent";
import { cx } from "@/components/classNames";
import { SimpleAudioPlayer } from "@/components/media/SimpleAudioPlayer";
import { ImageScaleType } from "@/enums";
import { useScrollIndicator } from "@/hooks/useScrollIndicator";
import { FormattedText } from "@/templates/FormattedText";

import { CardImage, ImageContainer } from "../frame/CardImage";
import { useScrollFocus } from "../frame/useScrollFocus";
import styles from "./content.module.css";

/** A card's scrolling text area, with its scroll shadows. */
export function ScrollArea({ className, children }: { className?: string; children: ReactNode }) {
  // Both hooks below receive this one ref, so it has to stay on the div that carries the scroll
  // class. It is null during the first render and filled only once the div is mounted.
  const ref = useRef<HTMLDivElement>(null);
  useScrollIndicator(ref);
  useScrollFocus(ref);
  return (
    <div ref={ref} className={cx(styles.scroll, className)}>
      {children}
    </div>
  );
}

/** The sound of a card, shown only when there is one. */
export function CardSound({ src, className }: { src?: string; className?: string }) {
  // An empty string counts as no sound, just like undefined, so no player is mounted with an empty
  // address.
  return src ? <SimpleAudioPlayer src={src} className={cx(styles.sound, className)} /> : null;
}

export interface TextCardProps {
  content?: string | null;
  audio?: string;
  className?: string;
}

/** CONTENT_TEXT: the sound above the text. */
export function TextCard({ content, audio, className }: TextCardProps) {
  // The sound does not depend on the text: a card with audio and null or empty content still shows
  // its player.
  return (
    <ScrollArea className={cx(styles.card, className)}>
      <CardSound src={audio} />
      {content ? <FormattedText content={content} setInnerHTML className={styles.text} /> : null}
    </ScrollArea>
  );
}

export interface TextImageCardProps {
  image?: string;
  imageScaleType?: ImageScaleType;
  audio?: string;
  text?: string | null;
  /**
   * Reaches the picture as its alternative text only; this card shows no visible caption.
   */
  caption?: string | null;
}

/** CONTENT_TEXT_IMAGE: the picture, then the sound and the text. */
export function TextImageCard({
  image,
  imageScaleType = ImageScaleType.CONTAIN,
  audio,
  text,
  caption,
}: TextImageCardProps) {
  // The sound belongs to the text block, so without text neither is rendered. The scale type goes
  // to both the container and the picture, because each derives its own class from it.
  return (
    <ScrollArea className={styles.card}>
      {image && (
        <ImageContainer scaleType={imageScaleType} enableLandscapeScaling>
          <CardImage
            src={image}
            isRound
            scaleType={imageScaleType}
            caption={caption}
            hasBackground={!!text}
          />
        </ImageContainer>
      )}
      {text ? (
        <>
          <CardSound src={audio} />
          <FormattedText content={text} setInnerHTML className={styles.text} />
        </>
      ) : null}
    </ScrollArea>
  );
}

export interface ImageCardProps {
  src?: string;
  audio?: string;
  scaleType?: ImageScaleType;
  caption?: string | null;
}

/** CONTENT_IMAGE: the caption above the picture, the sound below; no card frame. */
export function ImageCard({
  src,
  audio,
  scaleType = ImageScaleType.CONTAIN,
  caption,
}: ImageCardProps) {
  // Converted once because the result serves twice: as the visible caption and as the picture's
  // alternative text. An empty result drops the `figcaption`.
  const label = convertContent(caption);
  // The class is looked up by the lower-cased enum value, so a new scale type needs a class of
  // that name in the stylesheet. Without `src` the picture renders nothing, but the caption and
  // the sound stay.
  return (
    <figure className={cx(styles.figure, styles[scaleType.toLowerCase()])}>
      {label && <figcaption className={styles.caption}>{label}</figcaption>}
      <CardImage src={src} isRound scaleType={scaleType} caption={label} />
      <CardSound src={audio} className={styles.figureSound} />
    </figure>
  );
}

/** The double low quotation mark of a quote card. */
export function QuoteMark({ className }: { className?: string }) {
  return (
    <svg
      className={className}
      width="46"
      height="33"
      viewBox="0 0 46 33"
      aria-hidden="true"
      focusable="false"
    >
      <path
        fill="currentColor"
        d="M0 33V20.4C0 9.6 5.3 2.8 16 0l2.3 4.6C12.6 6.5 9.7 10.3 9.4 16H18v17H0Zm28 0V20.4C28 9.6 33.3 2.8 44 0l2 4.6C40.4 6.5 37.6 10.3 37.4 16H46v17H28Z"
      />
    </svg>
  );
}

export interface QuoteCardProps {
  content?: string | null;
  caption?: string | null;
  audio?: string;
}

/** CONTENT_QUOTE: the quote with its mark, and who said it. */
export function QuoteCard({ content, caption, audio }: QuoteCardProps) {
  // Without audio an empty span takes the player's place, so the quote is the second child either
  // way. The caption is passed without `setInnerHTML`, unlike the quote itself.
  return (
    <ScrollArea className={cx(styles.card, styles.quote)}>
      {audio ? <CardSound src={audio} /> : <span className={styles.soundPlace} />}
      <blockquote className={styles.quoteBody}>
        <FormattedText content={content} setInnerHTML className={styles.text} />
        <QuoteMark className={styles.quoteMark} />
      </blockquote>
      {caption ? <FormattedText content={caption} className={styles.quoteCaption} /> : null}
    </ScrollArea>
  );
}
