// @vitest-environment node
// The scene graph, the frame step and the ray caster need no WebGL: all of it runs in Node.
import { describe, expect, it } from "vitest";

import { EASINGS } from "@/templates/tween";

import type { PodiumBlockContext } from "./buildPodiumBlock";
import type { BuildSceneInput } from "./buildScene";
import { buildScene } from "./buildScene";
import {
  followActionFor,
  followChangeNeedsRebuild,
  followTargets,
  pickLearner,
  toDeviceCoordinates,
} from "./follow";
import { stepPodium } from "./frameStep";
import { SCORE_LIST_POSITIONS, screenPointOf, TOP_THREE } from "./testing/fixtures";
import type { PodiumPosition, PodiumScore } from "./types";

/**
 * Checks the podium's layout, growth, presses and follow changes without drawing anything. Cases
 * that need a scene build their own, because stepping changes it in place. Time is passed in by
 * hand: growth starts at this moment and, with the default duration of 1000, ends at 11000, so a
 * case picks a frame by adding to it. The press cases run the whole chain from client position
 * through device coordinates and ray hit to the follow action, while the rebuild cases compare
 * plain lists of follows.
 */
const BUILT_AT = 10_000;

/**
 * The block context has its own parameter because it is merged field by field after the other
 * overrides; a context passed inside `overrides` would be replaced. With these defaults the three
 * places cover the three follow states: learner 1 not followed, learner 2 the user's own place,
 * learner 3 followed.
 */
function build(
  overrides: Partial<BuildSceneInput> = {},
  context: Partial<PodiumBlockContext> = {},
) {
  return buildScene({
    width: 400,
    height: 400,
    highscores: TOP_THREE,
    positions: SCORE_LIST_POSITIONS,
    animationDuration: 1000,
    animate: true,
    primaryColor: "#3a7bd5",
    ...overrides,
    context: {
      moduleFriendsEnabled: true,
      following: [{ id: 3 }],
      myId: 2,
      now: BUILT_AT,
      ...context,
    },
  });
}

/**
 * Reads the geometry's full height, which growth leaves alone because it only scales the mesh, so
 * the result is the same for a scene that has not been stepped yet.
 */
const placesOf = (scene: ReturnType<typeof build>) =>
  scene.places.map(({ group, cube }) => [
    group.position.x,
    group.position.z,
    cube.geometry.parameters.height,
  ]);

describe("building the scene", () => {
  // Expected rows are x, z and height per score, in score order. x and z are block centres, half a
  // unit past the position's corner. A score without a position falls back to [0, 1, 1], which
  // gives [0.5, 1.5, 1]; surplus positions are ignored, since places are made from the scores.
  it.each<[string, PodiumScore[], PodiumPosition[] | undefined, number[][]]>([
    [
      "the score list's positions",
      TOP_THREE,
      SCORE_LIST_POSITIONS,
      [
        [1.5, 0.5, 4],
        [0.5, 0.5, 2],
        [1.5, 1.5, 1.2],
      ],
    ],
    [
      "two scores",
      TOP_THREE.slice(0, 2),
      SCORE_LIST_POSITIONS,
      [
        [1.5, 0.5, 4],
        [0.5, 0.5, 2],
      ],
    ],
    [
      "a score without a position",
      TOP_THREE,
      SCORE_LIST_POSITIONS.slice(0, 2),
      [
        [1.5, 0.5, 4],
        [0.5, 0.5, 2],
        [0.5, 1.5, 1],
      ],
    ],
    ["no positions", TOP_THREE.slice(0, 1), undefined, [[0.5, 1.5, 1]]],
  ])("places %s", (_, highscores, positions, expected) => {
    expect(placesOf(build({ highscores, positions }))).toEqual(expected);
  });

  it("looks at the podium through a fixed orthographic camera, the podium turned corner-on", () => {
    const { camera, podium, scene } = build({ width: 600, height: 300, animate: false });
    // 600 by 300 is an aspect of 2, so the horizontal extent doubles to 3.7 × 2 = 7.4 while the
    // vertical one stays 3.7.
    expect([camera.left, camera.right, camera.top, camera.bottom]).toEqual([-7.4, 7.4, 3.7, -3.7]);
    expect([camera.near, camera.far]).toEqual([0, 10000]);
    expect(camera.position.toArray()).toEqual([0, 4, 10]);
    // Aimed at the origin: the origin lies on the camera's line of sight.
    expect(
      camera.getWorldDirection(camera.position.clone()).dot(camera.position.clone().normalize()),
    ).toBeCloseTo(-1);
    expect(podium.position.toArray()).toEqual([-1.5, -2, 0]);
    expect(podium.rotation.y).toBe(0.8);
    expect(podium.userData).toEqual({ animate: false });
    expect(podium.parent).toBe(scene);
  });

  it("names each place's parts and gives every tap target the learner and whether they are followed", () => {
    const { places } = build();
    const [first, own, followed] = places;
    expect(first.group.children.map((child) => child.name)).toEqual(["cube", "number", "avatar"]);
    expect(first.avatar.children.map((child) => child.name)).toEqual(["avatarImage", "follow"]);
    // The learner's own place has nothing to follow.
    expect(own.avatar.children.map((child) => child.name)).toEqual(["avatarImage"]);
    // A ray hit returns the object that was struck, not its avatar group, so the marker and the
    // picture must each carry the learner's data themselves.
    expect(followed.avatar.getObjectByName("follow")!.userData).toEqual({
      user: TOP_THREE[2].user,
      isFollowed: true,
    });
    expect(first.avatar.getObjectByName("avatarImage")!.userData).toEqual({
      user: TOP_THREE[0].user,
      isFollowed: false,
    });
    expect(first.cube).toMatchObject({
      _animate: true,
      _start: BUILT_AT,
      _end: BUILT_AT + 1000,
      _duration: 1000,
      _endScale: 1,
    });
  });

  it("shows no follow marker with the friends module off", () => {
    const { places } = build({}, { moduleFriendsEnabled: false });
    expect(places.every(({ avatar }) => !avatar.getObjectByName("follow"))).toBe(true);
  });
});

