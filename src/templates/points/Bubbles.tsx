import type { RefObject } from "react";
import { memo, useLayoutEffect, useRef } from "react";
import { createPortal } from "react-dom";

import { fullViewLayerHost } from "@/components/layers";
import type { FrameClock } from "@/templates/tween";
import { tween, TweenGroup } from "@/templates/tween";

import type { Bubble } from "./bubbles";
import { stageSize } from "./bubbles";
import styles from "./PointsAnimation.module.css";

const translate = (left: number, top: number) => `translate3d(${left}px, ${top}px, 0)`;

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
 * The flying bubbles, over the whole stage. Each is drawn once; the tween engine moves it by
 * writing its transform, so the flight renders no view.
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
    const group = new TweenGroup();
    bubbles.forEach((bubble, index) => {
      const element = elements.current[index];
      if (!element) return;
      tween({
        from: { left: bubble.left, top: bubble.top },
        to: centre,
        delay: bubble.delay * 1000,
        duration: bubble.timeout * 1000,
        easing: "quadInOut",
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
