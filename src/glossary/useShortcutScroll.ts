import type { RefObject } from "react";
import { useCallback, useEffect, useRef } from "react";

import type { Tween } from "@/templates/tween";
import { animationFrameClock, tween } from "@/templates/tween";

/** How long a shortcut takes the list to its section. */
export const SHORTCUT_SCROLL_MS = 400;

/**
 * Scrolls `list` to a section in 0.4 s with an ease-out curve, one frame at a time. A new
 * shortcut stops the running scroll and starts from where it is; a wheel turn or a touch on
 * the list stops it too, so the learner's own scrolling wins. `onHandScroll` is called when
 * the learner scrolls the list, never for the shortcut's own steps.
 */
export function useShortcutScroll(
  list: RefObject<HTMLElement | null>,
  onHandScroll: () => void,
  clock = animationFrameClock,
): (section: HTMLElement) => void {
  const running = useRef<Tween | null>(null);
  // Where the last shortcut step left the list: the scroll event that step causes arrives
  // after the scroll has ended, and is no scrolling by hand.
  const settledAt = useRef<number | null>(null);
  const handScroll = useRef(onHandScroll);
  handScroll.current = onHandScroll;

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const onScroll = () => {
      if (running.current) return;
      if (settledAt.current !== null && Math.abs(element.scrollTop - settledAt.current) < 1) return;
      settledAt.current = null;
      handScroll.current();
    };
    const stop = () => {
      running.current?.stop();
      running.current = null;
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    element.addEventListener("wheel", stop, { passive: true });
    element.addEventListener("touchstart", stop, { passive: true });
    return () => {
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("wheel", stop);
      element.removeEventListener("touchstart", stop);
      stop();
    };
  }, [list]);

  return useCallback(
    (section: HTMLElement) => {
      const element = list.current;
      if (!element) return;
      running.current?.stop();
      const from = element.scrollTop;
      const offset = section.getBoundingClientRect().top - element.getBoundingClientRect().top;
      const end = Math.max(0, element.scrollHeight - element.clientHeight);
      const to = Math.min(end, Math.max(0, from + offset));
      const step: Tween = tween({
        from: { top: from },
        to: { top: to },
        duration: SHORTCUT_SCROLL_MS,
        easing: "cubicOut",
        clock,
        onUpdate: ({ top }) => {
          element.scrollTop = top;
          settledAt.current = element.scrollTop;
        },
        onComplete: () => {
          if (running.current === step) running.current = null;
        },
      });
      running.current = step;
    },
    [list, clock],
  );
}
