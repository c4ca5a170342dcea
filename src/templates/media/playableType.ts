import createDebug from "debug";

const log = createDebug("components:media");

/** The answers of `canPlayType`, from most to least sure. */
export type PlayLevel = "probably" | "maybe";

const AUDIO_TYPES = ["audio/mp3", "audio/webm", "audio/ogg"] as const;

const VIDEO_TYPES = [
  'video/mp4; codecs="avc1.42E01E"',
  'video/ogg; codecs="theora"',
  'video/webm; codecs="vp8, vorbis"',
] as const;

// One probe element of each kind for the page's life: asking costs nothing after that.
let audioProbe: HTMLAudioElement | undefined;
let videoProbe: HTMLVideoElement | undefined;

function firstPlayable(
  probe: HTMLMediaElement,
  candidates: readonly string[],
  level: string,
): string | undefined {
  return candidates.find((type) => probe.canPlayType(type) === level);
}

/**
 * The audio format the browser plays most surely, of "audio/mp3", "audio/webm" and
 * "audio/ogg" in that order: the first answered with `level`, and at "maybe" when none is
 * answered with "probably". Nothing when none plays at all.
 */
export function getSupportedAudioType(level: string = "probably"): string | undefined {
  audioProbe ??= document.createElement("audio");
  const type =
    firstPlayable(audioProbe, AUDIO_TYPES, level) ??
    (level === "probably" ? firstPlayable(audioProbe, AUDIO_TYPES, "maybe") : undefined);
  if (!type) log("no supported audio type found");
  return type;
}

/**
 * The video type, with its codecs, that uploaded videos are declared as: the first of H.264,
 * Theora and VP8 that the browser is sure ("probably") to play, or nothing.
 */
export function getSupportedVideoType(): string | undefined {
  videoProbe ??= document.createElement("video");
  const type = firstPlayable(videoProbe, VIDEO_TYPES, "probably");
  if (!type) log("no supported video type found");
  return type;
}
