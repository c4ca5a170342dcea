import { SWIPE_LOCK_X } from "@/templates/cards/constants";

/** The horizontal page position of a mouse event, or of a touch event's first changed touch. */
export function pageX(event: Event): number | undefined {
  if ("changedTouches" in event) return (event as TouchEvent).changedTouches[0]?.pageX;
  return (event as MouseEvent).pageX;
}

/**
 * Whether a press released at `end` after starting at `start` is a tap on a video: a shorter
 * move than the card slider's swipe lock. A longer one belongs to the slider.
 */
export function isTap(start: number | undefined, end: number | undefined): boolean {
  return start !== undefined && end !== undefined && Math.abs(end - start) < SWIPE_LOCK_X;
}
