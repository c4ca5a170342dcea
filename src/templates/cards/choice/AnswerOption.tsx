import type { RefObject } from "react";
import { useState } from "react";

import { VisuallyHidden } from "@/components/a11y/VisuallyHidden";
import { cx } from "@/components/classNames";
import { ContentFormat, convertContent } from "@/components/content/convertContent";
import { Icon } from "@/components/icons/Icon";
import { useTranslation } from "@/i18n";
import { FormattedText } from "@/templates/FormattedText";
import { AudioPlayer } from "@/templates/media/AudioPlayer";
import { pauseAllMedia } from "@/templates/media/pauseAllMedia";

import styles from "./choice.module.css";
import type { AnswerOptionState } from "./types";
import { AnswerOptionState as Marks } from "./types";

export interface AnswerOptionProps {
  selected?: boolean;
  /** Absent: the option cannot be chosen. */
  onPress?: () => void;
  text?: string | null;
  image?: string;
  audio?: string;
  factual?: boolean;
  state?: AnswerOptionState;
  /** Check marks: several options may be chosen (a checkbox each). */
  showCheck?: boolean;
  /** The option list, under which a tap pauses every medium. */
  optionsRef?: RefObject<HTMLElement | null>;
  finished?: boolean;
  showAnswerDistribution?: boolean;
  distribution?: number;
  /** Its place in the list, from 1: names an option without text ("Answer 2"). */
  position: number;
}

/**
 * One answer option: a button (single choice, `aria-pressed`) or a checkbox (several), with
 * its thumb, picture, text, check mark and sound. A sound plays through a hidden player that
 * starts from the beginning each time; the small speaker beside a text or picture plays it
 * without choosing the option.
 */
export function AnswerOption({
  selected = false,
  onPress,
  text,
  image,
  audio,
  factual,
  state,
  showCheck = false,
  optionsRef,
  finished = false,
  showAnswerDistribution = false,
  distribution = 0,
  position,
}: AnswerOptionProps) {
  const { t } = useTranslation("templates");
  const [playing, setPlaying] = useState(false);
  const hasText = typeof text === "string" && text.trim() !== "";
  const soundOnly = !!audio && !hasText && !image;

  // Named by its text; otherwise by its kind or its place. The mark and the distribution
  // are part of the name too, so they are read, not only seen.
  const plainName = hasText ? convertContent(text, ContentFormat.STRING).trim() : "";
  const fallbackName = plainName
    ? ""
    : factual === true
      ? t("Fact")
      : factual === false
        ? t("Fiction")
        : t("Answer {{position}}", { position });

  const press = () => {
    // One medium at a time: the option's own sound included, which starts again from 0.
    pauseAllMedia(audio ? document : optionsRef?.current, true);
    if (audio) {
      const deselecting = selected && !finished;
      setPlaying(deselecting ? false : !playing);
    }
    onPress?.();
  };

  const toggleSound = () => {
    const wasPlaying = playing;
    pauseAllMedia(document, true);
    setPlaying(!wasPlaying);
  };

  const markText =
    state === Marks.CORRECT ? t("Correct") : state === Marks.WRONG ? t("Wrong") : undefined;

  return (
    <>
      <button
        type="button"
        className={cx(
          styles.option,
          selected && styles.selected,
          state === Marks.CORRECT && styles.correct,
          state === Marks.WRONG && styles.wrong,
          image && styles.withImage,
        )}
        role={showCheck ? "checkbox" : undefined}
        aria-checked={showCheck ? selected : undefined}
        aria-pressed={showCheck ? undefined : selected}
        aria-disabled={onPress ? undefined : true}
        onClick={onPress ? press : undefined}
      >
        {factual !== undefined && (
          <Icon
            icon="fas fa-thumbs-up"
            className={cx(styles.thumb, factual === false && styles.thumbDown)}
          />
        )}
        {image && <img className={styles.image} src={image} alt="" draggable={false} />}
        {soundOnly && (
          <Icon
            icon={playing ? "fas fa-volume-high" : "fas fa-volume-low"}
            className={styles.bigSpeaker}
          />
        )}
        {hasText && <FormattedText className={styles.text} content={text} setInnerHTML />}
        {fallbackName && <VisuallyHidden>{fallbackName}</VisuallyHidden>}
        {showCheck && (
          <span className={styles.check} aria-hidden="true">
            {selected && <Icon icon="fas fa-check" />}
          </span>
        )}
        {markText && <VisuallyHidden>{markText}</VisuallyHidden>}
        {showAnswerDistribution && finished && (
          <span className={styles.distribution}>
            <strong>{`${distribution}%`}</strong> {t("chose this answer")}
          </span>
        )}
      </button>
      {audio && !soundOnly && (
        <button
          type="button"
          className={styles.smallSpeaker}
          aria-label={playing ? t("Pause sound") : t("Play sound")}
          onClick={toggleSound}
        >
          <Icon icon={playing ? "fas fa-volume-high" : "fas fa-volume-low"} />
        </button>
      )}
      {audio && (
        <AudioPlayer
          src={audio}
          hidden
          restartOnPlay
          active={playing}
          onStop={() => setPlaying(false)}
        />
      )}
    </>
  );
}