describe("the frame step", () => {
  const parts = (scene: ReturnType<typeof build>, index = 0) => {
    const { cube, label, avatar } = scene.places[index];
    return {
      scale: cube.scale.y,
      cube: cube.position.y,
      label: label.position.y,
      opacity: label.material.opacity,
      avatar: avatar.position.y,
    };
  };
  // The first place: height 4, label 0.8 wide, avatar 0.4 + 0.1 above the top.
  const at = (scale: number, opacity = 0) => ({
    scale,
    cube: (scale * 4) / 2,
    label: scale * 4 - 0.4,
    opacity,
    avatar: scale * 4 + 0.5,
  });

  // The expected values follow from scale = 0.01 + 0.99 × eased progress. Half way and linear that
  // is 0.505, so the top stands at 2.02, the cube's centre at 1.01, the label at 1.62 and the
  // avatar at 2.52. Before the start the step skips the block, which keeps the small scale it was
  // built with. The end itself no longer counts as growth: the block snaps to full scale and the
  // label takes its first fade step of 0.05.
  it.each([
    ["before the start", "linear", BUILT_AT - 1, at(0.01)],
    ["at the start", "linear", BUILT_AT, at(0.01)],
    ["half way, linear", "linear", BUILT_AT + 500, at(0.01 + 0.99 * 0.5)],
    ["half way, bouncing", "outBounce", BUILT_AT + 500, at(0.01 + 0.99 * 0.765625)],
    ["at the end", "linear", BUILT_AT + 1000, at(1, 0.05)],
  ] as const)("%s", (_, easing, now, expected) => {
    const scene = build();
    stepPodium(scene, now, EASINGS[easing]);
    const result = parts(scene);
    for (const [key, value] of Object.entries(expected)) {
      // Comparing key and value as a pair makes a failure name the part that is off; nine digits
      // leave room for floating-point rounding.
      expect([key, result[key as keyof typeof result]]).toEqual([key, expect.closeTo(value, 9)]);
    }
  });

  it("fades the label in by 0.05 a frame once grown, then leaves the scene undrawn", () => {
    const scene = build();
    // This frame falls 10 ms short of the end, so the scale is only 0.9901 and the next step has
    // to finish the growth as well as begin the fade.
    expect(stepPodium(scene, BUILT_AT + 990, EASINGS.linear)).toBe(true);
    let frames = 0;
    // The loop ends on the first step that reports nothing moved. Twenty steps of 0.05 take the
    // opacity from 0 to 1, and the twenty-first call returns false without being counted.
    while (stepPodium(scene, BUILT_AT + 1000 + frames * 16, EASINGS.linear)) frames += 1;
    expect(frames).toBe(20);
    expect(parts(scene)).toEqual(at(1, 1));
  });

  it("stands everything in place from the first frame in a scene without growth", () => {
    const scene = build({ animate: false });
    expect(scene.places.map(({ cube }) => [cube._animate, cube.scale.y])).toEqual([
      [false, 1],
      [false, 1],
      [false, 1],
    ]);
    // Time plays no part without growth. False means the build had already put the label, its
    // opacity and the avatar where the step would put them.
    expect(stepPodium(scene, 0, EASINGS.linear)).toBe(false);
    expect(parts(scene)).toEqual(at(1, 1));
    // The third place: height 1.2.
    expect(parts(scene, 2)).toMatchObject({ label: 1.2 - 0.4, avatar: expect.closeTo(1.7, 9) });
  });
});

