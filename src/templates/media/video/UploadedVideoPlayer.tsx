import "video.js/dist/video-js.css";

import createDebug from "debug";
import videojs from "video.js/core.es.js";
import germanControls from "video.js/dist/lang/de.json";
import type Player from "video.js/dist/types/player";
import { useEffect, useLayoutEffect, useRef } from "react";

import { cx } from "@/components/classNames";
import { useTranslation } from "@/i18n";
import type { OrientationLock } from "@/platform";
import { platform } from "@/platform";

import { getSupportedVideoType } from "../playableType";
import { isTap, pageX } from "./tap";
import styles from "./Video.module.css";

const log = createDebug("components:UploadedVideoPlayer");

// Asked once, when the player's code loads: the type every uploaded source is declared as.
const VIDEO_TYPE = getSupportedVideoType();

// The controls' names, read by screen readers, in the learner's language.
videojs.addLanguage("de", germanControls);

export interface UploadedVideoPlayerProps {
  /** The video's loadable address. */
  source?: string;
  /** The poster's address. */
  thumbnail?: string;
  /** Go full screen when the video first starts. */
  fullscreenOnStart?: boolean;
  /** Called with true on entering and with false on leaving full screen. */
  handleFullscreenChange?: (fullscreen: boolean) => void;
  className?: string;
}

/** How the player starts once it is ready: as after a tap, or as after a key on its play button. */
export type PlayerStart = "tap" | "key";

export interface UploadedVideoPlayerViewProps extends UploadedVideoPlayerProps {
  /** Start the video as soon as the player is ready (the learner asked before it was built). */
  startOnReady?: PlayerStart;
}

/** The poster; the Android web view draws a grey play sign for a missing one unless "null". */
export function posterFor(thumbnail: string | undefined): string {
  if (thumbnail) return thumbnail;
  return platform.runtime.platformName() === "android" ? "null" : "";
}

function sourceEntry(source: string): { src: string; type?: string } {
  return VIDEO_TYPE ? { src: source, type: VIDEO_TYPE } : { src: source };
}

function lockOrientation(lock: OrientationLock): void {
  const { runtime, orientation } = platform;
  if (!runtime.isNative() || runtime.isDesktop()) return;
  orientation.lock(lock).catch((error: unknown) => log("cannot lock the orientation: %o", error));
}

/**
 * Tap-to-play on the video: a press that moves less than the slider's swipe lock starts or
 * pauses it, a longer one belongs to the card slider. The library's own clicks on the video
 * are off (`userActions`); its big play button and poster would still start the video on any
 * click, so their pointer clicks are taken here and the release decides. Keys reach the
 * library's controls unchanged.
 */
function bindPointerHandling(player: Player): void {
  const root = player.el();
  let pressedAt: number | undefined;
  const video = () => player.tech(true)?.el();
  const overlays = () =>
    ["BigPlayButton", "PosterImage"]
      .map((name) => player.getChild(name)?.el())
      .filter((element): element is Element => !!element);
  const surface = (target: EventTarget | null): "video" | "overlay" | undefined => {
    if (!(target instanceof Node)) return undefined;
    if (target === video()) return "video";
    return overlays().some((overlay) => overlay.contains(target)) ? "overlay" : undefined;
  };

  const onPress = (event: Event) => {
    const kind = surface(event.target);
    if (!kind) return;
    if (kind === "overlay") event.preventDefault();
    pressedAt = pageX(event);
  };
  const onRelease = (event: Event) => {
    const kind = surface(event.target);
    const start = pressedAt;
    pressedAt = undefined;
    if (!kind) return;
    event.preventDefault();
    // The overlays would take a short touch for a tap of their own.
    if (kind === "overlay" && event.type === "touchend") event.stopPropagation();
    if (!isTap(start, pageX(event))) return;
    if (player.paused()) {
      player.play()?.catch((error: unknown) => log("cannot start the video: %o", error));
    } else {
      player.pause();
    }
  };
  const onClick = (event: Event) => {
    // A click from a key press has no pointer and no release of ours.
    if ((event as MouseEvent).detail === 0 || surface(event.target) !== "overlay") return;
    event.stopPropagation();
    event.preventDefault();
  };

  const presses = ["mousedown", "touchstart"] as const;
  const releases = ["mouseup", "touchend"] as const;
  for (const type of presses)
    root.addEventListener(type, onPress, { capture: true, passive: false });
  for (const type of releases)
    root.addEventListener(type, onRelease, { capture: true, passive: false });
  root.addEventListener("click", onClick, true);

  // Using the controls never toggles the video and never reaches the card slider.
  player
    .getChild("ControlBar")
    ?.on(["click", "tap", "touchstart", "touchmove", "mousedown", "mousemove"], (event: Event) =>
      event.stopPropagation(),
    );
}

