import createDebug from "debug";

import type { VideoServiceHosts } from "./serviceHosts";
import { videoServiceHosts } from "./serviceHosts";
import { ThumbnailQuality, VideoService } from "./types";

const log = createDebug("components:VideoPlayer");

const hosts: VideoServiceHosts = videoServiceHosts();

/** An outside address as it may reach the page: http(s) only. */
function webAddress(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  try {
    const url = new URL(value);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

async function vimeoThumbnail(videoId: string, quality: ThumbnailQuality) {
  const address = `${hosts.vimeoApi}/api/v2/video/${encodeURIComponent(videoId)}.json`;
  try {
    const reply = await fetch(address, { credentials: "omit" });
    if (!reply.ok) throw new Error(`status ${reply.status}`);
    const [video] = (await reply.json()) as Record<string, unknown>[];
    const thumbnail =
      video[quality === ThumbnailQuality.HIGH ? "thumbnail_large" : "thumbnail_small"];
    if (thumbnail === undefined) throw new Error("no thumbnail");
    // Only a web address reaches the page's styles.
    return webAddress(thumbnail);
  } catch {
    log("Couldn't find vimeo video with id " + videoId);
    return undefined;
  }
}

/**
 * The still picture of an outside video: YouTube's at once, Vimeo's once the service's public
 * video information has come (nothing, after a warning, when it cannot be read). Callers
 * await the result either way.
 * @throws Error for any other service.
 */
export function getVideoThumbnail(
  service: string,
  videoId: string,
  quality: ThumbnailQuality = ThumbnailQuality.LOW,
): string | Promise<string | undefined> {
  switch (service) {
    case VideoService.YOUTUBE: {
      const still = quality === ThumbnailQuality.HIGH ? "hqdefault.jpg" : "default.jpg";
      return `${hosts.youtubeImages}/vi/${encodeURIComponent(videoId)}/${still}`;
    }
    case VideoService.VIMEO:
      return vimeoThumbnail(videoId, quality);
    default:
      throw new Error(`Could not find video service of type "${service}"`);
  }
}

/** The address of an outside service's embedded player for a video, or nothing. */
export function embedAddress(service: string, videoId: string): string | undefined {
  switch (service) {
    case VideoService.YOUTUBE:
      return `${hosts.youtubePlayer}/embed/${encodeURIComponent(videoId)}?playsinline=1`;
    case VideoService.VIMEO:
      return `${hosts.vimeoPlayer}/video/${encodeURIComponent(videoId)}`;
    default:
      return undefined;
  }
}
