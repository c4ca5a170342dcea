import { useDragRecogniser } from "@/hooks/useDragRecogniser";

/** How far the pages follow a horizontal drag, px each way. */
const SWIPE_BOUND = 80;
/** Where a drag (with its throw) has to end to count as a swipe, px. */
export const SWIPE_DISTANCE = 40;

/**
 * Horizontal swipes on one element: the element follows the finger a little, springs back at
 * the release, and a drag that ends (with its throw) at least 40 px away reports its
 * direction once: negative to the left. A vertical drag still scrolls.
 */
export function useSwipe({
  enabled,
  onSwipe,
}: {
  enabled: boolean;
  onSwipe: (travel: number) => void;
}) {
  const drag = useDragRecogniser<HTMLDivElement>({
    enabled,
    axis: "x",
    bounds: { min: -SWIPE_BOUND, max: SWIPE_BOUND },
    throwing: true,
    onDragEnd: ({ endOffset }) => {
      drag.setOffset(0);
      if (Math.abs(endOffset) >= SWIPE_DISTANCE) onSwipe(endOffset);
    },
  });
  return drag.ref;
}
