import type { KeyboardEvent, MouseEvent, TouchEvent } from "react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";

import { cx } from "@/components/classNames";
import { IconButton } from "@/components/controls/IconButton";
import { cssUrl } from "@/components/cssUrl";
import { useTranslation } from "@/i18n";
import { useNetworkState } from "@/hooks/useNetworkState";
import { platform } from "@/platform";
import { SWIPE_LOCK_X } from "@/templates/cards/constants";

import { serviceLogo } from "./logos";
import { OfflineVideoNotice } from "./OfflineVideoNotice";
import { embedAddress, getVideoThumbnail } from "./thumbnails";
import type { EmbeddedVideoMessages } from "./types";
import { ThumbnailQuality, VideoService } from "./types";
import styles from "./Video.module.css";

/** What the outside players need of their frame, and nothing more. */
export const EMBED_SANDBOX = "allow-scripts allow-same-origin allow-presentation";

const SLIDE_ATTRIBUTE = "data-slide-active";

export interface EmbeddedVideoPlayerProps {
  /** `VideoService.YOUTUBE` or `VideoService.VIMEO`. */
  type: string;
  /** The video's id at its service. */
  videoId: string;
  message?: EmbeddedVideoMessages;
  className?: string;
  /** The thumbnail first, the outside player only on a tap (default); else the player at once. */
  showThumbnail?: boolean;
}

function isOutside(type: string): boolean {
  return type === VideoService.YOUTUBE || type === VideoService.VIMEO;
}

/** The thumbnail address of an outside video, while thumbnails are wanted. */
function useThumbnail(type: string, videoId: string, wanted: boolean): string | undefined {
  const [thumbnail, setThumbnail] = useState<{ key: string; url?: string }>();
  const key = `${type}:${videoId}`;
  useEffect(() => {
    if (!wanted || !isOutside(type)) return;
    let live = true;
    const result = getVideoThumbnail(type, videoId, ThumbnailQuality.HIGH);
    if (typeof result === "string") setThumbnail({ key, url: result });
    else
      void result.then((url) => {
        if (live) setThumbnail({ key, url });
      });
    return () => {
      live = false;
    };
  }, [key, type, videoId, wanted]);
  if (thumbnail?.key === key) return thumbnail.url;
  // YouTube's still is known at once: it shows on the first render already.
  return wanted && type === VideoService.YOUTUBE
    ? (getVideoThumbnail(type, videoId, ThumbnailQuality.HIGH) as string)
    : undefined;
}

/**
 * An outside service's video: its thumbnail first, the service's player in a sandboxed frame
 * after a tap, and an offline notice while there is no connection. An open player closes when
 * its card slide stops being the current one.
 */
export function EmbeddedVideoPlayer({
  type,
  videoId,
  message = {},
  className = "",
  showThumbnail = true,
}: EmbeddedVideoPlayerProps) {
  const { t } = useTranslation("templates");
  const network = useNetworkState();
  const thumbnail = useThumbnail(type, videoId, showThumbnail);
  const [open, setOpen] = useState(false);
  const outer = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const pressX = useRef<number | undefined>(undefined);

  // After every render, and whenever the enclosing slide changes its mark: a slide that is no
  // longer the current one closes the player, which stops the outside video.
  useLayoutEffect(() => {
    if (!open) return;
    const slide = outer.current?.closest(`[${SLIDE_ATTRIBUTE}]`);
    if (!slide) return;
    const check = () => {
      if (slide.getAttribute(SLIDE_ATTRIBUTE) === "false") setOpen(false);
    };
    check();
    const observer = new MutationObserver(check);
    observer.observe(slide, { attributes: true, attributeFilter: [SLIDE_ATTRIBUTE] });
    return () => observer.disconnect();
  });

  const embedShown = network === "online" && (open || !showThumbnail);
  useEffect(() => {
    const element = frame.current;
    const { runtime, orientation } = platform;
    if (!embedShown || !element || !runtime.isNative() || runtime.isDesktop()) return;
    // The outside player's full screen may turn; back in the card the app stands upright.
    const onFullscreenChange = () => {
      const fullscreen =
        document.fullscreenElement ??
        (document as Document & { webkitFullscreenElement?: Element | null })
          .webkitFullscreenElement;
      void (fullscreen ? orientation.unlock() : orientation.lock("portrait")).catch(
        () => undefined,
      );
    };
    element.addEventListener("fullscreenchange", onFullscreenChange);
    element.addEventListener("webkitfullscreenchange", onFullscreenChange);
    return () => {
      element.removeEventListener("fullscreenchange", onFullscreenChange);
      element.removeEventListener("webkitfullscreenchange", onFullscreenChange);
    };
  }, [embedShown]);

  const address = embedAddress(type, videoId);
  if (!address) {
    return (
      <div className={cx(styles.unsupported, className)}>
        {message.unsupportedPlatform ?? t("Unsupported video platform!")}
      </div>
    );
  }

  if (network !== "online") {
    return (
      <div ref={outer} className={cx(styles.embedded, className)}>
        {network === "offline" && (
          <OfflineVideoNotice title={message.offlineTitle} info={message.offlineInfo} />
        )}
      </div>
    );
  }

  const embed = (
    <iframe
      ref={frame}
      className={styles.frame}
      src={address}
      title={t("Video")}
      sandbox={EMBED_SANDBOX}
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );

  if (!showThumbnail) {
    return (
      <div ref={outer} className={cx(styles.embedded, className)}>
        <div className={styles.embedContainer}>{embed}</div>
      </div>
    );
  }

  if (open) {
    return (
      <div ref={outer} className={cx(styles.embedded, className)}>
        <div className={styles.embedContainer}>
          <div className={styles.embedHeader}>
            <IconButton
              icon="fas fa-arrow-left"
              ariaLabel={t("Back")}
              hasBorder
              onClick={() => setOpen(false)}
            />
          </div>
          {embed}
        </div>
      </div>
    );
  }

  const press = (x: number | undefined) => {
    pressX.current = x;
  };
  const release = (x: number | undefined) => {
    const start = pressX.current;
    pressX.current = undefined;
    if (start === undefined || x === undefined) return;
    if (Math.abs(x - start) < SWIPE_LOCK_X) setOpen(true);
  };
  const logo = serviceLogo(type);

  return (
    <div ref={outer} className={cx(styles.embedded, className)}>
      <div
        className={styles.thumbnail}
        style={thumbnail ? { backgroundImage: cssUrl(thumbnail) } : undefined}
        role="button"
        tabIndex={0}
        aria-label={t("Play video")}
        onMouseDown={(event: MouseEvent) => press(event.pageX)}
        onTouchStart={(event: TouchEvent) => press(event.touches[0]?.pageX)}
        onTouchEnd={(event: TouchEvent) => release(event.changedTouches[0]?.pageX)}
        onMouseUp={(event: MouseEvent) => {
          // iOS reports a tap as a touch and then as a mouse: the touch has decided.
          if (!platform.runtime.isIOS()) release(event.pageX);
        }}
        onKeyDown={(event: KeyboardEvent) => {
          if (event.key !== "Enter" && event.key !== " ") return;
          event.preventDefault();
          setOpen(true);
        }}
      >
        <span className={styles.playIcon}>
          {logo && (
            <img src={logo} alt={`${type} thumbnail`} draggable={false} className={styles.logo} />
          )}
        </span>
      </div>
    </div>
  );
}
