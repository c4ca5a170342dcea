import { Suspense } from "react";

import { cx } from "@/components/classNames";
import { cssUrl } from "@/components/cssUrl";
import { lazyComponent } from "@/components/lazy";

import { EmbeddedVideoPlayer } from "./EmbeddedVideoPlayer";
import type { EmbeddedVideoMessages } from "./types";
import { VideoService } from "./types";
import type { UploadedVideoPlayerProps } from "./UploadedVideoPlayer";
import styles from "./Video.module.css";

// The video library's style sheet comes with the first uploaded video, its code with the
// first start of one.
const LazyUploadedVideo = lazyComponent<"UploadedVideo", UploadedVideoPlayerProps>(
  () => import("./UploadedVideo"),
  "UploadedVideo",
);

/** An uploaded video; its poster holds the place while the player's look loads. */
export function UploadedVideoPlayer(props: UploadedVideoPlayerProps) {
  const { thumbnail, className } = props;
  const place = (
    <div
      className={cx(styles.uploaded, styles.placeholder, className)}
      style={thumbnail ? { backgroundImage: cssUrl(thumbnail) } : undefined}
    />
  );
  return (
    <Suspense fallback={place}>
      <LazyUploadedVideo {...props} />
    </Suspense>
  );
}

export interface VideoPlayerProps {
  /** A `VideoService` value. */
  type: string;
  /** The video's address (uploaded) or its id at the outside service. */
  source?: string;
  /** The poster's address (uploaded). */
  thumbnail?: string;
  /** Outside video: the thumbnail first, the service's player on a tap (default). */
  showThumbnail?: boolean;
  /** Uploaded video: full screen at the first start. */
  fullscreenOnStart?: boolean;
  /** Uploaded video: called with true on entering and false on leaving full screen. */
  handleFullscreenChange?: (fullscreen: boolean) => void;
  /** Outside video: its texts. */
  message?: EmbeddedVideoMessages;
  className?: string;
}

/**
 * A video from any of the three sources.
 * @throws Error "Unknown video type: " and the type, for any other type.
 */
export function VideoPlayer({
  type,
  source = "",
  thumbnail,
  showThumbnail = true,
  fullscreenOnStart = false,
  handleFullscreenChange,
  message,
  className = "",
}: VideoPlayerProps) {
  switch (type) {
    case VideoService.UPLOAD:
      return (
        <UploadedVideoPlayer
          source={source}
          thumbnail={thumbnail}
          fullscreenOnStart={fullscreenOnStart}
          handleFullscreenChange={handleFullscreenChange}
          className={className}
        />
      );
    case VideoService.YOUTUBE:
    case VideoService.VIMEO:
      return (
        <EmbeddedVideoPlayer
          type={type}
          videoId={source}
          message={message}
          className={className}
          showThumbnail={showThumbnail}
        />
      );
    default:
      throw new Error(`Unknown video type: ${type}`);
  }
}
