/**
 * A drag recogniser over pointer events: it moves one element along one axis within bounds,
 * tells a tap from a drag, and at the end of a drag reports where the element came to rest,
 * with the throw of the last movement added and held within the bounds. Mouse, touch and pen
 * go through the same path; the browser keeps the other axis (a vertical drag still scrolls).
 */

export type DragAxis = "x" | "y";

export interface DragBounds {
  min: number;
  max: number;
}

export interface DragEnd {
  /** The element's offset when the pointer was released, within the bounds. */
  offset: number;
  /** Where the element comes to rest: `offset` plus the throw, within the bounds. */
  endOffset: number;
  /** Pointer travel along the axis from press to release, unbounded. */
  travel: number;
  /** Pointer speed along the axis at release, px per ms. */
  velocity: number;
}

export interface DragRecogniserOptions {
  axis?: DragAxis;
  /** Offsets the element may take; unbounded without. */
  bounds?: DragBounds;
  /** Adds the release speed's throw to the end offset. */
  throwing?: boolean;
  /** A press that moves less than this many px in any direction is a tap. */
  tapDistance?: number;
  onDragStart?: () => void;
  onDrag?: (offset: number) => void;
  onDragEnd?: (end: DragEnd) => void;
  /** A press without drag; the element goes back to offset 0 first. */
  onTap?: (event: PointerEvent) => void;
}

export interface DragRecogniser {
  enable(): void;
  disable(): void;
  readonly enabled: boolean;
  readonly offset: number;
  /** Places the element at an offset (held within the bounds). */
  setOffset(offset: number): void;
  /** Replaces the callbacks and settings; a drag under way goes on with the new ones. */
  update(options: DragRecogniserOptions): void;
  destroy(): void;
}

export const TAP_DISTANCE = 3;
/** Only the movement of this last stretch of time counts for the release speed. */
const VELOCITY_WINDOW_MS = 100;
/** How far a throw carries: the release speed times this many ms. */
const THROW_MS = 300;
/** A touch browser fires the click of a short drag a little after the release. */
const CLICK_AFTER_DRAG_MS = 400;

interface Sample {
  at: number;
  position: number;
}

function clamp(value: number, bounds: DragBounds | undefined): number {
  if (!bounds) return value;
  return Math.min(bounds.max, Math.max(bounds.min, value));
}

export function createDragRecogniser(
  element: HTMLElement,
  initial: DragRecogniserOptions = {},
): DragRecogniser {
  let options = initial;
  let enabled = false;
  let offset = 0;
  let press:
    | {
        pointerId: number;
        startX: number;
        startY: number;
        startOffset: number;
        dragging: boolean;
        samples: Sample[];
      }
    | undefined;
  let swallowClick = false;
  let swallowTimer: ReturnType<typeof setTimeout> | undefined;

  const axis = () => options.axis ?? "x";
  const along = (event: PointerEvent) => (axis() === "x" ? event.clientX : event.clientY);
  const now = () => performance.now();

  const apply = (next: number) => {
    offset = clamp(next, options.bounds);
    element.style.transform =
      offset === 0
        ? ""
        : axis() === "x"
          ? `translate3d(${offset}px,0,0)`
          : `translate3d(0,${offset}px,0)`;
  };

  const velocityAt = (samples: Sample[], at: number) => {
    const recent = samples.filter((sample) => at - sample.at <= VELOCITY_WINDOW_MS);
    if (recent.length < 2) return 0;
    const first = recent[0];
    const last = recent[recent.length - 1];
    return (last.position - first.position) / Math.max(last.at - first.at, 16);
  };

  const onMove = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.pointerId) return;
    const dx = event.clientX - press.startX;
    const dy = event.clientY - press.startY;
    const position = along(event);
    press.samples.push({ at: now(), position });
    if (press.samples.length > 32) press.samples.shift();
    if (!press.dragging) {
      if (Math.hypot(dx, dy) < (options.tapDistance ?? TAP_DISTANCE)) return;
      press.dragging = true;
      options.onDragStart?.();
    }
    apply(press.startOffset + (axis() === "x" ? dx : dy));
    options.onDrag?.(offset);
  };

  const finish = (event: PointerEvent, cancelled: boolean) => {
    if (!press || event.pointerId !== press.pointerId) return;
    const current = press;
    press = undefined;
    detachWindow();
    if (!current.dragging) {
      if (cancelled) return;
      apply(0);
      options.onTap?.(event);
      return;
    }
    // The click a browser may still fire after a short drag is no tap.
    swallowClick = true;
    clearTimeout(swallowTimer);
    swallowTimer = setTimeout(() => (swallowClick = false), CLICK_AFTER_DRAG_MS);
    const position = along(event);
    current.samples.push({ at: now(), position });
    const velocity = velocityAt(current.samples, now());
    const endOffset = clamp(offset + (options.throwing ? velocity * THROW_MS : 0), options.bounds);
    const end: DragEnd = {
      offset,
      endOffset,
      travel: position - (axis() === "x" ? current.startX : current.startY),
      velocity,
    };
    apply(endOffset);
    options.onDragEnd?.(end);
  };

  const onUp = (event: PointerEvent) => finish(event, false);
  const onCancel = (event: PointerEvent) => finish(event, true);

  const attachWindow = () => {
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", onUp);
    window.addEventListener("pointercancel", onCancel);
  };
  const detachWindow = () => {
    window.removeEventListener("pointermove", onMove);
    window.removeEventListener("pointerup", onUp);
    window.removeEventListener("pointercancel", onCancel);
  };

  const onDown = (event: PointerEvent) => {
    if (press || (event.pointerType === "mouse" && event.button !== 0)) return;
    swallowClick = false;
    press = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startOffset: offset,
      dragging: false,
      samples: [{ at: now(), position: along(event) }],
    };
    attachWindow();
  };

  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const onDragStartNative = (event: Event) => event.preventDefault();

  return {
    enable() {
      if (enabled) return;
      enabled = true;
      element.addEventListener("pointerdown", onDown);
      element.addEventListener("click", onClick, true);
      element.addEventListener("dragstart", onDragStartNative);
      element.style.touchAction = axis() === "x" ? "pan-y" : "pan-x";
    },
    disable() {
      if (!enabled) return;
      enabled = false;
      press = undefined;
      swallowClick = false;
      clearTimeout(swallowTimer);
      detachWindow();
      element.removeEventListener("pointerdown", onDown);
      element.removeEventListener("click", onClick, true);
      element.removeEventListener("dragstart", onDragStartNative);
      element.style.touchAction = "";
    },
    get enabled() {
      return enabled;
    },
    get offset() {
      return offset;
    },
    setOffset: apply,
    update(next) {
      options = next;
    },
    destroy() {
      this.disable();
    },
  };
}
