import createDebug from "debug";
import { useRef, useState } from "react";

import { useTranslation } from "@/i18n";

import { cx } from "../classNames";
import { Icon } from "../icons/Icon";
import { useColorVariables } from "../theme/ThemeContext";
import styles from "./SimpleAudioPlayer.module.css";

const log = createDebug("components:SimpleAudioPlayer");

export interface SimpleAudioPlayerProps {
  /** The sound's URL; without one there is nothing to play. */
  src?: string;
  className?: string;
}

/** The kit's compact sound player: one button that starts and pauses the sound. */
export function SimpleAudioPlayer({ src, className }: SimpleAudioPlayerProps) {
  const { t } = useTranslation("app");
  const colors = useColorVariables();
  const audio = useRef<HTMLAudioElement>(null);
  const [playing, setPlaying] = useState(false);
  // Another sound starts paused.
  const [current, setCurrent] = useState(src);
  if (current !== src) {
    setCurrent(src);
    setPlaying(false);
  }

  const toggle = () => {
    const element = audio.current;
    if (!element || !src) return;
    if (playing) {
      element.pause();
      return;
    }
    const failed = (error: unknown) => {
      // The address may carry a signed token, so only the reason is logged.
      log("cannot play the sound: %s", error instanceof Error ? error.name : String(error));
      setPlaying(false);
    };
    try {
      // Called within the tap, so that browsers allow the sound to start.
      element.play()?.catch(failed);
    } catch (error) {
      failed(error);
    }
  };

  return (
    <span className={cx(styles.player, className)} style={colors}>
      <button
        type="button"
        className={styles.button}
        aria-label={playing ? t("Pause sound") : t("Play sound")}
        disabled={!src}
        onClick={toggle}
      >
        <Icon icon={playing ? "fas fa-pause" : "fas fa-play"} />
      </button>
      <audio
        ref={audio}
        src={src || undefined}
        preload="none"
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
        onError={() => setPlaying(false)}
      />
    </span>
  );
}
