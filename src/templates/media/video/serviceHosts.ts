/**
 * The outside video services' hosts, fixed when the client is built: `VITE_YOUTUBE_IMAGE_HOST`,
 * `VITE_YOUTUBE_PLAYER_HOST`, `VITE_VIMEO_API_HOST` and `VITE_VIMEO_PLAYER_HOST`, each an
 * origin such as "https://img.youtube.com". Unset, the services' public hosts serve.
 */
export interface VideoServiceHosts {
  youtubeImages: string;
  youtubePlayer: string;
  vimeoApi: string;
  vimeoPlayer: string;
}

export const PUBLIC_VIDEO_HOSTS: VideoServiceHosts = {
  youtubeImages: "https://img.youtube.com",
  youtubePlayer: "https://www.youtube.com",
  vimeoApi: "https://vimeo.com",
  vimeoPlayer: "https://player.vimeo.com",
};

type BuildEnv = Record<string, unknown>;

/** An http(s) origin from a setting, without a trailing slash; nothing for anything else. */
function origin(value: unknown): string | undefined {
  if (typeof value !== "string" || value.trim() === "") return undefined;
  try {
    const url = new URL(value.trim());
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export function videoServiceHosts(env: BuildEnv = import.meta.env): VideoServiceHosts {
  return {
    youtubeImages: origin(env.VITE_YOUTUBE_IMAGE_HOST) ?? PUBLIC_VIDEO_HOSTS.youtubeImages,
    youtubePlayer: origin(env.VITE_YOUTUBE_PLAYER_HOST) ?? PUBLIC_VIDEO_HOSTS.youtubePlayer,
    vimeoApi: origin(env.VITE_VIMEO_API_HOST) ?? PUBLIC_VIDEO_HOSTS.vimeoApi,
    vimeoPlayer: origin(env.VITE_VIMEO_PLAYER_HOST) ?? PUBLIC_VIDEO_HOSTS.vimeoPlayer,
  };
}
