/**
 * The pager under the card slider: it owns the current index, the touch, mouse and key
 * gestures and the scroll animation. Gestures write the body's scroll position directly,
 * outside the render cycle; the view renders again only when a move is accepted (the screen
 * stores the index it is told and passes it back).
 */
import type { ReactNode, RefObject } from "react";
import { useEffect, useLayoutEffect, useRef } from "react";

import { isMobileDevice } from "@/app/device/isMobileDevice";
import { cx } from "@/components/classNames";
import type { FrameClock, Tween } from "@/templates/tween";
import { animationFrameClock, tween } from "@/templates/tween";

import styles from "./CardSlider.module.css";
import type { Axis, MoveTarget } from "./paging";
import { keyMove, lockAxis, resolveMove, swipeOutcome } from "./paging";

/** The identifier of the touch a mouse drag stands in for. */
export const TOUCH_EMULATION_ID = 10001337;

/** Milliseconds of the scroll animation of a move. */
export const MOVE_DURATION_MS = 200;
/** A scroll request this short, or shorter, jumps. */
const JUMP_MAX_MS = 20;

/** Marks the slider body while a move or a drag runs (the page is judged at rest). */
const MOVING_ATTRIBUTE = "data-slider-moving";
/**
 * How long the body stays a composited scroller after a move: each switch lays the body out
 * and paints its slides again, so moves in a row share one, and the switch back waits until
 * the next card has mounted.
 */
const REST_AFTER_MS = 600;
const OWN_SCROLL_EVENTS = ["scroll", "scrollend"] as const;

export interface SliderController {
  /** Moves regardless of `allowChange` and of the forward lock. */
  queueChange(target: MoveTarget): void;
}

/** One touch point of a gesture; a mouse drag gives one with `TOUCH_EMULATION_ID`. */
export interface GesturePoint {
  identifier: number;
  target: EventTarget | null;
  clientX: number;
  clientY: number;
  pageX: number;
  pageY: number;
  screenX: number;
  screenY: number;
}

export interface SliderProps {
  children?: ReactNode[];
  initialIndex?: number;
  onChange?: (index: number) => void;
  /** Given the drag distance: the navigation aids hide from `SWIPE_LOCK_X`, show at 0. */
  toggleNavHelpers?: (distance: number) => void;
  /** Receives the slide elements in order. */
  slidesRef?: RefObject<(HTMLElement | null)[]>;
  controllerRef?: RefObject<SliderController | null>;
  allowChange?: boolean;
  hasGhostSlide?: boolean;
  onSlideScroll?: (scrollTop: number) => void;
  onCloseSlider?: () => void;
  isRightLocked?: boolean;
  /** Called when a move's scroll animation has ended (or the move jumped): the slides may change. */
  onSettle?: (index: number) => void;
  /** The animation clock; the display's frames by default. */
  clock?: FrameClock;
}

interface Gesture {
  /** Client coordinates of the start: the body does not move while its content scrolls. */
  startX: number;
  startY: number;
  dx: number;
  dy: number;
  axis: Axis;
  /** `allowChange` when the touch started. */
  permitted: boolean;
  /** The pointer is a mouse standing in for a touch, and is pressed. */
  mouse: boolean;
}

const touchPoint = (touch: Touch): GesturePoint => ({
  identifier: touch.identifier,
  target: touch.target,
  clientX: touch.clientX,
  clientY: touch.clientY,
  pageX: touch.pageX,
  pageY: touch.pageY,
  screenX: touch.screenX,
  screenY: touch.screenY,
});

const mousePoint = (event: MouseEvent): GesturePoint => ({
  identifier: TOUCH_EMULATION_ID,
  target: event.target,
  clientX: event.clientX,
  clientY: event.clientY,
  pageX: event.pageX,
  pageY: event.pageY,
  screenX: event.screenX,
  screenY: event.screenY,
});

