/** The podium's inputs, as the score list hands them over. Nothing here loads the 3D library. */
import type { UserSummary } from "@/domains/user";

/** A learner on the podium, as the score query selects them. */
export interface PodiumUser {
  id: number;
  username?: string;
  file_avatar_id?: string | null;
}

/** One score record of the ranking; `rank` may be missing. */
export interface PodiumScore {
  rank?: number | null;
  score: number;
  user: PodiumUser;
}

/** A podium place in block units: [x, z, height] of the block's corner on the floor. */
export type PodiumPosition = readonly [x: number, z: number, height: number];

/** What the score list gives the podium. */
export interface PodiumSceneProps {
  /** The podium's scores, best first (the score list gives the first three). */
  highscores: readonly PodiumScore[];
  /** Growth time of a block, ms (default 1000). */
  animationDuration?: number;
  /** Name of the growth's easing curve (default "linear"); an unknown name grows linearly. */
  easing?: string;
  /** One place per score, in the order of `highscores`. */
  positions?: readonly PodiumPosition[];
}

/** Everything the scene needs besides the score list's props, read from the app by the caller. */
export interface PodiumEnvironment {
  /** The theme's primary colour, as CSS knows it. */
  primaryColor: string;
  isDesktop: boolean;
  /** The friends module is "enabled". */
  friendsEnabled: boolean;
  /** The users the learner follows. */
  following: readonly UserSummary[];
  /** The signed-in learner's id. */
  myId: number | undefined;
  /** Turns a user's `file_avatar_id` into a loadable address ("" for none). */
  resolveAvatarUrl: (reference: string | null | undefined) => string;
  onFollow: (user: PodiumUser) => void;
  onUnfollow: (user: PodiumUser) => void;
}

export const DEFAULT_ANIMATION_DURATION = 1000;
export const DEFAULT_PODIUM_EASING = "linear";
