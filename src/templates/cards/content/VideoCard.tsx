import { useTranslation } from "@/i18n";
import { platform } from "@/platform";
import { FormattedText } from "@/templates/FormattedText";
import { VideoService } from "@/templates/media/video/types";
import { VideoPlayer } from "@/templates/media/video/VideoPlayer";

import { CardImage } from "../frame/CardImage";
import styles from "./content.module.css";
import { ScrollArea } from "./TextCards";

const SERVICES: readonly string[] = Object.values(VideoService);

export interface VideoCardProps {
  /** The uploaded video's address, or the outside service's video id. */
  video?: string;
  /** A `VideoService`; empty counts as uploaded. */
  type?: string;
  text?: string | null;
  /** The poster's address. */
  thumbnail?: string;
  /** Called with true on entering and false on leaving full screen. */
  setFullscreen?: (fullscreen: boolean) => void;
}

/**
 * CONTENT_VIDEO and CONTENT_TEXT_VIDEO: the video, and the text below. On the phone a video
 * without text goes full screen as it starts. A service the player does not know shows the
 * poster and a notice instead of failing the slide.
 */
export function VideoCard({
  video,
  type = VideoService.UPLOAD,
  text,
  thumbnail,
  setFullscreen,
}: VideoCardProps) {
  const { t } = useTranslation("templates");
  const service = type || VideoService.UPLOAD;
  const known = SERVICES.includes(service);
  return (
    <ScrollArea className={styles.card}>
      <div className={styles.video}>
        {known ? (
          <VideoPlayer
            type={service}
            source={video ?? ""}
            thumbnail={thumbnail || undefined}
            handleFullscreenChange={setFullscreen}
            fullscreenOnStart={platform.runtime.isNative() && !text}
          />
        ) : (
          <div className={styles.videoRefused}>
            <CardImage src={thumbnail} isRound />
            <p className={styles.videoNotice}>{t("Unsupported video platform!")}</p>
          </div>
        )}
      </div>
      {text ? <FormattedText content={text} setInnerHTML className={styles.text} /> : null}
    </ScrollArea>
  );
}
