/**
 * The arithmetic of the avatar strip: how far it may move, how it resists beyond its ends,
 * where a throw comes to rest and where an arrow press takes it. Offsets are the strip's x
 * translation in pixels: 0 shows the first avatar at the left, negative values move it left.
 */

/** The gap between two avatars of the strip. */
export const AVATAR_GAP = 16;
/** Beyond its ends the strip follows the pointer at 1 - EDGE_RESISTANCE of its pace. */
export const EDGE_RESISTANCE = 0.8;
/** How long a throw keeps going, in ms of the release speed. */
const THROW_MS = 300;

export interface StripBounds {
  /** One avatar and its gap. */
  step: number;
  /** The leftmost offset: the last avatar at the container's right edge, or 0 when all fit. */
  min: number;
  max: 0;
}

export function stripBounds(
  containerWidth: number,
  avatarWidth: number,
  count: number,
): StripBounds {
  const step = avatarWidth + AVATAR_GAP;
  const leftmost = containerWidth - (step * count - AVATAR_GAP);
  return { step, min: Math.min(leftmost, 0), max: 0 };
}

export function clampOffset(x: number, bounds: StripBounds): number {
  return Math.min(bounds.max, Math.max(bounds.min, x));
}

/** The offset shown while dragging to `x`: past an end the strip moves only a little. */
export function resistedOffset(x: number, bounds: StripBounds): number {
  if (x > bounds.max) return bounds.max + (x - bounds.max) * (1 - EDGE_RESISTANCE);
  if (x < bounds.min) return bounds.min + (x - bounds.min) * (1 - EDGE_RESISTANCE);
  return x;
}

/** Where a strip released at `x` with `velocity` (px/ms) comes to rest. */
export function throwTarget(x: number, velocity: number, bounds: StripBounds): number {
  return clampOffset(x + velocity * THROW_MS, bounds);
}

/** Where an arrow press takes the strip: `direction` 1 towards the start, -1 towards the end. */
export function arrowTarget(
  x: number,
  direction: 1 | -1,
  bounds: StripBounds,
  avatarsPerPress: number,
): number {
  const target = x + direction * bounds.step * avatarsPerPress;
  if (target <= bounds.min) return bounds.min;
  if (target >= 0) return 0;
  return target;
}

/** The offset that shows the avatar at `index` whole, moving as little as possible. */
export function revealTarget(
  x: number,
  index: number,
  avatarWidth: number,
  containerWidth: number,
  bounds: StripBounds,
): number {
  const left = index * bounds.step;
  if (left + x < 0) return clampOffset(-left, bounds);
  if (left + avatarWidth + x > containerWidth) {
    return clampOffset(containerWidth - left - avatarWidth, bounds);
  }
  return x;
}
