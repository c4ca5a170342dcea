import { useAuthorizedUrl } from "@/domains/uploads";
import { VideoService } from "@/templates/media/video/types";

type WithMedia = Readonly<Record<string, unknown>>;

// Videos are watched once, on the spot: they stream and are never stored on the device.
const STREAM = { preventDownload: true, forceUrl: true };

/** The loadable addresses of a notification's picture, video and video thumbnail. */
export function useNotificationMedia(notification: WithMedia) {
  const url = useAuthorizedUrl();
  const service =
    typeof notification.file_video_service === "string" && notification.file_video_service
      ? notification.file_video_service
      : undefined;
  const video = notification.file_video_id;
  const videoSrc =
    service === VideoService.UPLOAD
      ? url(video, STREAM)
      : typeof video === "string"
        ? video
        : undefined;
  return {
    imageSrc: url(notification.file_image_id) || undefined,
    videoSrc: videoSrc || undefined,
    videoService: service,
    thumbnailSrc: url(notification.file_thumbnail_id, STREAM) || undefined,
  };
}
