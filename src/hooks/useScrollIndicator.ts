import type { RefObject } from "react";
import { useEffect, useRef } from "react";

import styles from "./scrollIndicator.module.css";
import { useDebouncedTimeout } from "./useDebouncedTimeout";

export interface ScrollIndicatorOptions {
  /** Height of each shadow in px. */
  height?: number;
  disable?: boolean;
  /** Scroll distance from which the top shadow shows; the container's top padding by default. */
  showOffsetTop?: number;
  /** Distance from the end within which the bottom shadow hides; the bottom padding by default. */
  showOffsetBottom?: number;
  shadowColor?: string;
}

const DEFAULTS = { height: 80, disable: false };

const VARIABLES = [
  "--height",
  "--top",
  "--bottom",
  "--margin-left",
  "--margin-right",
  "--shadow-color",
] as const;

const INDICATOR_DELAY_MS = 5;

function isIndicator(element: Element | null): boolean {
  return element?.hasAttribute("data-indicator") ?? false;
}

function padding(element: HTMLElement) {
  const style = getComputedStyle(element);
  const px = (value: string) => parseFloat(value) || 0;
  return {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  };
}

interface ScrollState {
  top: boolean;
  bottom: boolean;
}

// Everything is read before anything is written: a read after a class or a variable has
// changed would lay the page out again at once.
function readScrollState(
  element: HTMLElement,
  options: ScrollIndicatorOptions,
  inner = padding(element),
): ScrollState {
  const offsetTop = options.showOffsetTop ?? inner.top;
  const offsetBottom = options.showOffsetBottom ?? inner.bottom;
  const scrollTop = element.scrollTop;
  return {
    top: scrollTop > offsetTop,
    bottom: element.clientHeight + Math.ceil(scrollTop) + offsetBottom < element.scrollHeight,
  };
}

function showScrollState(element: HTMLElement, state: ScrollState): void {
  element.classList.toggle(styles.topShadow, state.top);
  element.classList.toggle(styles.bottomShadow, state.bottom);
}

function tearDown(element: HTMLElement): void {
  element.classList.remove(styles.topShadow, styles.bottomShadow);
  for (const variable of VARIABLES) element.style.removeProperty(variable);
  for (const child of Array.from(element.children)) {
    if (isIndicator(child)) child.remove();
  }
}

interface Settings extends ScrollIndicatorOptions {
  height: number;
}

/** Watches one container; returns the function that stops watching it. */
function attach(
  element: HTMLElement,
  latest: { current: Settings },
  schedule: (callback: () => void, ms: number) => void,
): () => void {
  const update = () => showScrollState(element, readScrollState(element, latest.current));
  const setUp = () => {
    const { height, shadowColor } = latest.current;
    const inner = padding(element);
    const state = readScrollState(element, latest.current, inner);
    element.style.setProperty("--height", `${height}px`);
    element.style.setProperty("--top", `${-inner.top}px`);
    element.style.setProperty("--bottom", `${-inner.bottom}px`);
    element.style.setProperty("--margin-left", `${-inner.left}px`);
    element.style.setProperty("--margin-right", `${-inner.right}px`);
    if (shadowColor) element.style.setProperty("--shadow-color", shadowColor);
    showScrollState(element, state);
    schedule(() => {
      if (isIndicator(element.firstElementChild)) return;
      const top = document.createElement("div");
      top.setAttribute("data-indicator", "top");
      const bottom = document.createElement("div");
      bottom.setAttribute("data-indicator", "bottom");
      element.prepend(top);
      element.append(bottom);
    }, INDICATOR_DELAY_MS);
  };
  const check = () => {
    if (element.clientHeight < element.scrollHeight) setUp();
    else if (isIndicator(element.firstElementChild)) tearDown(element);
  };

  check();
  // The shadows' own elements take no room, so adding or removing them calls for no check.
  const contentCount = () =>
    element.childElementCount -
    (isIndicator(element.firstElementChild) ? 1 : 0) -
    (isIndicator(element.lastElementChild) ? 1 : 0);
  let count = contentCount();
  // New content is measured at the next frame, where the browser lays it out anyway: measured
  // at once, it would be laid out inside the task that inserted it (a card slider mounting the
  // next card would take that frame too).
  let frame: number | undefined;
  const checkAtFrame = () => {
    if (typeof requestAnimationFrame === "undefined") return check();
    frame ??= requestAnimationFrame(() => {
      frame = undefined;
      check();
    });
  };
  const children = new MutationObserver(() => {
    const now = contentCount();
    if (now === count) return;
    count = now;
    checkAtFrame();
  });
  children.observe(element, { childList: true });
  const size = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(check);
  size?.observe(element);
  element.addEventListener("scroll", update, { passive: true });
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    children.disconnect();
    size?.disconnect();
    element.removeEventListener("scroll", update);
  };
}

/**
 * Scroll shadows for a scroll container: while its content overflows, a shadow at the top
 * shows once it is scrolled past the top offset and one at the bottom while more content lies
 * below. The shadows are two elements marked `data-indicator` ("top" first, "bottom" last)
 * drawn from style variables on the container; they go again when the content stops
 * overflowing.
 */
export function useScrollIndicator(
  ref: RefObject<HTMLElement | null>,
  options: ScrollIndicatorOptions = {},
): void {
  const latest = useRef<Settings>({ ...DEFAULTS, ...options });
  latest.current = { ...DEFAULTS, ...options };
  const schedule = useDebouncedTimeout();
  const watched = useRef<{ element: HTMLElement | null; disabled: boolean; stop?: () => void }>({
    element: null,
    disabled: false,
  });

  // The container may be replaced between renders: follow the one the ref holds now.
  useEffect(() => {
    const element = ref.current;
    const disabled = latest.current.disable ?? false;
    const current = watched.current;
    if (current.element === element && current.disabled === disabled) return;
    current.stop?.();
    const stop = element && !disabled ? attach(element, latest, schedule) : undefined;
    watched.current = { element, disabled, stop };
  });

  useEffect(
    () => () => {
      watched.current.stop?.();
      watched.current = { element: null, disabled: false };
    },
    [],
  );
}
