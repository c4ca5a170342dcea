/**
 * The podium of the three best learners of a score list. These exports load nothing of the
 * 3D library: the podium's code comes with the first podium shown.
 */
export { PodiumScene } from "./LazyPodium";
export type { PodiumStageProps } from "./PodiumStage";
export type {
  PodiumEnvironment,
  PodiumPosition,
  PodiumSceneProps,
  PodiumScore,
  PodiumUser,
} from "./types";
export { DEFAULT_ANIMATION_DURATION, DEFAULT_PODIUM_EASING } from "./types";