describe("pressing on the podium", () => {
  it.each([
    [10, 20, -1, 1],
    [210, 120, 1, -1],
    [110, 70, 0, 0],
    [60, 45, -0.5, 0.5],
  ])("reads a press at (%s, %s) as (%s, %s) on the canvas", (x, y, ndcX, ndcY) => {
    // The box is offset and not square, so mixing up its sides or forgetting its origin would
    // show. For (60, 45): 50 / 200 × 2 − 1 = −0.5 across, and −(25 / 100) × 2 + 1 = 0.5 up, as y
    // is flipped.
    const point = toDeviceCoordinates(x, y, { left: 10, top: 20, width: 200, height: 100 });
    expect(point.x).toBeCloseTo(ndcX);
    expect(point.y).toBeCloseTo(ndcY);
  });

  it("aims at follow markers on a desktop, at the pictures elsewhere", () => {
    const scene = build();
    const names = (isDesktop: boolean) =>
      followTargets(scene, isDesktop).map((target) => [target.name, target.userData.user.id]);
    // Learner 2 is missing because their own place has no marker, and a place without a matching
    // child adds no target.
    expect(names(true)).toEqual([
      ["follow", 1],
      ["follow", 3],
    ]);
    expect(names(false)).toEqual([
      ["avatarImage", 1],
      ["avatarImage", 2],
      ["avatarImage", 3],
    ]);
  });

  const box = { left: 30, top: 50, width: 400, height: 400 };
  const press = (
    scene: ReturnType<typeof build>,
    isDesktop: boolean,
    at: { clientX: number; clientY: number },
  ) => {
    const point = toDeviceCoordinates(at.clientX, at.clientY, box);
    // The 2 is the user's own id and has to match `myId` in the default context, or a press on
    // their own picture would count as a follow.
    return followActionFor(pickLearner(scene, point, followTargets(scene, isDesktop)), 2);
  };

  // On a phone the marker is no target where a picture exists, yet a press on it still follows, as
  // the ray reaches the picture there. On a desktop only markers are targets, so a press on the
  // picture gives nothing.
  it.each([
    ["a phone", false, 1, "avatarImage", "follow"],
    ["a phone", false, 3, "avatarImage", "unfollow"],
    ["a phone", false, 2, "avatarImage", undefined],
    ["a phone", false, 1, "follow", "follow"],
    ["a desktop", true, 1, "follow", "follow"],
    ["a desktop", true, 3, "follow", "unfollow"],
    ["a desktop", true, 1, "avatarImage", undefined],
  ] as const)(
    "on %s, a press on learner %s's %s gives %s",
    (_, isDesktop, userId, part, action) => {
      const scene = build({ animate: false });
      expect(press(scene, isDesktop, screenPointOf(scene, userId, part, box))).toBe(action);
    },
  );

  it("hits nobody beside the podium, and takes the avatar nearest the camera", () => {
    const scene = build({ animate: false });
    expect(press(scene, false, { clientX: box.left + 5, clientY: box.top + 5 })).toBeUndefined();
    // A growing scene: the press finds the avatars where the last frame put them.
    const growing = build();
    // At 400 of 1000 the scale is 0.406, so the first avatar stands at 1.624 + 0.5 = 2.124. The
    // step writes local positions only; picking refreshes the podium's world matrices before it
    // casts the ray.
    stepPodium(growing, BUILT_AT + 400, EASINGS.linear);
    expect(press(growing, false, screenPointOf(growing, 1, "avatarImage", box))).toBe("follow");
  });
});

describe("rebuilding after a follow change", () => {
  const anna = { id: 1 };
  const cleo = { id: 3 };
  const dora = { id: 4 };
  // The podium shows learners 1, 2 and 3, so a change to learner 4 needs no rebuild. Lists are
  // compared by content, so a new array with the same ids counts as no change, and with the
  // friends module off the lists are not compared at all.
  it.each([
    ["a learner on the podium followed", [], [anna], true, true],
    ["a learner on the podium unfollowed", [anna, cleo], [cleo], true, true],
    ["a learner off the podium followed", [anna], [anna, dora], true, false],
    ["the same follows in a new list", [anna], [{ id: 1 }], true, false],
    ["the friends module off", [], [anna], false, false],
    ["first change off the podium, second on it", [dora], [anna], true, false],
  ])("%s: %s", (_, before, after, friendsEnabled, rebuild) => {
    expect(followChangeNeedsRebuild(before, after, TOP_THREE, friendsEnabled)).toBe(rebuild);
  });
});
