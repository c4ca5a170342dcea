/** Conventions the card slider shares with the views inside its slides. */

/**
 * Horizontal pointer movement, in pixels, from which the card slider takes a gesture for a
 * swipe between slides. Views inside a slide (media players, the glossary) count a press as a
 * tap only while it moves less than this, so a started swipe never also taps.
 */
export const SWIPE_LOCK_X = 12;
/**
 * Vertical pointer movement, in pixels, from which the card slider takes a gesture for a
 * scroll of the slide; a gesture that locks vertically first never pages.
 */
export const SWIPE_LOCK_Y = 12;

/** Milliseconds between the judgement of a handed-in answer and the card's next step. */
export const ANSWER_FEEDBACK_DELAY = 1200;

/** Milliseconds a wrong first answer stays marked before it is reset for the second try. */
export const SECOND_ATTEMPT_RESET_DELAY = 1500;

/** A task's scroll offset beyond which (not at which) the slider's header turns sticky. */
export const STICKY_HEADER_OFFSET = 20;

/** Milliseconds after a submit before a scrolled-down answers area returns to its top. */
export const ANSWERS_SCROLL_RESET_DELAY = 1000;

/** Whether a reported scroll offset makes the header sticky: past 20 px, 20 itself is not. */
export const isStickyOffset = (offset: number): boolean => offset > STICKY_HEADER_OFFSET;
