/*
 * Follows theme values from configuration to page: `buildTheme` turns tenant settings into a
 * theme, the context hands its namespaces to views, and `applyColorVariables` writes colours as
 * style variables. The context tests render small components that print what they received as JSON
 * and then parse that text back.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { buildTheme } from "./buildTheme";
import { applyColorVariables, DEFAULT_THEME_COLORS } from "./colors";
import type { ThemeProps } from "./ThemeContext";
import { ThemeContext, useTheme, withTheme } from "./ThemeContext";

/**
 * "auth.layout" is a single key with a dot in it, so the lookup must not split the name.
 */
const theme = {
  colors: { primary: "red" },
  logo: { src: "logo" },
  "auth.layout": { className: "wide" },
};

/**
 * JSON leaves out undefined values, so a prop that wasn't passed is missing from the parsed
 * result.
 */
function Probe({ theme: values, themes, label }: ThemeProps & { label: string }) {
  return <output aria-label={label}>{JSON.stringify({ theme: values, themes })}</output>;
}

const read = (label: string) => JSON.parse(screen.getByLabelText(label).textContent ?? "");

describe("theme context", () => {
  it("withTheme passes theme for a name and themes for a record of names", () => {
    // The first two forms are equivalent, a bare name and a record holding one name, and fill
    // `theme`. In the third, the keys are the property names inside `themes` and the values are
    // namespaces: `layout` reads "auth.layout".
    const ByName = withTheme(Probe, "colors");
    const ByRecord = withTheme(Probe, { namespace: "colors" });
    const ByNames = withTheme(Probe, { namespace: { colors: "colors", layout: "auth.layout" } });
    render(
      <ThemeContext value={{ theme }}>
        <ByName label="name" />
        <ByRecord label="record" />
        <ByNames label="names" />
      </ThemeContext>,
    );
    expect(read("name")).toEqual({ theme: { primary: "red" } });
    expect(read("record")).toEqual({ theme: { primary: "red" } });
    expect(read("names")).toEqual({
      themes: { colors: { primary: "red" }, layout: { className: "wide" } },
    });
  });

  it("useTheme gives an empty record without a provider", () => {
    function Reader() {
      return <output aria-label="colors">{JSON.stringify(useTheme("colors").theme)}</output>;
    }
    // Rendered without a provider, the hook gets the context's default, an empty theme, and falls
    // back to the shared empty record.
    render(<Reader />);
    expect(read("colors")).toEqual({});
  });
});

describe("buildTheme", () => {
  // One setting feeds two colours: `primary_color` sets both `primary` and `primaryButtonColor`.
  // The separator has no built-in value, so it appears only when configured.
  it("lays the configured colours over the built-in ones and keeps the header logo", () => {
    expect(
      buildTheme({
        primary_color: "#5b5b5b",
        color_separator: "#DDDDDD",
        file_logo_header_id: "f1",
      }),
    ).toEqual({
      colors: {
        ...DEFAULT_THEME_COLORS,
        primary: "#5b5b5b",
        primaryButtonColor: "#5b5b5b",
        separator: "#DDDDDD",
      },
      logoHeader: { src: "f1" },
    });
  });

  it("keeps the built-in colours for missing or malformed values", () => {
    // Neither null nor the number 12 is a text, so both are passed over, and without a logo
    // setting there is no `logoHeader` key.
    expect(buildTheme({ primary_color: null, color_font_primary: 12 })).toEqual({
      colors: { ...DEFAULT_THEME_COLORS },
    });
    expect(buildTheme(undefined)).toEqual({ colors: { ...DEFAULT_THEME_COLORS } });
  });
});

describe("applyColorVariables", () => {
  it("sets and removes the page-wide colour variables", () => {
    // A detached element stands in for the document's root, which keeps the variables out of other
    // tests.
    const element = document.createElement("div");
    const remove = applyColorVariables({ primary: "red" }, element);
    expect(element.style.getPropertyValue("--color-primary")).toBe("red");
    // Only `primary` was given, so the button colour comes from the built-in set laid underneath.
    expect(element.style.getPropertyValue("--color-primary-button")).toBe(
      DEFAULT_THEME_COLORS.primaryButtonColor,
    );
    remove();
    expect(element.style.getPropertyValue("--color-primary")).toBe("");
  });
});
