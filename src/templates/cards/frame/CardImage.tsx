import type { ReactNode } from "react";
import { useCallback, useEffect, useLayoutEffect, useRef } from "react";

import { cx } from "@/components/classNames";
import { ImageScaleType } from "@/enums";
import { useScrollIndicator } from "@/hooks/useScrollIndicator";

import styles from "./image.module.css";
import { computeImageFit } from "./imageFit";
import { useScrollFocus } from "./useScrollFocus";

const scaleClass = (scaleType: ImageScaleType) => styles[scaleType.toLowerCase()];

export interface ImageContainerProps {
  scaleType?: ImageScaleType;
  className?: string;
  /** Lets the picture grow past the height limit on wide landscape screens. */
  enableLandscapeScaling?: boolean;
  children?: ReactNode;
}

/** The box of a card's picture, styled by its scale type. */
export function ImageContainer({
  scaleType = ImageScaleType.CONTAIN,
  className,
  enableLandscapeScaling = false,
  children,
}: ImageContainerProps) {
  return (
    <div
      className={cx(
        styles.container,
        scaleClass(scaleType),
        enableLandscapeScaling && styles.landscape,
        className,
      )}
    >
      {children}
    </div>
  );
}

export interface CardImageProps {
  /** The picture's address; empty or absent shows nothing. */
  src?: string;
  isRound?: boolean;
  scaleType?: ImageScaleType;
  /** The alternative text (the card's caption). */
  caption?: string | null;
  className?: string;
  hasBackground?: boolean;
}

/**
 * A card's picture, fitted to its frame on load, on every window resize and when the scale
 * type changes; it cannot be dragged and takes no pointer input, so a drag that starts on it
 * still moves the slider.
 */
export function CardImage({
  src,
  isRound = false,
  scaleType = ImageScaleType.CONTAIN,
  caption,
  className,
  hasBackground = false,
}: CardImageProps) {
  const frame = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  useScrollIndicator(frame);
  useScrollFocus(frame);

  const fit = useCallback(() => {
    const picture = image.current;
    const box = frame.current;
    if (!picture || !box) return;
    const outer = box.parentElement ?? box;
    const result = computeImageFit({
      scaleType,
      naturalWidth: picture.naturalWidth,
      naturalHeight: picture.naturalHeight,
      frameWidth: outer.clientWidth,
      frameHeight: outer.clientHeight,
    });
    picture.style.width = result.width ?? "";
    picture.style.flexShrink = result.shrink === undefined ? "" : result.shrink ? "1" : "0";
    box.style.height = result.parentFullHeight ? "100%" : "";
  }, [scaleType]);

  // A picture already loaded is fitted at the next frame, before it is painted: fitted at
  // once, the whole card would be laid out inside the task that mounted it.
  useLayoutEffect(() => {
    if (!image.current?.complete) return;
    const frame = requestAnimationFrame(fit);
    return () => cancelAnimationFrame(frame);
  }, [fit, src]);

  useEffect(() => {
    window.addEventListener("resize", fit);
    return () => window.removeEventListener("resize", fit);
  }, [fit]);

  if (!src) return null;
  return (
    <div
      ref={frame}
      className={cx(
        styles.frame,
        scaleClass(scaleType),
        isRound && styles.round,
        hasBackground && styles.background,
        className,
      )}
    >
      <img
        ref={image}
        className={styles.image}
        src={src}
        alt={caption ?? ""}
        draggable={false}
        onLoad={fit}
      />
    </div>
  );
}
