import createDebug from "debug";
import { useEffect, useEffectEvent, useRef, useState } from "react";

import { cx } from "@/components/classNames";
import { useTranslation } from "@/i18n";
import { platform } from "@/platform";

import { AudioControls } from "./AudioControls";
import styles from "./Media.module.css";
import { pauseAllMedia } from "./pauseAllMedia";

const log = createDebug("components:AudioPlayer");

/** How often the position is read while playing. */
export const ELAPSED_TICK_MS = 10;

/**
 * Where a stream of unknown length is sent once it can play: far beyond its end, which makes
 * the browser work out the real duration.
 */
export const DURATION_PROBE_POSITION = 86_400;

export interface AudioPlayerProps {
  /** The audio's address; taken once, when the player is created. */
  src: string;
  /** Each change starts (true) or pauses (false) the audio. */
  active?: boolean;
  /** Every start begins at position 0. */
  restartOnPlay?: boolean;
  /** Nothing visible: the audio is driven through `active` only. */
  hidden?: boolean;
  /** Called on every pause and at the end. */
  onStop?: () => void;
  className?: string;
}

function interrupted(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return message.includes("play() request was interrupted");
}

/**
 * One audio element with an optional control row (seek bar, duration, play and pause), also
 * driven from outside through `active`. Starting it pauses every other medium on the page; in
 * the phone app it pauses when the app goes to the background.
 */
export function AudioPlayer({
  src,
  active,
  restartOnPlay = false,
  hidden = false,
  onStop,
  className,
}: AudioPlayerProps) {
  const { t } = useTranslation("templates");
  const [source] = useState(src);
  const element = useRef<HTMLAudioElement>(null);
  const [playing, setPlaying] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const [duration, setDuration] = useState(Number.NaN);
  const [metadataLoaded, setMetadataLoaded] = useState(false);
  const [ready, setReady] = useState(false);
  const seeking = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const startRequest = useRef<Promise<void> | undefined>(undefined);
  // The duration probe runs once per source; `rewind` brings the position back after it.
  const probe = useRef<"none" | "rewind" | "done">("none");
  const lastActive = useRef(active);

  const stopTimer = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };
  const startTimer = () => {
    stopTimer();
    timer.current = setInterval(() => {
      const audio = element.current;
      if (!audio || seeking.current) return;
      setElapsed(audio.currentTime / audio.duration);
    }, ELAPSED_TICK_MS);
  };

  /**
   * Starts the audio when it is wanted and paused; otherwise pauses it, but only once the
   * pending start has completed (a pause during a start makes the start fail). The returned
   * promise fails when the start fails for another reason than being interrupted.
   */
  const setPlayingState = (wanted: boolean): Promise<void> => {
    const audio = element.current;
    if (!audio) return Promise.resolve();
    if (wanted && audio.paused) {
      pauseAllMedia(document);
      if (restartOnPlay) audio.currentTime = 0;
      let request: Promise<void>;
      try {
        request = Promise.resolve(audio.play());
      } catch (error) {
        request = Promise.reject(error);
      }
      request = request.catch((error: unknown) => {
        if (!interrupted(error)) throw error;
      });
      startRequest.current = request;
      return request;
    }
    const pending = startRequest.current;
    if (!pending) return Promise.resolve();
    return pending.then(
      () => audio.pause(),
      () => audio.pause(),
    );
  };

  const request = (wanted: boolean) => {
    setPlayingState(wanted).catch((error: unknown) =>
      // The address may carry a signed token, so only the reason is logged.
      log("cannot play the audio: %s", error instanceof Error ? error.name : String(error)),
    );
  };

  const activeChanged = useEffectEvent((wanted: boolean) => request(wanted));
  useEffect(() => {
    if (lastActive.current === active) return;
    lastActive.current = active;
    activeChanged(active === true);
  }, [active]);

  const toBackground = useEffectEvent(() => request(false));
  useEffect(() => {
    // A browser's app events report the page's visibility: a hidden tab keeps playing.
    if (!platform.runtime.isNative()) return;
    return platform.appEvents.addListener("appStateChange", ({ isActive }) => {
      if (!isActive) toBackground();
    });
  }, []);

  useEffect(() => () => clearInterval(timer.current), []);

  const onLoadedMetadata = () => {
    setMetadataLoaded(true);
    setDuration(element.current?.duration ?? Number.NaN);
  };

  // The element loads as soon as it exists, before the player is on the page; what it reported
  // until then did not reach the player.
  const caughtUp = useEffectEvent(() => {
    const audio = element.current;
    if (!audio) return;
    if (audio.readyState >= HTMLMediaElement.HAVE_METADATA) onLoadedMetadata();
    if (audio.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) onCanPlay();
  });
  useEffect(() => caughtUp(), []);

  const onCanPlay = () => {
    const audio = element.current;
    if (audio && probe.current === "none") {
      if (audio.duration === Infinity) {
        probe.current = "rewind";
        audio.currentTime = DURATION_PROBE_POSITION;
      } else {
        probe.current = "done";
      }
    }
    setReady(true);
  };

  const onTimeUpdate = () => {
    const audio = element.current;
    if (!audio || probe.current !== "rewind") return;
    // The probe has done its work: the learner starts from the beginning.
    probe.current = "done";
    audio.currentTime = 0;
  };

  const seekTo = (fraction: number) => {
    const audio = element.current;
    if (audio && Number.isFinite(audio.duration)) audio.currentTime = fraction * audio.duration;
  };

  return (
    <div
      className={cx(styles.audioPlayer, className)}
      role="group"
      aria-label={t("Audio player")}
      hidden={hidden}
    >
      <audio
        key={source}
        ref={element}
        preload="auto"
        controls={false}
        controlsList="nodownload"
        autoPlay={false}
        onLoadedMetadata={onLoadedMetadata}
        onDurationChange={() => setDuration(element.current?.duration ?? Number.NaN)}
        onCanPlay={onCanPlay}
        onTimeUpdate={onTimeUpdate}
        onPlay={() => {
          setPlaying(true);
          startTimer();
        }}
        onPause={() => {
          onStop?.();
          setPlaying(false);
          stopTimer();
        }}
        onEnded={() => {
          onStop?.();
          setPlaying(false);
          setElapsed(0);
          stopTimer();
        }}
      >
        <source src={source} />
      </audio>
      {(metadataLoaded || ready) && !hidden && (
        <AudioControls
          elapsed={elapsed}
          duration={duration}
          playing={playing}
          onPlayingChange={request}
          onSeekStart={() => {
            seeking.current = true;
            stopTimer();
          }}
          onSeek={(fraction) => {
            setElapsed(fraction);
            // Keys move the position without a press and a release.
            if (!seeking.current) seekTo(fraction);
          }}
          onSeekEnd={(fraction) => {
            seeking.current = false;
            seekTo(fraction);
            if (playing) startTimer();
          }}
        />
      )}
    </div>
  );
}
