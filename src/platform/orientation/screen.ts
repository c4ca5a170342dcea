import type { OrientationType } from "./types";

const TYPES: readonly string[] = [
  "portrait-primary",
  "portrait-secondary",
  "landscape-primary",
  "landscape-secondary",
];

/** The orientation the page sees: the screen's own report, else the window's proportions. */
export function screenOrientationType(): OrientationType {
  if (typeof window === "undefined") return "portrait-primary";
  const reported = window.screen?.orientation?.type;
  if (reported && TYPES.includes(reported)) return reported as OrientationType;
  return window.innerWidth > window.innerHeight ? "landscape-primary" : "portrait-primary";
}
