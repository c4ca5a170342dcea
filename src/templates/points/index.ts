/**
 * The points animation of every screen that awards points (deck, practice and recap, duel):
 * `PointsAnimation` itself and `pointsSlide`, its slide for the card slider.
 */
export type { Bubble, StageSize } from "./bubbles";
export { BUBBLE_COUNT, BubbleOrigin, bubbleStart, createBubbles } from "./bubbles";
export type { PointsAnimationProps, PointsAnimationViewProps } from "./PointsAnimation";
export {
  BUBBLES_FLIGHT_MS,
  DEFAULT_DESTROY_TIMEOUT,
  PointsAnimation,
  PointsAnimationView,
} from "./PointsAnimation";
export { pointsSlide } from "./pointsSlide";
export { parseWeeklyGoal, weeklyGoalShare } from "./weeklyGoal";
