import "video.js/dist/video-js.css";

import germanControls from "video.js/dist/lang/de.json";
import { Suspense, useEffect, useRef, useState } from "react";

import { cx } from "@/components/classNames";
import { lazyComponent } from "@/components/lazy";
import { useTranslation } from "@/i18n";

import { isTap, pageX } from "./tap";
import type {
  PlayerStart,
  UploadedVideoPlayerProps,
  UploadedVideoPlayerViewProps,
} from "./UploadedVideoPlayer";
import styles from "./Video.module.css";

// Building the library's player takes a slow phone a quarter of a second, so a video that is
// merely mounted (the card beside the current one) shows what the unstarted player would
// show, drawn by the library's own style sheet, and the player is built at the first start.
// The library is large too: its code is fetched when a video is first touched or focused,
// never ahead by the idle prefetch.
const Player = lazyComponent<"UploadedVideoPlayer", UploadedVideoPlayerViewProps>(
  () => import("./UploadedVideoPlayer"),
  "UploadedVideoPlayer",
  { prefetch: false },
);

/** The library's texts in the languages the player is given (its English ones are the keys). */
const CONTROL_TEXTS: Record<string, Record<string, string> | undefined> = { de: germanControls };

function localize(language: string, text: string): string {
  const texts = CONTROL_TEXTS[language] ?? CONTROL_TEXTS[language.split("-")[0]];
  return texts?.[text] ?? text;
}

interface PosterProps {
  thumbnail?: string;
  language: string;
  onStart?: (start: PlayerStart) => void;
}

/**
 * The unstarted player's look, element for element: its region, the poster and the big play
 * button. A press is handled as the player handles one on its poster and big play button: a
 * tap starts the video, a longer move belongs to the card slider, a key on the button starts
 * it too.
 */
function Poster({ thumbnail, language, onStart }: PosterProps) {
  const root = useRef<HTMLDivElement>(null);
  const start = useRef(onStart);
  start.current = onStart;

  useEffect(() => {
    const element = root.current!;
    let pressedAt: number | undefined;
    // The player's code is on its way while the finger is still down.
    const warm = () => void Player.preload();
    const onPress = (event: Event) => {
      event.preventDefault();
      pressedAt = pageX(event);
      warm();
    };
    const onRelease = (event: Event) => {
      const from = pressedAt;
      pressedAt = undefined;
      event.preventDefault();
      if (event.type === "touchend") event.stopPropagation();
      if (isTap(from, pageX(event))) start.current?.("tap");
    };
    const onClick = (event: MouseEvent) => {
      // A click from a key press has no pointer: it is the button's own.
      if (event.detail === 0) {
        if (event.target instanceof Element && event.target.closest("button")) {
          start.current?.("key");
        }
        return;
      }
      event.stopPropagation();
      event.preventDefault();
    };
    const options = { capture: true, passive: false };
    for (const type of ["mousedown", "touchstart"])
      element.addEventListener(type, onPress, options);
    for (const type of ["mouseup", "touchend"]) element.addEventListener(type, onRelease, options);
    element.addEventListener("click", onClick, true);
    element.addEventListener("focusin", warm);
    return () => {
      for (const type of ["mousedown", "touchstart"]) {
        element.removeEventListener(type, onPress, options);
      }
      for (const type of ["mouseup", "touchend"]) {
        element.removeEventListener(type, onRelease, options);
      }
      element.removeEventListener("click", onClick, true);
      element.removeEventListener("focusin", warm);
    };
  }, []);

  const play = localize(language, "Play Video");
  return (
    <div
      ref={root}
      className="video-js vjs-default-skin vjs-big-play-centered vjs-fill vjs-paused vjs-controls-enabled vjs-workinghover vjs-v8 vjs-user-active"
      tabIndex={-1}
      lang={language}
      translate="no"
      role="region"
      aria-label={localize(language, "Video Player")}
    >
      <div className={cx("vjs-poster", !thumbnail && "vjs-hidden")}>
        {thumbnail && (
          <picture className="vjs-poster" tabIndex={-1}>
            <img loading="lazy" alt="" src={thumbnail} />
          </picture>
        )}
      </div>
      <button className="vjs-big-play-button" type="button" title={play}>
        <span className="vjs-icon-placeholder" aria-hidden="true" />
        <span className="vjs-control-text" aria-live="polite">
          {play}
        </span>
      </button>
    </div>
  );
}

/**
 * An uploaded video: the unstarted player's look until the learner first starts it, then the
 * library's player, which starts at once.
 */
export function UploadedVideo(props: UploadedVideoPlayerProps) {
  const { source, thumbnail, className = "" } = props;
  const { t, i18n } = useTranslation("templates");
  const [start, setStart] = useState<PlayerStart>();

  if (start) {
    const waiting = <Poster thumbnail={thumbnail} language={i18n.language} />;
    return (
      <Suspense
        fallback={
          <div className={cx(styles.uploaded, className)}>
            <div className={styles.videoHost}>{waiting}</div>
          </div>
        }
      >
        <Player {...props} startOnReady={start} />
      </Suspense>
    );
  }
  return (
    <div className={cx(styles.uploaded, className)}>
      <div className={styles.videoHost}>
        {source && <Poster thumbnail={thumbnail} language={i18n.language} onStart={setStart} />}
      </div>
      {!source && <p className={styles.noSource}>{t("Please add a video source")}</p>}
    </div>
  );
}
