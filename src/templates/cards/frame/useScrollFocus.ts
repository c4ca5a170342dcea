import type { RefObject } from "react";
import { useEffect } from "react";

/**
 * Makes a scroll container reachable by keyboard while its content overflows, so a card's
 * long text can be scrolled without a pointer; one that fits is no extra stop.
 */
export function useScrollFocus(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const check = () => {
      const overflows = element.scrollHeight > element.clientHeight + 1;
      if (overflows) element.setAttribute("tabindex", "0");
      else element.removeAttribute("tabindex");
    };
    check();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(check);
    observer.observe(element);
    for (const child of Array.from(element.children)) observer.observe(child);
    const children = new MutationObserver(() => {
      for (const child of Array.from(element.children)) observer.observe(child);
      check();
    });
    children.observe(element, { childList: true });
    return () => {
      observer.disconnect();
      children.disconnect();
    };
  });
}
