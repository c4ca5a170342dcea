import type { SlideDescriptor } from "@/templates/cards/types";

import type { PointsAnimationProps } from "./PointsAnimation";
import { PointsAnimation } from "./PointsAnimation";

/**
 * The points slide of a card screen. Its content is mounted only while it is the current
 * slide (the animation starts when mounted, and starts over when the learner comes back);
 * it has no edges to step with and no scroll shadows. Further descriptor fields (such as
 * `allowChange`) are the screen's.
 */
export function pointsSlide(
  props: PointsAnimationProps,
  descriptor: Omit<SlideDescriptor, "component" | "placeholder"> = {},
): SlideDescriptor {
  return {
    hideEdges: true,
    hideScrollIndicator: true,
    ...descriptor,
    component: <PointsAnimation {...props} />,
    placeholder: null,
  };
}
