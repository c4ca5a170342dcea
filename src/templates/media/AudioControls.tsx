import type { ChangeEvent } from "react";

import { IconButton } from "@/components/controls/IconButton";
import { useTranslation } from "@/i18n";

import { DurationText, formatDuration } from "./DurationText";
import styles from "./Media.module.css";

export interface AudioControlsProps {
  /** Fraction 0..1 of the duration played. */
  elapsed: number;
  /** The element's total duration in seconds. */
  duration: number;
  playing: boolean;
  /** Asks for playback (true) or a pause (false). */
  onPlayingChange: (wanted: boolean) => void;
  /** The learner took hold of the position. */
  onSeekStart: () => void;
  /** The position moved to this fraction. */
  onSeek: (fraction: number) => void;
  /** The learner let go of the position at this fraction. */
  onSeekEnd: (fraction: number) => void;
}

/** The CSS width of the progress bar: 3 px at the start, 3 px short of full at the end. */
export function progressWidth(elapsed: number): string {
  const fraction = Number.isFinite(elapsed) ? elapsed : 0;
  return `calc(${fraction * 100}% + ${3 - 6 * fraction}px)`;
}

/** The control row of an audio player: progress and seek bar, duration, play and pause. */
export function AudioControls({
  elapsed,
  duration,
  playing,
  onPlayingChange,
  onSeekStart,
  onSeek,
  onSeekEnd,
}: AudioControlsProps) {
  const { t } = useTranslation("templates");
  const value = Number.isNaN(elapsed) ? 0 : elapsed;
  const released = (event: { currentTarget: HTMLInputElement }) =>
    onSeekEnd(Number(event.currentTarget.value));
  return (
    <div className={styles.controls}>
      <div className={styles.track}>
        <div className={styles.progress} style={{ width: progressWidth(value) }} />
        <input
          type="range"
          className={styles.seek}
          min={0}
          max={1}
          step="any"
          value={value}
          aria-label={t("Playback position")}
          aria-valuetext={Number.isFinite(duration) ? formatDuration(value * duration) : undefined}
          onMouseDown={onSeekStart}
          onTouchStart={onSeekStart}
          onChange={(event: ChangeEvent<HTMLInputElement>) => onSeek(Number(event.target.value))}
          onMouseUp={released}
          onTouchEnd={released}
        />
      </div>
      <DurationText className={styles.duration} seconds={duration} />
      <IconButton
        icon={playing ? "fas fa-pause" : "fas fa-play"}
        ariaLabel={playing ? t("Pause") : t("Play")}
        hasBorder
        className={styles.playButton}
        onClick={() => onPlayingChange(!playing)}
      />
    </div>
  );
}
