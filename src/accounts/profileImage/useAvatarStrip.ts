/**
 * Dragging the avatar strip with the pointer, with a small throw of our own: the strip
 * follows the pointer (resisting past its ends), and when released keeps going for a moment
 * at the release speed before it settles inside its bounds. A press that moved the strip
 * chooses no avatar. Bounds are measured when the strip is pressed, scrolled or focused and
 * on every window resize; measuring forces a layout, which a page being drawn on a slow phone
 * should not pay for at mount.
 */
import type { FocusEvent, MouseEvent, PointerEvent } from "react";
import { useCallback, useEffect, useRef } from "react";

import type { StripBounds } from "./stripMotion";
import {
  arrowTarget,
  clampOffset,
  resistedOffset,
  revealTarget,
  stripBounds,
  throwTarget,
} from "./stripMotion";

/** Movement after which a press becomes a drag. */
const DRAG_THRESHOLD_PX = 6;
/** The pointer positions of this last stretch give the release speed. */
const VELOCITY_WINDOW_MS = 100;
const THROW_SECONDS = 0.5;
const ARROW_SECONDS = 0.2;
const REVEAL_SECONDS = 0.2;

interface Drag {
  pointerId: number;
  startX: number;
  startOffset: number;
  dragging: boolean;
  samples: { time: number; x: number }[];
}

export function useAvatarStrip(count: number, avatarsPerPress: number) {
  const containerRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLUListElement>(null);
  const offset = useRef(0);
  const bounds = useRef<StripBounds>({ step: 0, min: 0, max: 0 });
  const drag = useRef<Drag | undefined>(undefined);
  const suppressClick = useRef(false);

  const place = useCallback((x: number, seconds = 0) => {
    offset.current = x;
    const strip = stripRef.current;
    if (!strip) return;
    strip.style.transition = seconds > 0 ? `transform ${seconds}s ease-out` : "none";
    strip.style.transform = `translate3d(${x}px, 0, 0)`;
  }, []);

  const measure = useCallback(() => {
    const container = containerRef.current;
    const first = stripRef.current?.firstElementChild as HTMLElement | null | undefined;
    if (container) {
      bounds.current = stripBounds(container.clientWidth, first?.offsetWidth ?? 0, count);
    }
    return bounds.current;
  }, [count]);

  useEffect(() => {
    const onResize = () => place(clampOffset(offset.current, measure()));
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [measure, place]);

  /** Where the strip stands now, also in the middle of a throw. */
  const currentOffset = () => {
    const strip = stripRef.current;
    if (strip && typeof DOMMatrixReadOnly !== "undefined") {
      const transform = getComputedStyle(strip).transform;
      if (transform && transform !== "none") return new DOMMatrixReadOnly(transform).m41;
    }
    return offset.current;
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    measure();
    const x = currentOffset();
    place(x);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startOffset: x,
      dragging: false,
      samples: [{ time: event.timeStamp, x: event.clientX }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const moved = event.clientX - current.startX;
    if (!current.dragging) {
      if (Math.abs(moved) < DRAG_THRESHOLD_PX) return;
      current.dragging = true;
      // From here on the strip owns the pointer; the press chooses nothing.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    current.samples.push({ time: event.timeStamp, x: event.clientX });
    while (
      current.samples.length > 2 &&
      event.timeStamp - current.samples[0].time > VELOCITY_WINDOW_MS
    ) {
      current.samples.shift();
    }
    place(resistedOffset(current.startOffset + moved, bounds.current));
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.dragging) return;
    suppressClick.current = true;
    const first = current.samples[0];
    const elapsed = event.timeStamp - first.time;
    const velocity = elapsed > 0 ? (event.clientX - first.x) / elapsed : 0;
    place(throwTarget(offset.current, velocity, bounds.current), THROW_SECONDS);
  };

  const onClickCapture = (event: MouseEvent<HTMLElement>) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  /** A press of an arrow: `direction` 1 towards the first avatars, -1 towards the last. */
  const scrollBy = (direction: 1 | -1) => {
    place(arrowTarget(currentOffset(), direction, measure(), avatarsPerPress), ARROW_SECONDS);
  };

  /** Keyboard focus on an avatar brings it into view. */
  const onFocusCapture = (event: FocusEvent<HTMLElement>) => {
    const item = (event.target as HTMLElement).closest("li");
    const container = containerRef.current;
    if (!item || !container || !stripRef.current) return;
    const index = Array.prototype.indexOf.call(stripRef.current.children, item);
    const x = revealTarget(
      offset.current,
      index,
      item.offsetWidth,
      container.clientWidth,
      measure(),
    );
    if (x !== offset.current) place(x, REVEAL_SECONDS);
  };

  return {
    containerRef,
    stripRef,
    scrollBy,
    containerProps: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onClickCapture,
      onFocusCapture,
    },
  };
}
