import type { ValueOf } from "@/enums";

/** What a sound button reports of its sound. */
export const SoundStatus = {
  PLAYING: "PLAYING",
  PAUSED: "PAUSED",
  ENDED: "ENDED",
} as const;
export type SoundStatus = ValueOf<typeof SoundStatus>;
