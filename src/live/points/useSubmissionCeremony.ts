/**
 * The ceremony of the points screen: while the learner holds the bubble it shrinks, the points
 * count down to 0 and the small bubbles come out; letting go holds all three where they are,
 * holding again goes on. Once the server reaches the submission state the ceremony runs to its
 * end by itself and a release no longer holds it.
 *
 * A frame of the ceremony renders nothing: the bubble's scale and the count are written to
 * their elements. The small bubbles, drawn hidden from the start, are the browser's own
 * animations, each waiting for the moment at which the count of bubbles shown reaches it: a
 * frame does no work for them, and a release holds those still waiting. So a slow phone's
 * frames stay within the display's interval with a hundred bubbles in the air.
 */
import type { RefObject } from "react";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

import type { LiveSessionState } from "@/domains/live";
import { LiveSessionState as State } from "@/domains/live";
import type { FrameClock } from "@/templates/tween";
import {
  animationFrameClock,
  DEFAULT_EASING,
  easingOf,
  tween,
  TweenGroup,
} from "@/templates/tween";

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
  started: boolean;
  /** The main bubble has shrunk to its end and fades out. */
  bubbleHidden: boolean;
  press(): void;
  release(): void;
}

const ease = easingOf(DEFAULT_EASING, DEFAULT_EASING);

/**
 * When the rounded count of bubbles shown, eased from 0 to `count`, first reaches `index` + 1:
 * milliseconds from the ceremony's start.
 */
export function launchTime(index: number, count: number): number {
  const wanted = (index + 0.5) / count;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step += 1) {
    const middle = (low + high) / 2;
    if (ease(middle) >= wanted) high = middle;
    else low = middle;
  }
  return CEREMONY_DELAY_MS + high * CEREMONY_DURATION_MS;
}

/** Sends a small bubble from the centre to its target, `after` ms from now. */
function launch(element: Element | undefined, record: BubbleRecord, after: number) {
  if (!(element instanceof HTMLElement) || typeof element.animate !== "function") return;
  const { x, y } = record.target;
  return element.animate(
    [
      { opacity: 1, transform: "translate(0px, 0px)" },
      { opacity: 1, transform: `translate(${x}px, ${y}px)` },
    ],
    {
      duration: record.duration * 1000,
      delay: after + record.delay,
      easing: "ease-out",
      fill: "forwards",
    },
  );
}

/** Whether a flight is still waiting for its moment. */
function waiting(flight: Animation): boolean {
  const timing = flight.effect?.getComputedTiming();
  return timing !== undefined && Number(timing.localTime ?? 0) < Number(timing.delay ?? 0);
}

export function useSubmissionCeremony({
  points,
  records,
  sessionState,
  elements,
  clock,
}: CeremonyOptions): Ceremony {
  const [started, setStarted] = useState(false);
  const [bubbleHidden, setBubbleHidden] = useState(false);

  const group = useRef<TweenGroup | null>(null);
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
    setStarted(true);
    if (group.current) {
      group.current.resume();
      for (const flight of flights.current) if (flight.playState === "paused") flight.play();
      return;
    }
    const run = new TweenGroup();
    group.current = run;
    const { points: from, records: bubbles, elements: view, clock: given } = made.current;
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
        if (view.bubble.current) view.bubble.current.style.transform = `scale(${scale})`;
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
        if (view.count.current) view.count.current.textContent = String(value);
      },
    });
    const flight = view.flight.current;
    flights.current = bubbles.flatMap(
      (record, index) =>
        launch(flight?.children[index], record, launchTime(index, bubbles.length)) ?? [],
    );
    // Without the browser's animations (and in tests) the count shows each bubble itself.
    const shows = flights.current.length === 0;
    let shown = 0;
    tween({
      ...common,
      from: { bubbles: 0 },
      to: { bubbles: bubbles.length },
      round: true,
      onUpdate: ({ bubbles: count }) => {
        if (!flight || count === shown) return;
        for (; shows && shown < count; shown += 1) {
          (flight.children[shown] as HTMLElement | undefined)?.style.setProperty("opacity", "1");
        }
        shown = count;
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
      // Bubbles in the air fly on; those still waiting wait with the count.
      for (const flight of flights.current) if (waiting(flight)) flight.pause();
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
      for (const flight of flights.current) flight.cancel();
      flights.current = [];
    },
    [],
  );

  return { started, bubbleHidden, press, release };
}
