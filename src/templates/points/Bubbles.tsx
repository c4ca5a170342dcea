import type { RefObject } from "react";
import { memo, useLayoutEffect, useRef } from "react";
import { createPortal } from "react-dom";

import { fullViewLayerHost } from "@/components/layers";
import type { EasingName, FrameClock } from "@/templates/tween";
import { EASINGS, tween, TweenGroup } from "@/templates/tween";

import type { Bubble } from "./bubbles";
import { stageSize } from "./bubbles";
import styles from "./PointsAnimation.module.css";

const translate = (left: number, top: number) => `translate3d(${left}px, ${top}px, 0)`;

const EASING: EasingName = "quadInOut";
/** Keyframes per flight: the curve drawn in straight pieces too short to tell apart. */
const FLIGHT_STEPS = 24;

interface Point {
  left: number;
  top: number;
}

/**
 * One bubble's flight as keyframes along the engine's curve, for the browser to play on its
 * compositor: a frame of the flight then costs the page's thread nothing.
 */
export function flightKeyframes(from: Point, to: Point): Keyframe[] {
  const ease = EASINGS[EASING];
  return Array.from({ length: FLIGHT_STEPS + 1 }, (_, step) => {
    const share = ease(step / FLIGHT_STEPS);
    return {
      offset: step / FLIGHT_STEPS,
      transform: translate(
        from.left + (to.left - from.left) * share,
        from.top + (to.top - from.top) * share,
      ),
    };
  });
}

const BubbleDot = memo(function BubbleDot({
  bubble,
  index,
  elements,
}: {
  bubble: Bubble;
  index: number;
  elements: RefObject<(HTMLElement | null)[]>;
}) {
  const { size, backgroundColor, left, top } = bubble;
  return (
    <span
      ref={(element) => {
        elements.current[index] = element;
      }}
      className={styles.bubble}
      style={{
        width: size,
        height: size,
        margin: -size / 2,
        backgroundColor,
        transform: translate(left, top),
      }}
    />
  );
});

/**
 * The flying bubbles, over the whole stage. Each is drawn once and flies by its transform
 * alone, so the flight renders no view.
 */
export const Bubbles = memo(function Bubbles({
  bubbles,
  clock,
}: {
  bubbles: readonly Bubble[];
  clock?: FrameClock;
}) {
  const elements = useRef<(HTMLElement | null)[]>([]);

  useLayoutEffect(() => {
    // Measured again: the stage may have changed since the bubbles were drawn.
    const { width, height } = stageSize();
    const centre = { left: width / 2, top: height / 2 };
    // The browser's animations when it has them and no clock is injected; the tween engine,
    // writing each frame's transform, where it lacks them.
    if (!clock && typeof Element.prototype.animate === "function") {
      const flights = bubbles.flatMap((bubble, index) => {
        const element = elements.current[index];
        if (!element) return [];
        // Where the flight leaves it, for when the animation is over.
        element.style.transform = translate(centre.left, centre.top);
        return [
          element.animate(flightKeyframes(bubble, centre), {
            delay: bubble.delay * 1000,
            duration: bubble.timeout * 1000,
            fill: "backwards",
          }),
        ];
      });
      return () => flights.forEach((flight) => flight.cancel());
    }
    const group = new TweenGroup();
    bubbles.forEach((bubble, index) => {
      const element = elements.current[index];
      if (!element) return;
      tween({
        from: { left: bubble.left, top: bubble.top },
        to: centre,
        delay: bubble.delay * 1000,
        duration: bubble.timeout * 1000,
        easing: EASING,
        group,
        clock,
        onUpdate: (values) => {
          element.style.transform = translate(values.left, values.top);
        },
      });
    });
    return () => group.stop();
  }, [bubbles, clock]);

  return createPortal(
    <div className={styles.bubbles} aria-hidden="true" data-points-bubbles="">
      {bubbles.map((bubble, index) => (
        <BubbleDot key={index} bubble={bubble} index={index} elements={elements} />
      ))}
    </div>,
    fullViewLayerHost(),
  );
});
