import type { RefObject } from "react";
import { useLayoutEffect } from "react";

function tabbables(root: HTMLElement): HTMLElement[] {
  const candidates = Array.from(root.querySelectorAll<HTMLElement>("*")).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      !element.hidden &&
      element.closest("[inert], [hidden]") === null,
  );
  // The browser's own order: positive tab indexes first, in their order, then the rest.
  const rank = (element: HTMLElement) => (element.tabIndex > 0 ? element.tabIndex : Infinity);
  return candidates
    .map((element, index) => ({ element, index }))
    .sort((a, b) => rank(a.element) - rank(b.element) || a.index - b.index)
    .map(({ element }) => element);
}

/**
 * Keeps keyboard focus inside a modal layer while `active`: Tab and Shift+Tab cycle through
 * the layer's controls instead of reaching the page hidden behind it. When the layer closes
 * or is removed, focus goes back to where it was before it opened.
 */
export function useFocusContainment(container: RefObject<HTMLElement | null>, active = true): void {
  useLayoutEffect(() => {
    if (!active) return;
    const before = document.activeElement as HTMLElement | null;
    const onKeyDown = (event: KeyboardEvent) => {
      const root = container.current;
      if (event.key !== "Tab" || event.defaultPrevented || !root) return;
      event.preventDefault();
      const order = tabbables(root);
      if (order.length === 0) {
        root.focus();
        return;
      }
      const index = order.indexOf(document.activeElement as HTMLElement);
      const next =
        index === -1
          ? event.shiftKey
            ? order.length - 1
            : 0
          : (index + (event.shiftKey ? -1 : 1) + order.length) % order.length;
      order[next].focus();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      if (before && before !== document.body && document.contains(before)) before.focus();
    };
  }, [active, container]);
}
