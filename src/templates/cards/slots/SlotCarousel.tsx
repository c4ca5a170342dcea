/*
 * Draws one wheel of pictures that turns by drag or arrow button and reports the picture it stands
 * on. The strip's position stays outside React state: `place` writes the transform straight to the
 * element and records it in `offset`, while `selected` holds the index for the report and the
 * spoken text. A release and an arrow both set `selected` and place the strip; the effect on
 * `selected` then calls `onImageSelection`. `measure` must fill `geometry` before offsets are
 * worked out, since a pitch of 0 puts every picture at offset 0.
 */
import type { PointerEvent as ReactPointerEvent } from "react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";

import { VisuallyHidden } from "@/components/a11y/VisuallyHidden";
import { cx } from "@/components/classNames";
import { useBreakpointMatch } from "@/hooks/useBreakpointMatch";
import { useTranslation } from "@/i18n";

import type { WheelGeometry } from "./slotLogic";
import { arrowDown, arrowUp, dragOffset, indexAt, offsetOf } from "./slotLogic";
import styles from "./slots.module.css";

export interface SlotCarouselProps {
  images: readonly string[];
  /**
   * Also called on mount with the starting index, unless the wheel is disabled.
   */
  onImageSelection?: (id: number, index: number) => void;
  id?: number;
  /**
   * A later change moves the wheel there without animation; null means the first picture.
   */
  initialIndex?: number | null;
  disabled?: boolean;
}

const COPIES = [0, 1, 2] as const;
const MOVE = "transform 0.2s ease-out";

interface Drag {
  pointer: number;
  startY: number;
  startOffset: number;
}

/**
 * One picture wheel: the pictures three times on a strip, so a drag past either end goes on
 * without a visible jump; the strip is kept in the middle copy between moves.
 */