/**
 * An uploaded video in the video library's player: tap to play and pause, full screen at the
 * first start when asked, and on the phone the orientation follows full screen.
 */
export function UploadedVideoPlayer(props: UploadedVideoPlayerViewProps) {
  const { source, thumbnail, className = "" } = props;
  const { t, i18n } = useTranslation("templates");
  const language = i18n.language;
  const wrapper = useRef<HTMLDivElement>(null);
  const player = useRef<Player | undefined>(undefined);
  const wasReset = useRef(false);
  const latest = useRef({ ...props, language });
  useLayoutEffect(() => {
    latest.current = { ...props, language };
  });

  useEffect(() => {
    const current = player.current;
    if (source && current) {
      current.src(sourceEntry(source));
      if (wasReset.current) current.poster(posterFor(latest.current.thumbnail));
      wasReset.current = false;
      return;
    }
    if (!source) {
      if (current) {
        current.reset();
        wasReset.current = true;
      }
      return;
    }
    const host = wrapper.current;
    if (!host) return;
    const element = document.createElement("video");
    element.className = "video-js vjs-default-skin vjs-big-play-centered vjs-fill";
    element.preload = "none";
    element.playsInline = true;
    element.setAttribute("playsinline", "");
    host.appendChild(element);

    let landscape = false;
    let fullscreen = false;
    const created = videojs(
      element,
      {
        preload: "auto",
        controls: true,
        autoplay: false,
        loop: false,
        poster: posterFor(latest.current.thumbnail),
        language: latest.current.language,
        controlBar: { pictureInPictureToggle: false },
        userActions: { click: false, doubleClick: false },
        sources: [sourceEntry(source)],
      },
      function ready(this: Player) {
        const measure = () => {
          landscape = this.videoWidth() > this.videoHeight();
        };
        this.on("loadedmetadata", measure);
        // The metadata may have come before the player was ready.
        measure();
        this.on("fullscreenchange", (event: Event) => {
          event.stopPropagation();
          // The player's own flag: the library's answer lags behind on some phones.
          if (fullscreen) {
            lockOrientation("portrait");
            latest.current.handleFullscreenChange?.(false);
            fullscreen = false;
          } else {
            if (landscape) lockOrientation("landscape");
            latest.current.handleFullscreenChange?.(true);
            fullscreen = true;
          }
        });
        this.one("play", () => {
          if (!latest.current.fullscreenOnStart) return;
          this.requestFullscreen().catch((error: unknown) =>
            log("cannot go full screen: %o", error),
          );
        });
        // The listeners go with the player's element when it is disposed of.
        bindPointerHandling(this);
        const start = latest.current.startOnReady;
        if (start === "key") {
          // Through the library's own button, which then gives the focus to the controls.
          this.getChild("BigPlayButton")
            ?.el()
            .dispatchEvent(new MouseEvent("click", { bubbles: true }));
        } else if (start === "tap") {
          this.play()?.catch((error: unknown) => log("cannot start the video: %o", error));
        }
      },
    );
    if (platform.runtime.isIOS()) created.load();
    player.current = created;
    // The player lives until the component goes; a source removed later only resets it.
  }, [source]);

  useEffect(() => {
    player.current?.poster(posterFor(thumbnail));
  }, [thumbnail]);

  useEffect(() => {
    player.current?.language(language);
  }, [language]);

  useEffect(
    () => () => {
      player.current?.dispose();
      player.current = undefined;
    },
    [],
  );

  return (
    <div className={cx(styles.uploaded, className)}>
      <div ref={wrapper} className={styles.videoHost} />
      {!source && <p className={styles.noSource}>{t("Please add a video source")}</p>}
    </div>
  );
}
