/** Conventions the card slider shares with the views inside its slides. */

/**
 * Horizontal pointer movement, in pixels, from which the card slider takes a gesture for a
 * swipe between slides. Views inside a slide (media players, the glossary) count a press as a
 * tap only while it moves less than this, so a started swipe never also taps.
 */
export const SWIPE_LOCK_X = 12;
