/**
 * The media players of content: audio with seek bar, sound buttons and videos (uploaded, or
 * from an outside service). The sound and video libraries load with the first sound button
 * and the first start of an uploaded video, never with these exports.
 */
export type { AudioControlsProps } from "./AudioControls";
export { AudioControls, progressWidth } from "./AudioControls";
export type { AudioPlayerProps } from "./AudioPlayer";
export { AudioPlayer } from "./AudioPlayer";
export { DurationText, formatDuration } from "./DurationText";
export { SoundButton } from "./LazySoundButton";
export { pauseAllMedia } from "./pauseAllMedia";
export { getSupportedAudioType, getSupportedVideoType } from "./playableType";
export type { SoundButtonHandle, SoundButtonProps, SoundId } from "./SoundButton";
export { SoundStatus } from "./SoundStatus";
export type { EmbeddedVideoPlayerProps } from "./video/EmbeddedVideoPlayer";
export { EmbeddedVideoPlayer } from "./video/EmbeddedVideoPlayer";
export { SERVICE_LOGOS } from "./video/logos";
export type { OfflineVideoNoticeProps } from "./video/OfflineVideoNotice";
export { OfflineVideoNotice } from "./video/OfflineVideoNotice";
export { getVideoThumbnail } from "./video/thumbnails";
export type { EmbeddedVideoMessages } from "./video/types";
export { ThumbnailQuality, VideoService } from "./video/types";
export type { UploadedVideoPlayerProps } from "./video/UploadedVideoPlayer";
export type { VideoPlayerProps } from "./video/VideoPlayer";
export { UploadedVideoPlayer, VideoPlayer } from "./video/VideoPlayer";
