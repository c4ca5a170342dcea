/**
 * The card slider's decisions as plain functions: where a move goes, how a drag ends, which
 * axis a gesture locks to and which slides are mounted. The views apply them.
 */
import { SWIPE_LOCK_X, SWIPE_LOCK_Y } from "@/templates/cards/constants";

/** One back, one forward, or a slide index. */
export type MoveTarget = "left" | "right" | number;

export type MoveOutcome =
  | { kind: "move"; index: number }
  /** Forward from the last slide: the screen's close action instead of a move. */
  | { kind: "close" }
  | { kind: "ignore" };

/**
 * Where a requested move goes: "left" stops at slide 0 (and reports it again); "right" from
 * the last slide closes the slider when the screen can close it, else does nothing; an index
 * outside the slides is ignored.
 */
export function resolveMove(
  target: MoveTarget,
  index: number,
  count: number,
  canClose: boolean,
): MoveOutcome {
  let next: number;
  if (target === "left") next = Math.max(index - 1, 0);
  else if (target === "right") {
    next = Math.min(index + 1, count);
    if (next === count && canClose) return { kind: "close" };
  } else next = target;
  if (!Number.isInteger(next) || next < 0 || next > count - 1) return { kind: "ignore" };
  return { kind: "move", index: next };
}

export type SwipeOutcome =
  | MoveOutcome
  /** Animate back to the current slide. */
  | { kind: "back" };

export interface SwipeInput {
  /** Horizontal distance from the start; negative towards the next slide. */
  dx: number;
  index: number;
  count: number;
  /** The slider body's width when the slider was set up. */
  width: number;
  rightLocked: boolean;
  canClose: boolean;
}

/** The share of the body's width a drag must exceed to page. */
export const SWIPE_THRESHOLD = 0.1;

/**
 * How a horizontal drag ends: a drag longer than a tenth of the width pages by one (forward
 * only without the forward lock); anything shorter, or past either end, goes back to the
 * current slide; forward from the last slide closes the slider when it can be closed.
 */
export function swipeOutcome({
  dx,
  index,
  count,
  width,
  rightLocked,
  canClose,
}: SwipeInput): SwipeOutcome {
  if (rightLocked && dx < 0) return { kind: "back" };
  const target = dx < 0 ? index + 1 : index - 1;
  if (target < 0 || target > count || Math.abs(dx) <= width * SWIPE_THRESHOLD) {
    return dx !== 0 ? { kind: "back" } : { kind: "ignore" };
  }
  if (target === count) return canClose ? { kind: "close" } : { kind: "back" };
  return { kind: "move", index: target };
}

export type Axis = "none" | "horizontal" | "vertical";

/**
 * The axis a gesture locks to, tested on every move until one is locked: vertical from
 * `SWIPE_LOCK_Y`, horizontal from `SWIPE_LOCK_X`, horizontal winning when both are crossed on
 * the same move. Once locked, the axis stays.
 */
export function lockAxis(locked: Axis, dx: number, dy: number): Axis {
  if (locked !== "none") return locked;
  let axis: Axis = "none";
  if (Math.abs(dy) >= SWIPE_LOCK_Y) axis = "vertical";
  if (Math.abs(dx) >= SWIPE_LOCK_X) axis = "horizontal";
  return axis;
}

/**
 * Whether slide `slide` has its content mounted while `index` is current: the current slide
 * and its neighbours, but not the next one under the forward lock. The neighbours are those of
 * `settled`, the slide the last finished move ended on: while a move animates, the slides it
 * leaves stay and the next card mounts only once the animation has ended.
 */
export function isInRenderWindow(
  slide: number,
  index: number,
  rightLocked: boolean,
  settled: number = index,
): boolean {
  if (slide === index) return true;
  if (rightLocked && slide === index + 1) return false;
  return Math.abs(slide - settled) <= 1;
}

export const ARROW_LEFT = 37;
export const ARROW_RIGHT = 39;

/** The move a released key asks for, if any. */
export function keyMove(
  keyCode: number,
  allowChange: boolean,
  rightLocked: boolean,
): "left" | "right" | undefined {
  if (!allowChange) return undefined;
  if (keyCode === ARROW_LEFT) return "left";
  if (keyCode === ARROW_RIGHT && !rightLocked) return "right";
  return undefined;
}

/** The position shown in headers ("3 | 12"): only while 0 < current <= total. */
export function positionShown(current: number, total: number): boolean {
  return current > 0 && current <= total;
}

/** Between current and total: a no-break space, a space, "|", a space, a no-break space. */
export const POSITION_SEPARATOR = "\u00a0 | \u00a0";
