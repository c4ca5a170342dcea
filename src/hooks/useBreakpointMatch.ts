import { useEffect, useState } from "react";

import { useDebouncedTimeout } from "./useDebouncedTimeout";

/** The width from which a landscape screen gets the wide, side-by-side layout. */
export const WIDE_LAYOUT_MIN_WIDTH = 768;

/** Whether the window is a landscape screen at least `minWidth` pixels wide. */
export function isWideLayout(minWidth: number = WIDE_LAYOUT_MIN_WIDTH): boolean {
  if (typeof window === "undefined") return false;
  return window.innerWidth >= minWidth && window.innerWidth > window.innerHeight;
}

const SETTLE_MS = 200;

/**
 * Whether the wide layout applies: false at first, evaluated 200 ms after the first drawing
 * and 200 ms after the last of a burst of window resizes.
 */
export function useBreakpointMatch(): boolean {
  const [matches, setMatches] = useState(false);
  const schedule = useDebouncedTimeout();
  useEffect(() => {
    const evaluate = () => schedule(() => setMatches(isWideLayout()), SETTLE_MS);
    evaluate();
    window.addEventListener("resize", evaluate);
    return () => window.removeEventListener("resize", evaluate);
  }, [schedule]);
  return matches;
}
