/**
 * The bubbles of the points ceremony: the main bubble's size, and the small bubbles that fly
 * from the centre of the screen up past its top edge, spread across its width.
 */

export const MIN_BUBBLE_DIAMETER = 150;
export const MAX_BUBBLE_DIAMETER = 250;
/** Never more flying bubbles than this, however many points. */
export const MAX_FLYING_BUBBLES = 100;

export interface BubbleRecord {
  id: number;
  /** Diameter in px. */
  size: number;
  start: { x: number; y: number };
  /** Where the flight ends, from the centre of the screen, in px. */
  target: { x: number; y: number };
  /** Milliseconds before the flight starts. */
  delay: number;
  /** Seconds of the flight. */
  duration: number;
}

/** The main bubble's diameter in px: the points, within 150 and 250. */
export function bubbleDiameter(points: number): number {
  return Math.min(MAX_BUBBLE_DIAMETER, Math.max(MIN_BUBBLE_DIAMETER, points));
}

/** How many small bubbles fly for the points. */
export function flyingBubbleCount(points: number): number {
  return Math.max(0, Math.min(MAX_FLYING_BUBBLES, Math.floor(points)));
}

/** The flying bubbles for the points on a screen of the given size; `random` gives [0, 1). */
export function bubbleRecords(
  points: number,
  screen: { width: number; height: number },
  random: () => number = Math.random,
): BubbleRecord[] {
  return Array.from({ length: flyingBubbleCount(points) }, (_, id) => {
    const size = 5 + 15 * random();
    const sign = random() < 0.5 ? -1 : 1;
    return {
      id,
      size,
      start: { x: 0, y: 0 },
      target: { x: random() * (screen.width / 2) * sign, y: -(screen.height / 2 + size) },
      delay: 10,
      duration: 1 + 0.5 * random(),
    };
  });
}
