import type { ValueOf } from "@/enums";

/** Where a video comes from: the tenant's file service or an outside video service. */
export const VideoService = {
  UPLOAD: "upload",
  YOUTUBE: "youtube",
  VIMEO: "vimeo",
} as const;
export type VideoService = ValueOf<typeof VideoService>;

/** Size of an outside video's still picture. */
export const ThumbnailQuality = {
  LOW: "low",
  HIGH: "high",
} as const;
export type ThumbnailQuality = ValueOf<typeof ThumbnailQuality>;

/** Texts of an embedded player. */
export interface EmbeddedVideoMessages {
  unsupportedPlatform?: string;
  offlineTitle?: string;
  offlineInfo?: string;
}
