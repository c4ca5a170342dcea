import type { CSSProperties } from "react";

/** The values of the "colors" theme namespace that the kit reads. */
export interface ThemeColors {
  /** What is active or chosen, and the dashboard header. */
  primary?: string;
  primaryButtonColor?: string;
  primaryButtonTextColor?: string;
  /** Separator texts between list entries. */
  separator?: string;
  textColor?: string;
  secondaryTextColor?: string;
  backgroundColor?: string;
  mediaBackgroundColor?: string;
  correctButtonBoxShadow?: string;
  [key: string]: string | undefined;
}

/** The kit's built-in colours. */
export const DEFAULT_THEME_COLORS = {
  textColor: "#4C4C51",
  primary: "rgb(58,123,213)",
  primaryButtonColor: "rgb(58,123,213)",
  primaryButtonTextColor: "rgb(255, 255, 255)",
  correctButtonBoxShadow: "inset 0 2px 2px 0 rgba(0,0,0,0.24)",
} as const satisfies ThemeColors;

/** The look of dimming layers. */
export const OVERLAY_STYLE = {
  backgroundColor: "rgba(0, 0, 0, 0.3)",
  color: "#ffffff",
} as const satisfies CSSProperties;

/** Which style variable carries which theme colour. */
const VARIABLES: Record<string, string> = {
  primary: "--color-primary",
  primaryButtonColor: "--color-primary-button",
  primaryButtonTextColor: "--color-primary-button-text",
  separator: "--color-separator",
  textColor: "--color-text",
};

/**
 * The style variables for the colours a theme sets. The kit's style sheets read these
 * variables, so a component that puts them on its root follows the theme it was given, and
 * falls back to the page-wide values otherwise.
 */
export function colorVariables(colors: ThemeColors | undefined): CSSProperties {
  const style: Record<string, string> = {};
  if (!colors) return style;
  for (const [key, variable] of Object.entries(VARIABLES)) {
    const value = colors[key];
    if (typeof value === "string" && value !== "") style[variable] = value;
  }
  return style as CSSProperties;
}

/**
 * Sets the page-wide style variables from the theme's colours (the built-in ones where the
 * theme has none). Returns a function that removes them again.
 */
export function applyColorVariables(
  colors: ThemeColors | undefined,
  target: HTMLElement = document.documentElement,
): () => void {
  const style = colorVariables({ ...DEFAULT_THEME_COLORS, ...colors }) as Record<string, string>;
  for (const [variable, value] of Object.entries(style)) target.style.setProperty(variable, value);
  return () => {
    for (const variable of Object.keys(style)) target.style.removeProperty(variable);
  };
}
