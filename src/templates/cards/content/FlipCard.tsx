import type { Ref } from "react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";

import { cx } from "@/components/classNames";
import { Icon } from "@/components/icons/Icon";
import type { ValueOf } from "@/enums";
import { ImageScaleType } from "@/enums";
import { useTranslation } from "@/i18n";
import { FormattedText } from "@/templates/FormattedText";
import { pauseAllMedia } from "@/templates/media/pauseAllMedia";

import { CardImage, ImageContainer } from "../frame/CardImage";
import styles from "./content.module.css";
import { CardSound, ScrollArea } from "./TextCards";

/** The two faces of a flip card. */
export const FlipSide = {
  FRONT: "front",
  BACK: "back",
} as const;
export type FlipSide = ValueOf<typeof FlipSide>;

export interface FlipFace {
  text: string;
  image?: string;
  audio?: string;
  imageScaleType?: ImageScaleType;
}

/**
 * The attribute by which a flip card marks the card frame holding it, so that the frame is
 * drawn transparent and lets the faces overflow while they turn.
 */
export const FLIP_FRAME_ATTRIBUTE = "data-flip-card";
/** The attribute of the slide's card frame. */
export const CARD_FRAME_ATTRIBUTE = "data-card-frame";

function Face({
  side,
  face,
  hidden,
  onFlip,
  buttonRef,
}: {
  side: FlipSide;
  face: FlipFace;
  hidden: boolean;
  onFlip: () => void;
  buttonRef: Ref<HTMLButtonElement>;
}) {
  const { t } = useTranslation("templates");
  const scaleType = face.imageScaleType ?? ImageScaleType.CONTAIN;
  return (
    <div
      className={cx(styles.face, side === FlipSide.BACK && styles.backFace)}
      // The face turned away takes no taps and is out of reach of keys and screen readers.
      inert={hidden}
      aria-hidden={hidden || undefined}
    >
      <ScrollArea className={cx(styles.faceContent, face.image && styles.withImage)}>
        {face.image && (
          <ImageContainer scaleType={scaleType} enableLandscapeScaling>
            <CardImage src={face.image} isRound scaleType={scaleType} hasBackground />
          </ImageContainer>
        )}
        <ScrollArea className={styles.faceText}>
          <CardSound src={face.audio} />
          <FormattedText content={face.text} setInnerHTML className={styles.text} />
        </ScrollArea>
      </ScrollArea>
      <button
        ref={buttonRef}
        type="button"
        className={styles.flipButton}
        aria-label={t("Turn the card")}
        onClick={onFlip}
      >
        <Icon icon="fas fa-rotate" />
      </button>
    </div>
  );
}

export interface FlipCardProps {
  front: FlipFace;
  back: FlipFace;
}

/**
 * CONTENT_FLIP: two faces on top of each other; either flip button turns the card by half a
 * turn and pauses whatever plays. The turned side lives in the view only.
 */
export function FlipCard({ front, back }: FlipCardProps) {
  const [turned, setTurned] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const frame = root.current?.closest(`[${CARD_FRAME_ATTRIBUTE}]`);
    frame?.setAttribute(FLIP_FRAME_ATTRIBUTE, "true");
    return () => frame?.removeAttribute(FLIP_FRAME_ATTRIBUTE);
  }, []);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const moveFocus = useRef(false);
  const flip = () => {
    pauseAllMedia();
    // The pressed button turns away with its face: the focus follows to the other one.
    moveFocus.current = true;
    setTurned((value) => !value);
  };
  useEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    buttons.current[turned ? 1 : 0]?.focus();
  }, [turned]);
  return (
    <div ref={root} className={styles.flip}>
      <div className={cx(styles.flipInner, turned && styles.turned)}>
        <Face
          side={FlipSide.FRONT}
          face={front}
          hidden={turned}
          onFlip={flip}
          buttonRef={(element) => {
            buttons.current[0] = element;
          }}
        />
        <Face
          side={FlipSide.BACK}
          face={back}
          hidden={!turned}
          onFlip={flip}
          buttonRef={(element) => {
            buttons.current[1] = element;
          }}
        />
      </div>
    </div>
  );
}
