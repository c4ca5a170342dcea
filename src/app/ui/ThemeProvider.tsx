import type { ReactNode } from "react";
import { useEffect, useMemo } from "react";

// Each from its own module: the kit's index would bring every component into the start.
import { buildTheme } from "@/components/theme/buildTheme";
import type { ThemeColors } from "@/components/theme/colors";
import { applyColorVariables } from "@/components/theme/colors";
import { ThemeContext } from "@/components/theme/ThemeContext";
import { useConfig } from "@/hooks/useConfig";

/**
 * Fills the theme context with the theme built from the tenant configuration, and sets the
 * page-wide colour variables that the style sheets read.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const config = useConfig();
  const value = useMemo(() => ({ theme: buildTheme(config) }), [config]);
  const colors = value.theme.colors as ThemeColors | undefined;
  useEffect(() => applyColorVariables(colors), [colors]);
  return <ThemeContext value={value}>{children}</ThemeContext>;
}
