/**
 * Changes that code holds back for a moment (the deck player stores its position a little after
 * the last move) and that must not be lost when the page goes. Every flush of the persisted
 * state (the page hidden or closed, the app going to the background, a hand-over to another
 * tab, `flushPersistedState`) first runs each step, which hands its waiting change to the store
 * at once, and only then writes: what the learner did last is in the writes, whichever page
 * event's listener the browser calls first.
 */
import createDebug from "debug";

const log = createDebug("store:persist");

const steps = new Set<() => void>();

/** Runs `step` at the start of every flush from now on; returns its removal. */
export function addFlushStep(step: () => void): () => void {
  steps.add(step);
  return () => void steps.delete(step);
}

/** Runs every step; one that fails is logged and keeps neither the others nor the flush back. */
export function runFlushSteps(): void {
  for (const step of [...steps]) {
    try {
      step();
    } catch (error) {
      log("a step before the flush failed: %O", error);
    }
  }
}
