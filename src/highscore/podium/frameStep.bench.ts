import { bench, describe } from "vitest";

import { manualFrameClock } from "@/templates/testing/manualFrameClock";
import { EASINGS } from "@/templates/tween";

import { buildScene } from "./buildScene";
import { stepPodium } from "./frameStep";
import { installPodiumRuntime } from "./sharedRenderer";
import { PodiumStageRuntime } from "./stageRuntime";
import type { PodiumInputs } from "./stageRuntime";
import { SCORE_LIST_POSITIONS, TOP_THREE } from "./testing/fixtures";
import { noTextures } from "./textures";

const DURATION = 650;

const growing = buildScene({
  width: 390,
  height: 400,
  highscores: TOP_THREE,
  positions: SCORE_LIST_POSITIONS,
  animationDuration: DURATION,
  animate: true,
  primaryColor: "#3a7bd5",
  context: { moduleFriendsEnabled: true, following: [{ id: 3 }], myId: 2, now: 0 },
});
let time = 0;

// A whole frame of a mounted podium: the loop's callback, the step and the draw call, with a
// renderer that draws nothing (Node has no WebGL). Stand-ins for the page's elements.
const element = () =>
  ({
    clientWidth: 390,
    clientHeight: 400,
    parentNode: null,
    appendChild: () => undefined,
    removeChild: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }) as unknown as HTMLCanvasElement;
const clock = manualFrameClock();
installPodiumRuntime({
  clock,
  textures: () => noTextures,
  createRenderer: () => ({
    domElement: element(),
    setSize: () => undefined,
    render: () => undefined,
  }),
});
const inputs: PodiumInputs = {
  highscores: TOP_THREE,
  positions: SCORE_LIST_POSITIONS,
  animationDuration: DURATION,
  easing: "outBounce",
  primaryColor: "#3a7bd5",
  isDesktop: false,
  friendsEnabled: true,
  following: [],
  myId: 2,
  resolveAvatarUrl: () => "",
  onFollow: () => undefined,
  onUnfollow: () => undefined,
};
const stage = new PodiumStageRuntime(element(), element(), () => inputs);
stage.start();
let stageFrames = 0;

describe("podium frame", () => {
  bench("steps three growing places (≤ 0.1 ms)", () => {
    // Round and round through the growth window, so every step moves the blocks.
    time = (time + 7) % DURATION;
    stepPodium(growing, time, EASINGS.outBounce);
  });

  bench("runs a mounted podium's frame with the stub renderer (≤ 0.1 ms)", () => {
    stageFrames += 1;
    // A new growth now and then, so most frames move the blocks and the rest fade labels.
    if (stageFrames % 60 === 0) stage.rebuild(true);
    clock.frame(16);
  });
});
