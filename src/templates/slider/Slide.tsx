import type { ReactNode } from "react";
import { memo, useEffect, useRef } from "react";

import { cx } from "@/components/classNames";
import { useScrollIndicator } from "@/hooks/useScrollIndicator";

import styles from "./CardSlider.module.css";

/** Scroll reports of a slide: at most one per this many milliseconds. */
export const SLIDE_SCROLL_THROTTLE_MS = 20;

export interface SlideProps {
  hasPadding?: boolean;
  /** The slide shows the submit bar: on a wide screen its content keeps clear of the button. */
  hasSubmit?: boolean;
  /** The current slide: marked `data-slide-active` "true", reachable, named by `label`. */
  isActive?: boolean;
  hideScrollIndicator?: boolean;
  onSlideScroll?: (scrollTop: number) => void;
  /** The current slide's name for screen readers ("Card 3 of 12"). */
  label?: string;
  children?: ReactNode;
}

/**
 * One page of the slider: a frame that scrolls vertically, padded for card slides. A slide
 * that is not the current one is inert, so keys and screen readers stay on the current card.
 */
export const Slide = memo(function Slide({
  hasPadding = false,
  hasSubmit = false,
  isActive = false,
  hideScrollIndicator = false,
  onSlideScroll,
  label,
  children,
}: SlideProps) {
  const element = useRef<HTMLDivElement>(null);
  useScrollIndicator(element, { disable: hideScrollIndicator });
  const report = useRef(onSlideScroll);
  report.current = onSlideScroll;

  useEffect(() => {
    const frame = element.current;
    if (!frame) return;
    report.current?.(frame.scrollTop);
    let last = 0;
    let pending: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      const now = performance.now();
      const wait = SLIDE_SCROLL_THROTTLE_MS - (now - last);
      if (wait <= 0) {
        last = now;
        report.current?.(frame.scrollTop);
      } else if (pending === undefined) {
        pending = setTimeout(() => {
          pending = undefined;
          last = performance.now();
          report.current?.(frame.scrollTop);
        }, wait);
      }
    };
    frame.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      frame.removeEventListener("scroll", onScroll);
      if (pending !== undefined) clearTimeout(pending);
    };
  }, []);

  return (
    <div
      ref={element}
      className={cx(styles.slide, hasPadding && styles.padded, hasSubmit && styles.withSubmit)}
      data-slide-active={isActive ? "true" : "false"}
      role={isActive ? "group" : undefined}
      aria-label={isActive ? label : undefined}
      inert={!isActive}
      tabIndex={isActive ? -1 : undefined}
    >
      {children}
    </div>
  );
});
