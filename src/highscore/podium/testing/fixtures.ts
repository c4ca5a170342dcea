import type { Scene } from "three";
import { Vector3 } from "three";

import type { PodiumBuild } from "../buildScene";
import type { PodiumRenderer } from "../sharedRenderer";
import type { PodiumPosition, PodiumScore } from "../types";

/** The places the score list gives the podium. */
export const SCORE_LIST_POSITIONS: PodiumPosition[] = [
  [1, 0, 4],
  [0, 0, 2],
  [1, 1, 1.2],
];

export const TOP_THREE: PodiumScore[] = [
  { rank: 1, score: 900, user: { id: 1, username: "anna", file_avatar_id: "a1" } },
  { rank: 2, score: 700, user: { id: 2, username: "ben", file_avatar_id: null } },
  { rank: 3, score: 500, user: { id: 3, username: "cleo", file_avatar_id: "c3" } },
];

export interface StubRenderer extends PodiumRenderer {
  readonly rendered: Scene[];
  readonly sizes: [number, number][];
}

/** A renderer that draws nothing and remembers what it was asked to draw. */
export function stubRenderer(
  canvas: HTMLCanvasElement = document.createElement("canvas"),
): StubRenderer {
  const rendered: Scene[] = [];
  const sizes: [number, number][] = [];
  return {
    domElement: canvas,
    rendered,
    sizes,
    setSize: (width, height) => void sizes.push([width, height]),
    render: (scene) => void rendered.push(scene),
  };
}

/** Where on a canvas of `box` the named part of a learner's place is drawn. */
export function screenPointOf(
  build: PodiumBuild,
  userId: number,
  part: "avatarImage" | "follow",
  box = { left: 0, top: 0, width: 400, height: 400 },
) {
  build.scene.updateMatrixWorld();
  const place = build.places.find(({ avatar }) => avatar.userData.user.id === userId)!;
  const target = place.avatar.getObjectByName(part)!;
  const point = target.getWorldPosition(new Vector3()).project(build.camera);
  return {
    clientX: box.left + ((point.x + 1) / 2) * box.width,
    clientY: box.top + ((1 - point.y) / 2) * box.height,
  };
}
