/**
 * The icon font is cut down to the client's own icons when it is built. Every icon the kit
 * page shows must still be drawn, under its usual class names, exactly as the whole font draws
 * it; an icon a tenant's menu entry names outside that set still shows.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

import { describe, expect, it } from "vitest";

import { useBrowserTest } from "./harness";

const browser = useBrowserTest({ context: { locale: "en-US" } });
const iconPackage = dirname(
  createRequire(import.meta.url).resolve("@fortawesome/fontawesome-free/package.json"),
);

/** The glyph of every icon name of the whole free set, from its own sheet. */
function fullSetGlyphs(): Map<string, string> {
  const css = readFileSync(join(iconPackage, "css", "all.css"), "utf8");
  const glyphs = new Map<string, string>();
  for (const [, names, value] of css.matchAll(/((?:\.fa-[\w-]+,?\s*)+)\{\s*--fa:\s*"([^"]+)"/g)) {
    const glyph = value.replace(/\\([0-9a-f]{1,6})|\\(.)/gi, (_, hex, char) =>
      hex ? String.fromCodePoint(parseInt(hex, 16)) : char,
    );
    for (const name of names.match(/fa-[\w-]+/g) ?? []) glyphs.set(name, glyph);
  }
  return glyphs;
}

const fontBase64 = (file: string) =>
  readFileSync(join(iconPackage, "webfonts", file)).toString("base64");

interface Drawn {
  classes: string;
  glyph: string;
  /** Pixels of the glyph drawn with the page's own font and with the whole font. */
  inked: number;
  differing: number;
}

describe("the icon font", () => {
  it("draws every icon of the kit page as the whole font does", async () => {
    const { page } = browser;
    await page.goto(`${browser.url}/#/dev/kit`);
    await page.getByRole("heading", { name: "Stored content", exact: true }).waitFor();

    const drawn: Drawn[] = await page.evaluate(
      async ({ solid, regular }) => {
        const face = (name: string, data: string) =>
          new FontFace(
            name,
            Uint8Array.from(atob(data), (c) => c.charCodeAt(0)),
          );
        for (const reference of [face("Whole Solid", solid), face("Whole Regular", regular)]) {
          document.fonts.add(await reference.load());
        }
        await document.fonts.ready;
        const canvas = document.createElement("canvas");
        canvas.width = canvas.height = 48;
        const context = canvas.getContext("2d", { willReadFrequently: true })!;
        const pixels = (font: string, glyph: string) => {
          context.clearRect(0, 0, 48, 48);
          context.font = font;
          context.textBaseline = "middle";
          context.fillText(glyph, 4, 24);
          return context.getImageData(0, 0, 48, 48).data;
        };
        const icons = [...document.querySelectorAll<HTMLElement>(".fas, .far, .fal")];
        const results = [];
        for (const icon of icons) {
          const style = getComputedStyle(icon, "::before");
          const glyph = style.content.replace(/^"|"(\s*\/\s*"")?$/g, "");
          if (!glyph || style.content === "none") {
            results.push({ classes: icon.className, glyph: "", inked: 0, differing: 0 });
            continue;
          }
          const own = `${style.fontWeight} 32px ${style.fontFamily}`;
          await document.fonts.load(own, glyph);
          const whole = icon.classList.contains("fas")
            ? '32px "Whole Solid"'
            : '32px "Whole Regular", "Whole Solid"';
          const mine = pixels(own, glyph);
          const theirs = pixels(whole, glyph);
          let inked = 0;
          let differing = 0;
          for (let i = 3; i < mine.length; i += 4) {
            if (theirs[i] > 0) inked += 1;
            if (Math.abs(mine[i] - theirs[i]) > 8) differing += 1;
          }
          results.push({ classes: icon.className, glyph, inked, differing });
        }
        return results;
      },
      { solid: fontBase64("fa-solid-900.woff2"), regular: fontBase64("fa-regular-400.woff2") },
    );

    // The start's sheets are written into the page: the kit's lazily loaded code links none
    // of them again.
    const sheets = await page.evaluate(() => {
      const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
      const written = new Set(links.filter((link) => link.disabled).map((link) => link.href));
      const linked = links.filter((link) => !link.disabled && written.has(link.href));
      return { written: written.size, linkedAgain: linked.map((link) => link.href) };
    });
    expect(sheets.written).toBeGreaterThan(0);
    expect(sheets.linkedAgain).toEqual([]);

    const glyphs = fullSetGlyphs();
    const named = drawn.filter(({ classes }) =>
      classes.split(/\s+/).some((name) => glyphs.has(name)),
    );
    // The kit page shows a good part of the client's icons; an empty list proves nothing.
    expect(named.length).toBeGreaterThan(20);
    for (const icon of named) {
      const name = icon.classes.split(/\s+/).find((part) => glyphs.has(part))!;
      expect(icon.glyph, `${icon.classes}: class name kept`).toBe(glyphs.get(name));
      expect(icon.inked, `${icon.classes}: drawn, not blank`).toBeGreaterThan(20);
      expect(icon.differing, `${icon.classes}: the same shape as the whole font's`).toBeLessThan(
        icon.inked * 0.02,
      );
    }
    // The page is judged for contrast in a tenant's colours, as the kit's own test does.
    await page.getByRole("button", { name: /Blue \(built in\)/ }).click();
    await page.getByRole("option", { name: "Grey (hosting page)" }).click();
  });

  it("brings in the whole set for an icon only a tenant's menu entry names", async () => {
    const { page } = browser;
    const ben = { username: "ben", password: "learn-ben-1" };
    const login = await page.request.post(`${browser.url}/api/auth/login`, { data: ben });
    expect(login.status()).toBe(200);
    await page.goto(browser.url);
    await page.getByRole("button", { name: "Menu", exact: true }).click();
    // The demo tenant's own entry carries "fas fa-user-shield", which no screen names.
    const icon = page.locator(".fa-user-shield");
    await icon.waitFor();
    await expect
      .poll(() =>
        icon.evaluate((element) => getComputedStyle(element, "::before").content.length > 2),
      )
      .toBe(true);
  });
});
