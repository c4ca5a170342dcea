/**
 * The ceremony of the points screen: while the learner holds the bubble it shrinks, the points
 * count down to 0 and the small bubbles come out; letting go holds all three where they are,
 * holding again goes on. Once the server reaches the submission state the ceremony runs to its
 * end by itself and a release no longer holds it.
 *
 * The bubble's scale is written to its element on each frame rather than rendered: only the
 * counted values, and only when their whole numbers change, reach the view.
 */
import type { RefObject } from "react";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

import type { LiveSessionState } from "@/domains/live";
import { LiveSessionState as State } from "@/domains/live";
import type { FrameClock } from "@/templates/tween";
import { animationFrameClock, tween, TweenGroup } from "@/templates/tween";

export const CEREMONY_DURATION_MS = 2000;
export const CEREMONY_DELAY_MS = 200;
/** The main bubble's scale at the end of the ceremony. */
export const SUBMITTED_SCALE = 0.7;

/** The server's states in which the points are submitted whether the learner holds or not. */
export function isSubmissionState(state: LiveSessionState | null | undefined): boolean {
  return state === State.FOCUS_POINTS || state === State.CHALLENGE_POINTS_SUBMISSION;
}

export interface CeremonyOptions {
  points: number;
  flyingBubbles: number;
  sessionState: LiveSessionState | null;
  /** The main bubble, scaled on each frame. */
  bubble: RefObject<HTMLElement | null>;
  clock?: FrameClock;
}

export interface Ceremony {
  started: boolean;
  /** The points still shown in the bubble. */
  shownPoints: number;
  /** How many small bubbles have come out. */
  flying: number;
  /** The main bubble has shrunk to its end and fades out. */
  bubbleHidden: boolean;
  press(): void;
  release(): void;
}

export function useSubmissionCeremony({
  points,
  flyingBubbles,
  sessionState,
  bubble,
  clock,
}: CeremonyOptions): Ceremony {
  const [started, setStarted] = useState(false);
  const [shownPoints, setShownPoints] = useState(() => Math.round(points));
  const [flying, setFlying] = useState(0);
  const [bubbleHidden, setBubbleHidden] = useState(false);

  const group = useRef<TweenGroup | null>(null);
  const pointerDown = useRef(false);
  const remaining = useRef(Math.round(points));
  const submitting = useRef(isSubmissionState(sessionState));
  useLayoutEffect(() => {
    submitting.current = isSubmissionState(sessionState);
  });
  // The values the screen was made with: the ceremony runs them once.
  const made = useRef({ points, flyingBubbles, clock });

  const start = useCallback(() => {
    setStarted(true);
    if (group.current) {
      group.current.resume();
      return;
    }
    const run = new TweenGroup();
    group.current = run;
    const { points: from, flyingBubbles: count, clock: given } = made.current;
    const common = {
      duration: CEREMONY_DURATION_MS,
      delay: CEREMONY_DELAY_MS,
      group: run,
      clock: given ?? animationFrameClock,
    };
    tween({
      ...common,
      from: { scale: 1 },
      to: { scale: SUBMITTED_SCALE },
      onUpdate: ({ scale }) => {
        if (bubble.current) bubble.current.style.transform = `scale(${scale})`;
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
        setShownPoints(value);
      },
    });
    tween({
      ...common,
      from: { bubbles: 0 },
      to: { bubbles: count },
      round: true,
      onUpdate: ({ bubbles }) => setFlying((shown) => (shown === bubbles ? shown : bubbles)),
    });
  }, [bubble]);

  const press = useCallback(() => {
    if (remaining.current > 0 && (!pointerDown.current || submitting.current)) start();
    pointerDown.current = true;
  }, [start]);

  const release = useCallback(() => {
    if (!submitting.current && remaining.current > 0) group.current?.pause();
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
    },
    [],
  );

  return { started, shownPoints, flying, bubbleHidden, press, release };
}