export function SlotCarousel({
  images,
  onImageSelection,
  id = 0,
  initialIndex = 0,
  disabled = false,
}: SlotCarouselProps) {
  const { t } = useTranslation("templates");
  // Used only to measure and place the strip again when the breakpoint changes.
  const wide = useBreakpointMatch();
  const strip = useRef<HTMLDivElement>(null);
  const geometry = useRef<WheelGeometry>({ pitch: 0, count: images.length });
  // The last target given to `place`; during an animated move the strip has not reached it yet.
  const offset = useRef(0);
  const drag = useRef<Drag | null>(null);
  const [selected, setSelected] = useState(initialIndex ?? 0);
  const count = images.length;

  // Sets the state while rendering; the ref is updated first, so the repeated render finds both
  // equal and does not loop.
  const lastInitial = useRef(initialIndex);
  if (lastInitial.current !== initialIndex) {
    lastInitial.current = initialIndex;
    setSelected(initialIndex ?? 0);
  }

  /** Moves the strip, animated or as a jump; a jump first then a move when both are given. */
  const place = (to: number, animate: boolean, jumpFrom?: number) => {
    const element = strip.current;
    if (!element) return;
    const { pitch } = geometry.current;
    // With pitch 71, offset 284 becomes translateY(-319.5px); `currentOffset` takes the same half
    // pitch off again.
    const transform = (value: number) => `translateY(${-pitch / 2 - value}px)`;
    if (jumpFrom !== undefined) {
      element.style.transition = "none";
      element.style.transform = transform(jumpFrom);
      // Applies the jump before the move starts, or the browser merges both into one.
      void element.offsetHeight;
    }
    element.style.transition = animate ? MOVE : "none";
    element.style.transform = transform(to);
    offset.current = to;
  };

  const measure = () => {
    const element = strip.current;
    // The cells are square: a cell and its separator are the strip's width and one pixel.
    const pitch = element ? element.offsetWidth + 1 : 0;
    geometry.current = { pitch, count };
  };

  // Runs before the browser paints, so the strip is never seen unplaced.
  useLayoutEffect(() => {
    measure();
    place(offsetOf(geometry.current, initialIndex), false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- placement follows these only
  }, [initialIndex, wide, count]);

  // Kept in a ref so that a parent passing a new function on each render, and setting state in it,
  // does not set off the report again and again.
  const report = useRef(onImageSelection);
  report.current = onImageSelection;
  useEffect(() => {
    if (!disabled) report.current?.(id, selected);
  }, [id, selected, disabled]);

  /** The offset the strip stands at now, mid-move included. */
  const currentOffset = (): number => {
    const element = strip.current;
    if (!element) return offset.current;
    const matrix = getComputedStyle(element).transform;
    // For "matrix(1, 0, 0, 1, 0, -319.5)" the sixth value is the vertical shift; with pitch 71 it
    // gives 319.5 − 35.5 = 284. Any other form, such as "none", falls back to the recorded offset.
    const values = /^matrix\((.+)\)$/.exec(matrix)?.[1]?.split(",").map(Number);
    const y = values?.[5];
    return y === undefined || Number.isNaN(y) ? offset.current : -y - geometry.current.pitch / 2;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (disabled || count === 0 || (event.pointerType === "mouse" && event.button !== 0)) return;
    measure();
    const start = currentOffset();
    // Stops a move still running at the point where it is seen, so the drag starts from there.
    place(start, false);
    drag.current = { pointer: event.pointerId, startY: event.pageY, startOffset: start };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    const delta = event.pageY - current.startY;
    const next = dragOffset(geometry.current, current.startOffset, delta);
    // `dragOffset` corrects by one span per call, so without a new start a drag longer than that
    // would run off the strip.
    if (next.wrapped) drag.current = { ...current, startY: event.pageY, startOffset: next.offset };
    place(next.offset, false);
  };

  // Up, cancel and leave all end the drag; the first clears `drag`, so one that follows does
  // nothing.
  const onRelease = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    const index = indexAt(geometry.current, offset.current);
    setSelected(index);
    // With pitch 71 and 4 pictures, offset 528 rounds to 7, which is index 3, and the strip moves
    // to 497.
    place(offsetOf(geometry.current, index), true);
  };

  const turn = (move: typeof arrowUp) => {
    if (disabled || count === 0) return;
    measure();
    // Counts from `selected`, so a press during a move goes on from its target. From the last of 4
    // pictures at pitch 71, up jumps to 213, the same picture one copy earlier, then moves to 284.
    const next = move(geometry.current, selected);
    setSelected(next.index);
    place(next.to, true, next.jumpFrom);
  };

  // The strip is hidden from screen readers because it holds each picture three times; the live
  // region speaks the position instead.
  return (
    <div
      className={cx(styles.wheel, disabled && styles.wheelDisabled)}
      role="group"
      aria-label={t("Wheel {{position}}", { position: id + 1 })}
    >
      <button
        type="button"
        className={cx(styles.arrow, styles.arrowUp)}
        aria-label={t("Next picture")}
        disabled={disabled || count === 0}
        onClick={() => turn(arrowUp)}
      />
      <div
        className={styles.window}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onRelease}
        onPointerCancel={onRelease}
        onPointerLeave={onRelease}
      >
        <div ref={strip} className={styles.strip} aria-hidden="true">
          {COPIES.map((copy) =>
            images.map((image, index) => (
              <div key={`${copy}-${index}`} className={styles.cell}>
                {image && <img src={image} alt="" draggable={false} className={styles.picture} />}
              </div>
            )),
          )}
        </div>
      </div>
      <button
        type="button"
        className={cx(styles.arrow, styles.arrowDown)}
        aria-label={t("Previous picture")}
        disabled={disabled || count === 0}
        onClick={() => turn(arrowDown)}
      />
      <VisuallyHidden>
        <span aria-live="polite">
          {count > 0 &&
            t("Picture {{current}} of {{total}}", { current: selected + 1, total: count })}
        </span>
      </VisuallyHidden>
    </div>
  );
}
