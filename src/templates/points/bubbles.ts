/**
 * The bubbles of the points animation: thirty round dots that start just outside one of the
 * stage's edges and fly into its centre. Their random values are drawn once per animation.
 */

export const BubbleOrigin = {
  TOP: "top",
  BOTTOM: "bottom",
  LEFT: "left",
  RIGHT: "right",
} as const;
export type BubbleOrigin = (typeof BubbleOrigin)[keyof typeof BubbleOrigin];

export const BUBBLE_COUNT = 30;
/** Diameters in px. */
export const BUBBLE_SIZES = [2, 5, 10, 20, 30, 40] as const;
/** Seconds before a bubble starts. */
export const BUBBLE_DELAYS = [0, 0.1, 0.3, 0.6, 0.8, 1.2, 1.6] as const;
/** Seconds a bubble flies. */
export const BUBBLE_TIMEOUTS = [0.65, 0.8, 1, 1.2, 1.4] as const;
/** How far outside the stage a bubble starts. */
const OUTSIDE = 100;

const ORIGINS = Object.values(BubbleOrigin);

export interface Bubble {
  size: number;
  delay: number;
  timeout: number;
  backgroundColor: string;
  top: number;
  left: number;
}

export interface StageSize {
  width: number;
  height: number;
}

type Random = () => number;

const pick = <T>(values: readonly T[], random: Random): T =>
  values[Math.min(values.length - 1, Math.floor(random() * values.length))];

/** Where a bubble coming from `origin` starts, for whole numbers x < width and y < height. */
export function bubbleStart(
  origin: BubbleOrigin,
  x: number,
  y: number,
  { width, height }: StageSize,
): { top: number; left: number } {
  switch (origin) {
    case BubbleOrigin.TOP:
      return { top: -OUTSIDE, left: x };
    case BubbleOrigin.BOTTOM:
      return { top: height, left: x };
    case BubbleOrigin.LEFT:
      return { top: y + OUTSIDE, left: -OUTSIDE };
    case BubbleOrigin.RIGHT:
      return { top: y + OUTSIDE, left: width };
  }
}

export function createBubbles(
  stage: StageSize,
  backgroundColor: string,
  random: Random = Math.random,
): Bubble[] {
  return Array.from({ length: BUBBLE_COUNT }, () => {
    const size = pick(BUBBLE_SIZES, random);
    const delay = pick(BUBBLE_DELAYS, random);
    const timeout = pick(BUBBLE_TIMEOUTS, random);
    const origin = pick(ORIGINS, random);
    const x = Math.floor(random() * stage.width);
    const y = Math.floor(random() * stage.height);
    return { size, delay, timeout, backgroundColor, ...bubbleStart(origin, x, y, stage) };
  });
}

/** The desktop web frame when the page has one, else the window. */
export function stageElement(): HTMLElement | null {
  return typeof document === "undefined"
    ? null
    : document.querySelector<HTMLElement>("[data-webframe]");
}

export function stageSize(): StageSize {
  const frame = stageElement();
  if (frame) return { width: frame.clientWidth, height: frame.clientHeight };
  if (typeof window === "undefined") return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}
