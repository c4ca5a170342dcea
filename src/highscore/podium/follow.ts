/**
 * Following from the podium: which learner a press on the canvas points at, what to do
 * about it, and when a change of the learner's follows asks for the podium to be built again.
 */
import { isEqual } from "es-toolkit";
import type { Object3D } from "three";
import { Vector2 } from "three";

import type { PodiumTapData } from "./buildPodiumBlock";
import type { PodiumBuild } from "./buildScene";
import type { PodiumScore } from "./types";

export interface BoxLike {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A press position as normalised device coordinates of the canvas (−1 to 1, y upwards). */
export function toDeviceCoordinates(clientX: number, clientY: number, box: BoxLike) {
  return {
    x: ((clientX - box.left) / box.width) * 2 - 1,
    y: -((clientY - box.top) / box.height) * 2 + 1,
  };
}

/**
 * What a press may hit, one per place: on a desktop the follow marker only; elsewhere the
 * avatar picture (or the marker, where a place has no picture).
 */
export function followTargets(build: Pick<PodiumBuild, "places">, isDesktop: boolean): Object3D[] {
  const targets: Object3D[] = [];
  for (const { avatar } of build.places) {
    const target = avatar.children.find((child) =>
      isDesktop ? child.name === "follow" : child.name === "avatarImage" || child.name === "follow",
    );
    if (target) targets.push(target);
  }
  return targets;
}

/** The learner nearest the camera along the ray through `point`, if the ray hits one. */
export function pickLearner(
  build: Pick<PodiumBuild, "raycaster" | "camera" | "podium">,
  point: { x: number; y: number },
  targets: Object3D[],
): PodiumTapData | undefined {
  if (!Number.isFinite(point.x) || !Number.isFinite(point.y)) return undefined;
  // Positions changed since the last drawing are not in the world matrices yet.
  build.podium.updateMatrixWorld();
  build.raycaster.setFromCamera(new Vector2(point.x, point.y), build.camera);
  const [nearest] = build.raycaster.intersectObjects(targets, true);
  return nearest?.object.userData as PodiumTapData | undefined;
}

/** "follow" or "unfollow" for a hit learner; nothing for the learner's own place. */
export function followActionFor(
  hit: PodiumTapData | undefined,
  myId: number | undefined,
): "follow" | "unfollow" | undefined {
  if (!hit?.user || hit.user.id === myId) return undefined;
  return hit.isFollowed ? "unfollow" : "follow";
}

/** The first user found in only one of the two lists. */
export function changedFollow(
  before: readonly { id: number }[],
  after: readonly { id: number }[],
): { id: number } | undefined {
  const ids = (list: readonly { id: number }[]) => new Set(list.map((user) => user.id));
  const beforeIds = ids(before);
  const afterIds = ids(after);
  return (
    before.find((user) => !afterIds.has(user.id)) ?? after.find((user) => !beforeIds.has(user.id))
  );
}

/**
 * The follow markers show a stale state when a learner on the podium was followed or
 * unfollowed: then the scene is built again (without growth).
 */
export function followChangeNeedsRebuild(
  before: readonly { id: number }[],
  after: readonly { id: number }[],
  highscores: readonly PodiumScore[],
  friendsEnabled: boolean,
): boolean {
  if (!friendsEnabled || isEqual(before, after)) return false;
  const changed = changedFollow(before, after);
  return changed !== undefined && highscores.some((score) => score.user?.id === changed.id);
}