export function Slider(props: SliderProps) {
  const { children = [], initialIndex = 0, hasGhostSlide = false } = props;
  const root = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const paging = useRef({
    viewWidth: 0,
    /** The body's width when the slider was set up: the 10 % rule's base. */
    setupWidth: 0,
    index: initialIndex,
    size: children.length,
    allowChange: props.allowChange ?? true,
  });
  paging.current.allowChange = props.allowChange ?? true;
  const gesture = useRef<Gesture | undefined>(undefined);
  const animation = useRef<Tween | undefined>(undefined);
  const slides = useRef<(HTMLElement | null)[]>([]);

  // Everything below reads the latest properties through `latest`: the listeners are set up
  // once and never see a stale callback.
  const engine = useRef<ReturnType<typeof createEngine> | undefined>(undefined);
  engine.current ??= createEngine();

  function createEngine() {
    // While the body moves it is a scroller the browser composites, so moving it repaints no
    // slide; at rest it is hidden overflow again, a region nobody scrolls by keyboard.
    let rest: ReturnType<typeof setTimeout> | undefined;
    const setMoving = (moving: boolean) => {
      if (rest !== undefined) clearTimeout(rest);
      rest = undefined;
      if (moving) body.current?.toggleAttribute(MOVING_ATTRIBUTE, true);
      else {
        rest = setTimeout(() => {
          rest = undefined;
          if (!gesture.current && !animation.current) {
            body.current?.toggleAttribute(MOVING_ATTRIBUTE, false);
          }
        }, REST_AFTER_MS);
      }
    };
    const dispose = () => {
      if (rest !== undefined) clearTimeout(rest);
    };

    const scrollTo = (index: number, duration: number) => {
      const element = body.current;
      if (!element) return;
      animation.current?.stop();
      animation.current = undefined;
      const to = index * paging.current.viewWidth;
      if (duration <= JUMP_MAX_MS) {
        if (!gesture.current) setMoving(false);
        element.scrollLeft = to;
        latest.current.onSettle?.(index);
        return;
      }
      // Read before the class is written: a read after a write forces a layout.
      const from = element.scrollLeft;
      setMoving(true);
      animation.current = tween({
        from: { x: from },
        to: { x: to },
        duration,
        clock: latest.current.clock ?? animationFrameClock,
        onUpdate: ({ x }) => {
          element.scrollLeft = x;
        },
        onComplete: () => {
          animation.current = undefined;
          if (!gesture.current) setMoving(false);
          latest.current.toggleNavHelpers?.(0);
          latest.current.onSettle?.(index);
        },
      });
    };

    const moveTo = (index: number) => {
      paging.current.index = index;
      // Read before anything is written: a read after a write forces a layout mid-frame.
      const scrollTop = slides.current[index]?.scrollTop ?? 0;
      scrollTo(index, MOVE_DURATION_MS);
      latest.current.onChange?.(index);
      latest.current.onSlideScroll?.(scrollTop);
      latest.current.toggleNavHelpers?.(Number.POSITIVE_INFINITY);
    };

    const move = (target: MoveTarget) => {
      const { index, size } = paging.current;
      const outcome = resolveMove(target, index, size, !!latest.current.onCloseSlider);
      if (outcome.kind === "close") latest.current.onCloseSlider?.();
      else if (outcome.kind === "move") moveTo(outcome.index);
    };

    const measure = () => {
      const element = body.current;
      const frame = root.current;
      if (!element || !frame) return;
      const width = element.clientWidth;
      paging.current.viewWidth = width;
      if (paging.current.setupWidth === 0) paging.current.setupWidth = width;
      frame.style.setProperty("--slider-width", `${width}px`);
      frame.style.setProperty("--slider-height", `${frame.clientHeight}px`);
      frame.style.setProperty("--slider-size", String(paging.current.size));
      scrollTo(paging.current.index, 0);
      element.classList.add(styles.measured);
    };

    const start = (point: GesturePoint, mouse: boolean) => {
      const element = body.current;
      if (!element) return;
      const permitted = paging.current.allowChange;
      gesture.current = {
        startX: point.clientX,
        startY: point.clientY,
        dx: 0,
        dy: 0,
        axis: "none",
        permitted,
        mouse,
      };
      if (permitted && isMobileDevice()) element.style.overflowX = "scroll";
    };

    const moveGesture = (point: GesturePoint) => {
      const current = gesture.current;
      const element = body.current;
      if (!current || !element) return;
      current.dx = point.clientX - current.startX;
      current.dy = point.clientY - current.startY;
      current.axis = lockAxis(current.axis, current.dx, current.dy);
      if (current.axis !== "horizontal" || !current.permitted) return;
      setMoving(true);
      element.scrollLeft = paging.current.index * paging.current.viewWidth - current.dx;
      latest.current.toggleNavHelpers?.(Math.abs(current.dx));
    };

    const end = () => {
      const current = gesture.current;
      gesture.current = undefined;
      const element = body.current;
      if (!current || !element) return;
      element.style.overflowX = "";
      if (!current.permitted || current.axis === "vertical") {
        if (!animation.current) setMoving(false);
        latest.current.toggleNavHelpers?.(0);
        return;
      }
      const { index, size, setupWidth } = paging.current;
      const outcome = swipeOutcome({
        dx: current.dx,
        index,
        count: size,
        width: setupWidth,
        rightLocked: latest.current.isRightLocked ?? false,
        canClose: !!latest.current.onCloseSlider,
      });
      if (outcome.kind === "back") scrollTo(index, MOVE_DURATION_MS);
      else if (outcome.kind === "close") latest.current.onCloseSlider?.();
      else if (outcome.kind === "move") moveTo(outcome.index);
      if (!animation.current) setMoving(false);
      // Shown again after the animation has read the scroll position: a style write before
      // that read would force a layout of every slide.
      latest.current.toggleNavHelpers?.(outcome.kind === "move" ? Number.POSITIVE_INFINITY : 0);
    };

    const cancel = () => {
      const element = body.current;
      gesture.current = undefined;
      if (element) element.style.overflowX = "";
      measure();
    };

    const key = (event: KeyboardEvent) => {
      const target = keyMove(
        event.keyCode,
        paging.current.allowChange,
        latest.current.isRightLocked ?? false,
      );
      if (target) move(target);
    };

    return { move, measure, start, moveGesture, end, cancel, key, dispose };
  }

  // Listeners: set up once the body exists, removed with the view.
  useEffect(() => {
    const element = body.current!;
    const run = engine.current!;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) run.start(touchPoint(touch), false);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) run.moveGesture(touchPoint(touch));
    };
    const onTouchEnd = () => run.end();
    const onTouchCancel = () => run.cancel();
    // Each frame of a move scrolls the body and so sends a scroll and a scroll end event that
    // nothing here listens to; stopped at the window, they do not run the view library's
    // page-wide listeners at every frame.
    const onOwnScroll = (event: Event) => {
      if (event.target === element) event.stopPropagation();
    };
    for (const type of OWN_SCROLL_EVENTS) {
      window.addEventListener(type, onOwnScroll, { capture: true, passive: true });
    }
    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: true });
    element.addEventListener("touchend", onTouchEnd);
    element.addEventListener("touchcancel", onTouchCancel);

    // A mouse stands in for a finger only where the window has no touch events.
    const emulate = !("ontouchstart" in window);
    const pressed = () => gesture.current?.mouse === true;
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) run.start(mousePoint(event), true);
    };
    const onMouseMove = (event: MouseEvent) => {
      if (pressed()) run.moveGesture(mousePoint(event));
    };
    const onMouseUp = (event: MouseEvent) => {
      if (event.button === 0 && pressed()) run.end();
    };
    // Leaving the body with the button down ends the drag where the pointer left.
    const onMouseLeave = (event: MouseEvent) => {
      if (!pressed()) return;
      run.moveGesture(mousePoint(event));
      run.end();
    };
    const onInterrupt = () => {
      if (pressed()) run.cancel();
    };
    if (emulate) {
      element.addEventListener("mousedown", onMouseDown);
      element.addEventListener("mouseleave", onMouseLeave);
      document.addEventListener("mousemove", onMouseMove);
      window.addEventListener("mouseup", onMouseUp);
      document.addEventListener("visibilitychange", onInterrupt);
    }
    const onResize = () => {
      onInterrupt();
      run.measure();
    };
    window.addEventListener("resize", onResize);
    window.addEventListener("keyup", run.key);

    const frame = (latest.current.clock ?? animationFrameClock).requestFrame(run.measure);
    if (latest.current.controllerRef) {
      latest.current.controllerRef.current = { queueChange: run.move };
    }
    return () => {
      for (const type of OWN_SCROLL_EVENTS) {
        window.removeEventListener(type, onOwnScroll, { capture: true });
      }
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", onTouchEnd);
      element.removeEventListener("touchcancel", onTouchCancel);
      if (emulate) {
        element.removeEventListener("mousedown", onMouseDown);
        element.removeEventListener("mouseleave", onMouseLeave);
        document.removeEventListener("mousemove", onMouseMove);
        window.removeEventListener("mouseup", onMouseUp);
        document.removeEventListener("visibilitychange", onInterrupt);
      }
      window.removeEventListener("resize", onResize);
      window.removeEventListener("keyup", run.key);
      (latest.current.clock ?? animationFrameClock).cancelFrame(frame);
      run.dispose();
    };
  }, []);

  // A new number of slides starts over at slide 0 (reported like any move), unless there
  // were none before.
  const count = children.length;
  useLayoutEffect(() => {
    const state = paging.current;
    if (state.size === count) return;
    const before = state.size;
    state.size = count;
    root.current?.style.setProperty("--slider-size", String(count));
    if (before > 0 && count > 0) engine.current!.move(0);
    else if (count > 0) engine.current!.measure();
  }, [count]);

  useLayoutEffect(() => {
    if (props.slidesRef) props.slidesRef.current = slides.current;
  });

  return (
    <div ref={root} className={styles.slider}>
      <div ref={body} className={styles.body}>
        {children.map((child, index) => (
          <div
            key={index}
            className={styles.page}
            ref={(element) => {
              slides.current[index] = element?.firstElementChild as HTMLElement | null;
            }}
          >
            {child}
          </div>
        ))}
        {hasGhostSlide && <div className={cx(styles.page, styles.ghost)} aria-hidden="true" />}
      </div>
    </div>
  );
}
