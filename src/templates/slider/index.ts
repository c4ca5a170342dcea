/**
 * The card slider of every card screen: `CardSlider` over `Slider` and `Slide`, the headers
 * (`SliderHeader`, the default `Header`) and the paging rules.
 */
export type { CardSliderProps, SliderSlide } from "./CardSlider";
export { CardSlider } from "./CardSlider";
export { BackArrow } from "./BackArrow";
export type { MoveOutcome, MoveTarget, SwipeInput, SwipeOutcome } from "./paging";
export {
  isInRenderWindow,
  keyMove,
  lockAxis,
  POSITION_SEPARATOR,
  positionShown,
  resolveMove,
  SWIPE_THRESHOLD,
  swipeOutcome,
} from "./paging";
export type { SlideProps } from "./Slide";
export { Slide } from "./Slide";
export type { GesturePoint, SliderController, SliderProps } from "./Slider";
export { MOVE_DURATION_MS, Slider, TOUCH_EMULATION_ID } from "./Slider";
export type { AnswerMark, HeaderProps, SliderHeaderProps } from "./SliderHeader";
export { Header, ProgressBarType, SliderHeader } from "./SliderHeader";
