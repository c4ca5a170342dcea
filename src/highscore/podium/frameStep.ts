/**
 * One frame of the podium: grow the blocks along the easing curve and carry the label and
 * the avatar with each block's top; once a block has grown, fade its label in. It runs on
 * every display frame for as long as the podium is shown, so it allocates nothing, and it
 * tells whether anything moved, so a settled podium is not drawn again for nothing.
 */
import type { Easing } from "@/templates/tween";

import { AVATAR_LIFT } from "./buildPodiumBlock";
import type { PodiumBuild } from "./buildScene";

const OPACITY_STEP = 0.05;

/** Moves the parts of a block whose top stands at `top`; true when something moved. */
function placeParts(place: PodiumBuild["places"][number], top: number): boolean {
  const { label, avatar } = place;
  const labelY = top - label.geometry.parameters.width / 2;
  const avatarY = top + AVATAR_LIFT + avatar._marginY;
  if (label.position.y === labelY && avatar.position.y === avatarY) return false;
  label.position.y = labelY;
  avatar.position.y = avatarY;
  return true;
}

/** Steps every place of `build` to time `now`; true when the scene needs drawing. */
export function stepPodium(
  build: Pick<PodiumBuild, "animate" | "places">,
  now: number,
  ease: Easing,
): boolean {
  let moved = false;
  const { places } = build;
  for (let index = 0; index < places.length; index += 1) {
    const place = places[index];
    const { cube, label } = place;
    const height = cube.geometry.parameters.height;

    if (!build.animate) {
      if (label.material.opacity !== 1) {
        label.material.opacity = 1;
        moved = true;
      }
      if (placeParts(place, height)) moved = true;
      continue;
    }
    if (!cube._animate || now < cube._start) continue;

    if (now < cube._end) {
      const progress = (now - cube._start) / cube._duration;
      const scale = cube._startScale + (cube._endScale - cube._startScale) * ease(progress);
      const top = scale * height;
      cube.scale.y = scale;
      cube.position.y = top / 2;
      placeParts(place, top);
      moved = true;
      continue;
    }
    // The last frame of the growth came a little before its end: stand the block at its
    // full height before the label fades in.
    if (cube.scale.y !== cube._endScale) {
      const top = cube._endScale * height;
      cube.scale.y = cube._endScale;
      cube.position.y = top / 2;
      placeParts(place, top);
      moved = true;
    }
    if (label.material.opacity < 1) {
      label.material.opacity = Math.min(1, label.material.opacity + OPACITY_STEP);
      moved = true;
    }
  }
  return moved;
}
