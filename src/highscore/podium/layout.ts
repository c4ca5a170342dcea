/** Where the podium's places stand, shared by the 3D scene and the flat drawing. */
import type { PodiumPosition } from "./types";

/** The place of a score that has no position of its own. */
const NO_POSITION: PodiumPosition = [0, 1, 1];

/** The block centre on the floor and the height of the place at `index`. */
export function placeOf(positions: readonly PodiumPosition[] | undefined, index: number) {
  const [x, z, height] = positions?.[index] ?? NO_POSITION;
  return { x: x + 0.5, z: z + 0.5, height };
}
