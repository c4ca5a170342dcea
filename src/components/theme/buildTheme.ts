import type { ThemeColors } from "./colors";
import { DEFAULT_THEME_COLORS } from "./colors";
import type { Theme } from "./ThemeContext";

function text(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value : undefined;
}

/**
 * The theme built from the tenant configuration: the configured colours over the kit's
 * built-in ones, and the header logo when one is configured. Keys the configuration does not
 * set (or sets to something that is not a text) keep their built-in value.
 */
export function buildTheme(config: Record<string, unknown> | undefined): Theme {
  const source = config ?? {};
  const primary = text(source.primary_color);
  const colors: ThemeColors = { ...DEFAULT_THEME_COLORS };
  const set = (key: keyof ThemeColors, value: string | undefined) => {
    if (value !== undefined) colors[key] = value;
  };
  set("primary", primary);
  set("primaryButtonColor", primary);
  set("separator", text(source.color_separator));
  set("textColor", text(source.color_font_primary));
  set("secondaryTextColor", text(source.color_font_secondary));
  set("backgroundColor", text(source.color_background));
  set("mediaBackgroundColor", text(source.color_media_background));
  const theme: Theme = { colors };
  const logo = text(source.file_logo_header_id);
  if (logo !== undefined) theme.logoHeader = { src: logo };
  return theme;
}
