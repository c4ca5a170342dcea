/**
 * The ceremony of the points screen: while the learner holds the bubble it shrinks, the points
 * count down to 0 and the small bubbles come out; letting go holds all three where they are,
 * holding again goes on. Once the server reaches the submission state the ceremony runs to its
 * end by itself and a release no longer holds it.
 *
 * A frame of the ceremony renders nothing and writes no style. The bubble's shrinking is the
 * browser's own animation on the bubble's layer, paused and resumed with the count; each small
 * bubble is sent off, once, as a browser animation of its layer when the count of bubbles
 * shown reaches it, and then flies to its end whatever the learner does. All that is left to a
 * frame is the count's text, written only when its whole number changes, inside a box whose
 * size does not depend on it. Without the browser's animations (and in tests) the frames
 * write the scale and show the bubbles themselves.
 */
import type { RefObject } from "react";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

import type { LiveSessionState } from "@/domains/live";
import { LiveSessionState as State } from "@/domains/live";
import type { FrameClock } from "@/templates/tween";
import { animationFrameClock, tween, TweenGroup } from "@/templates/tween";

import type { BubbleRecord } from "./bubbles";

export const CEREMONY_DURATION_MS = 2000;
export const CEREMONY_DELAY_MS = 200;
/** The main bubble's scale at the end of the ceremony. */
export const SUBMITTED_SCALE = 0.7;

/** The server's states in which the points are submitted whether the learner holds or not. */
export function isSubmissionState(state: LiveSessionState | null | undefined): boolean {
  return state === State.FOCUS_POINTS || state === State.CHALLENGE_POINTS_SUBMISSION;
}

export interface CeremonyElements {
  /** The main bubble, scaled on each frame. */
  bubble: RefObject<HTMLElement | null>;
  /** The points shown in the bubble. */
  count: RefObject<HTMLElement | null>;
  /** The small bubbles, one child per record, in order. */
  flight: RefObject<HTMLElement | null>;
}

export interface CeremonyOptions {
  points: number;
  records: readonly BubbleRecord[];
  sessionState: LiveSessionState | null;
  elements: CeremonyElements;
  clock?: FrameClock;
}

export interface Ceremony {
  /** The main bubble has shrunk to its end and fades out. */
  bubbleHidden: boolean;
  press(): void;
  release(): void;
}

/**
 * The tweens' curve, quadratic ease-out, as the browser's: 1 - (1 - t)^2 is the
 * quadratic Bezier through (0.5, 1), raised to a cubic one.
 */
const QUAD_OUT = `cubic-bezier(${1 / 3}, ${2 / 3}, ${2 / 3}, 1)`;

function canAnimate(element: Element | null | undefined): element is HTMLElement {
  return element instanceof HTMLElement && typeof element.animate === "function";
}

/** Sends a small bubble from the centre to its target, now. */
function launch(element: HTMLElement, record: BubbleRecord): Animation {
  const { x, y } = record.target;
  return element.animate(
    [
      { opacity: 1, transform: "translate(0px, 0px)" },
      { opacity: 1, transform: `translate(${x}px, ${y}px)` },
    ],
    { duration: record.duration * 1000, delay: record.delay, easing: "ease-out", fill: "forwards" },
  );
}

export function useSubmissionCeremony({
  points,
  records,
  sessionState,
  elements,
  clock,
}: CeremonyOptions): Ceremony {
  const [bubbleHidden, setBubbleHidden] = useState(false);

  const group = useRef<TweenGroup | null>(null);
  /** The bubble's shrinking, held and resumed with the tweens. */
  const shrinking = useRef<Animation | null>(null);
  /** The small bubbles sent off so far. */
  const flights = useRef<Animation[]>([]);
  const pointerDown = useRef(false);
  const remaining = useRef(Math.round(points));
  const submitting = useRef(isSubmissionState(sessionState));
  useLayoutEffect(() => {
    submitting.current = isSubmissionState(sessionState);
  });
  // What the screen was made with: the ceremony runs it once.
  const made = useRef({ points, records, elements, clock });

  const start = useCallback(() => {
    if (group.current) {
      group.current.resume();
      shrinking.current?.play();
      return;
    }
    const run = new TweenGroup();
    group.current = run;
    const { points: from, records: bubbles, elements: view, clock: given } = made.current;
    const common = {
      duration: CEREMONY_DURATION_MS,
      delay: CEREMONY_DELAY_MS,
      easing: "quadOut" as const,
      group: run,
      clock: given ?? animationFrameClock,
    };
    const bubble = view.bubble.current;
    // Shows the points' face: the attribute is the ceremony's to change, as is the count.
    if (bubble) bubble.dataset.submissionStarted = "true";
    if (canAnimate(bubble)) {
      shrinking.current = bubble.animate(
        [{ transform: "scale(1)" }, { transform: `scale(${SUBMITTED_SCALE})` }],
        {
          duration: CEREMONY_DURATION_MS,
          delay: CEREMONY_DELAY_MS,
          easing: QUAD_OUT,
          fill: "forwards",
        },
      );
    }
    tween({
      ...common,
      from: { scale: 1 },
      to: { scale: SUBMITTED_SCALE },
      onUpdate: ({ scale }) => {
        if (!shrinking.current && bubble) bubble.style.transform = `scale(${scale})`;
      },
      onComplete: () => setBubbleHidden(true),
    });
    tween({
      ...common,
      from: { points: from },
      to: { points: 0 },
      round: true,
      onUpdate: ({ points: value }) => {
        if (value === remaining.current) return;
        remaining.current = value;
        const shown = view.count.current;
        // The text itself changes, not the node: no node to insert, style and lay out anew.
        if (shown?.firstChild instanceof Text) shown.firstChild.data = String(value);
        else if (shown) shown.textContent = String(value);
      },
    });
    const flight = view.flight.current;
    let shown = 0;
    tween({
      ...common,
      from: { bubbles: 0 },
      to: { bubbles: bubbles.length },
      round: true,
      onUpdate: ({ bubbles: count }) => {
        if (!flight || count === shown) return;
        for (; shown < count; shown += 1) {
          const element = flight.children[shown];
          if (canAnimate(element)) flights.current.push(launch(element, bubbles[shown]));
          else if (element instanceof HTMLElement) element.style.setProperty("opacity", "1");
        }
        flight.dataset.flyingBubbles = String(count);
      },
    });
  }, []);

  const press = useCallback(() => {
    if (remaining.current > 0 && (!pointerDown.current || submitting.current)) start();
    pointerDown.current = true;
  }, [start]);

  const release = useCallback(() => {
    if (!submitting.current && remaining.current > 0 && group.current) {
      group.current.pause();
      // Bubbles in the air fly on; the next ones wait with the count.
      shrinking.current?.pause();
    }
    pointerDown.current = false;
  }, []);

  // Reaching the submission state starts the ceremony; opening the screen in it does not.
  const seenState = useRef(sessionState);
  useEffect(() => {
    if (seenState.current === sessionState) return;
    seenState.current = sessionState;
    if (isSubmissionState(sessionState) && remaining.current > 0) start();
  }, [sessionState, start]);

  useEffect(
    () => () => {
      group.current?.stop();
      group.current = null;
      shrinking.current?.cancel();
      shrinking.current = null;
      for (const flight of flights.current) flight.cancel();
      flights.current = [];
    },
    [],
  );

  return { bubbleHidden, press, release };
}
