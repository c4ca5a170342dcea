import "./theme.css";

import type { ComponentType } from "react";
import { createContext, useContext } from "react";

import type { ThemeColors } from "./colors";
import { colorVariables } from "./colors";

/** The values of one theme namespace. */
export type ThemeValues = Record<string, unknown>;

/**
 * The theme: theme namespaces and their values. A namespace name is one key, dots included
 * ("auth.layout" is not nested).
 */
export type Theme = Record<string, ThemeValues | undefined>;

export interface ThemeContextValue {
  theme: Theme;
}

const EMPTY: ThemeValues = Object.freeze({});

export const ThemeContext = createContext<ThemeContextValue>({ theme: {} });

/** The values of one theme namespace; an empty record when the theme has none. */
export function useTheme<T extends object = ThemeValues>(namespace: string): { theme: T } {
  const { theme } = useContext(ThemeContext);
  return { theme: (theme[namespace] ?? EMPTY) as T };
}

/** The "colors" namespace, the one most kit views read. */
export function useThemeColors(): ThemeColors {
  return useTheme<ThemeColors>("colors").theme;
}

/** The style variables of the given colours, or of the "colors" theme when none are given. */
export function useColorVariables(colors?: ThemeColors) {
  const fromContext = useThemeColors();
  return colorVariables(colors ?? fromContext);
}

export type WithThemeOption = string | { namespace?: string | Record<string, string> };

/** Props a view wrapped by `withTheme` receives: `theme` for one namespace, `themes` for many. */
export interface ThemeProps {
  theme?: ThemeValues;
  themes?: Record<string, ThemeValues>;
}

/**
 * Wraps a view so it receives theme values as props: with a namespace name, `theme` holds the
 * values of that namespace; with a record of names, `themes` holds, for each property name,
 * the values of the namespace it maps to. All other props pass through.
 */
export function withTheme<P extends object>(
  View: ComponentType<P>,
  option: WithThemeOption = { namespace: "app" },
): ComponentType<Omit<P, keyof ThemeProps>> {
  const namespace = typeof option === "string" ? option : (option.namespace ?? "app");
  function Themed(props: Omit<P, keyof ThemeProps>) {
    const { theme } = useContext(ThemeContext);
    if (typeof namespace === "string") {
      return <View {...(props as P)} theme={theme[namespace] ?? EMPTY} />;
    }
    const themes: Record<string, ThemeValues> = {};
    for (const [prop, name] of Object.entries(namespace)) themes[prop] = theme[name] ?? EMPTY;
    return <View {...(props as P)} themes={themes} />;
  }
  Themed.displayName = `withTheme(${View.displayName ?? View.name ?? "View"})`;
  return Themed;
}
