/**
 * Build-time trimming of the two style libraries every page loads before it can draw:
 *
 * - the icon font: only the icons the client's sources name (by their "fa-…" classes), with
 *   the font files cut down to those glyphs, under the same class names;
 * - the animation sheet: only the animations the UI kit plays.
 *
 * The pages import "virtual:icon-font.css" and "virtual:animations.css"; the module
 * "virtual:icon-font" tells the `Icon` view which icons the start set holds, so an icon named
 * only by server data (a tenant's menu entry) can bring in the whole set when it is drawn.
 * The development server serves the whole sheets, so a new icon shows without a restart.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, extname, join, relative } from "node:path";

import subsetFont from "subset-font";
import type { Plugin } from "vite";

import { type CssRule, parseCss, writeCss } from "./cssRules.ts";

const require = createRequire(import.meta.url);

/**
 * The animations the UI kit plays ("animated" plus one of these). A view that plays another
 * one of the library's animations adds its name here.
 */
export const ANIMATIONS = ["fadeIn", "fadeOut", "fadeInUp", "fadeOutDown", "bounceIn"];

const ICON_CLASS = /\bfa-[a-z0-9]+(?:-[a-z0-9]+)*\b/g;
/** The long forms of the style classes: part of the base rules, never a reason to drop one. */
const STYLE_CLASSES = new Set(["fa-solid", "fa-regular", "fa-brands", "fa-classic"]);
const SOURCE_FILES = new Set([".ts", ".tsx", ".css", ".html"]);

/** Every "fa-…" class named in the given sources, tests left out. */
export function iconNamesIn(texts: Iterable<string>): Set<string> {
  const names = new Set<string>();
  for (const text of texts) {
    for (const match of text.matchAll(ICON_CLASS)) names.add(match[0]);
  }
  return names;
}

function* sourceTexts(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceTexts(path);
    else if (SOURCE_FILES.has(extname(entry.name)) && !/\.test\.tsx?$/.test(entry.name)) {
      yield readFileSync(path, "utf8");
    }
  }
}

/** Splits a selector list at its top-level commas (not those inside `:is(…)`). */
function selectorsOf(prelude: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < prelude.length; i += 1) {
    const char = prelude[i];
    if (char === "(") depth += 1;
    else if (char === ")") depth -= 1;
    else if (char === "," && depth === 0) {
      parts.push(prelude.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(prelude.slice(start).trim());
  return parts.filter(Boolean);
}

/** The glyph an icon rule gives (`--fa: "\f00c"`), as text. */
function glyphOf(body: string): string | undefined {
  const match = /--fa:\s*"((?:[^"\\]|\\.)*)"/.exec(body);
  if (!match) return undefined;
  return match[1].replace(/\\([0-9a-fA-F]{1,6})\s?|\\(.)/g, (_, hex: string, char: string) =>
    hex ? String.fromCodePoint(parseInt(hex, 16)) : char,
  );
}

export interface IconSubset {
  css: string;
  /** The glyphs the kept icon rules draw, for cutting the fonts down. */
  glyphs: string;
}

/**
 * The rules of the icon sheet that the used classes need: the base rules of the style
 * classes ("fas", "far"), the font faces, the icon and helper classes that are used and the
 * keyframes those helpers play. Everything else goes.
 */
export function subsetIconSheet(css: string, used: ReadonlySet<string>): IconSubset {
  let glyphs = "";
  const keep = (rules: CssRule[]): CssRule[] =>
    rules.flatMap((rule): CssRule[] => {
      if (rule.rules) {
        const inner = keep(rule.rules);
        return inner.length ? [{ ...rule, rules: inner }] : [];
      }
      if (rule.prelude.startsWith("@")) return [rule];
      const selectors = selectorsOf(rule.prelude).filter((selector) => {
        const names = (selector.match(ICON_CLASS) ?? []).filter((name) => !STYLE_CLASSES.has(name));
        return !names.length || names.some((name) => used.has(name));
      });
      if (!selectors.length) return [];
      const glyph = glyphOf(rule.body);
      if (glyph) glyphs += glyph;
      return [{ ...rule, prelude: selectors.join(",") }];
    });
  const kept = keep(parseCss(css));
  // Keyframes only for the helper classes still there.
  const text = writeCss(kept.filter((rule) => !rule.prelude.startsWith("@keyframes")));
  const played = kept.filter((rule) => {
    const name = /^@keyframes\s+(\S+)/.exec(rule.prelude)?.[1];
    return !name || text.includes(name);
  });
  return { css: writeCss(played), glyphs: [...new Set(glyphs)].join("") };
}

/** The animation sheet cut down to the base class "animated" and the named animations. */
export function subsetAnimationSheet(css: string, animations: readonly string[]): string {
  const wanted = new Set(animations);
  const keep = (rules: CssRule[]): CssRule[] =>
    rules.flatMap((rule): CssRule[] => {
      if (rule.rules) {
        const inner = keep(rule.rules);
        return inner.length ? [{ ...rule, rules: inner }] : [];
      }
      const keyframes = /^@(?:-webkit-)?keyframes\s+(\S+)/.exec(rule.prelude);
      if (keyframes) return wanted.has(keyframes[1]) ? [rule] : [];
      const selectors = selectorsOf(rule.prelude).filter((selector) => {
        const classes = [...selector.matchAll(/\.([A-Za-z][\w-]*)/g)].map((match) => match[1]);
        // ":root", the bare base class and the reduced-motion rule over every animated
        // element; the modifiers ("infinite", "delay-2s", "faster") are not used.
        if (!classes.length) return true;
        return classes.every((name) => name === "animated" || wanted.has(name));
      });
      return selectors.length ? [{ ...rule, prelude: selectors.join(",") }] : [];
    });
  return writeCss(keep(parseCss(css)));
}

/**
 * The kit draws "far" and "fal" icons missing from the regular style in the solid one; the
 * same file as the solid style's, so it is fetched once.
 */
const fallbackFace = (solidFont: string) =>
  '@font-face{font-family:"Kit Icons Solid";font-style:normal;font-weight:400;' +
  `font-display:block;src:url("${solidFont}") format("woff2")}`;

const VIRTUAL_ICONS = "virtual:icon-font";
const VIRTUAL_ICON_CSS = "virtual:icon-font.css";
const VIRTUAL_ANIMATIONS = "virtual:animations.css";

/** The vite plugin; `root` is the project folder, `cacheDir` where the trimmed files go. */
export function styleSubsets({ root, cacheDir }: { root: string; cacheDir: string }): Plugin {
  const iconsDir = dirname(require.resolve("@fortawesome/fontawesome-free/package.json"));
  const animateCss = require.resolve("animate.css/animate.compat.css");
  const outDir = join(cacheDir, "style-subsets");
  let serving = false;
  let used: Set<string> | undefined;
  let written: Promise<void> | undefined;

  const usedIcons = () =>
    (used ??= iconNamesIn([
      ...sourceTexts(join(root, "src")),
      readFileSync(join(root, "index.html"), "utf8"),
      readFileSync(join(root, "multiClient.html"), "utf8"),
    ]));

  const writeIfChanged = (file: string, content: string | Uint8Array) => {
    const path = join(outDir, file);
    try {
      if (Buffer.from(readFileSync(path)).equals(Buffer.from(content))) return;
    } catch {
      // Not there yet.
    }
    writeFileSync(path, content);
  };

  const writeSubsets = async () => {
    mkdirSync(outDir, { recursive: true });
    const sheets = ["fontawesome.css", "solid.css", "regular.css"].map((name) =>
      readFileSync(join(iconsDir, "css", name), "utf8"),
    );
    const { css, glyphs } = subsetIconSheet(sheets.join("\n"), usedIcons());
    const [solid, regular] = await Promise.all(
      ["fa-solid-900.woff2", "fa-regular-400.woff2"].map((font) =>
        subsetFont(readFileSync(join(iconsDir, "webfonts", font)), glyphs, {
          targetFormat: "woff2",
        }),
      ),
    );
    writeIfChanged("fa-solid-900.woff2", solid);
    writeIfChanged("fa-regular-400.woff2", regular);
    // The kit draws "far" and "fal" icons missing from the regular style in the solid one;
    // the same file as the solid style's, so it is fetched once.
    writeIfChanged(
      "icons.css",
      `${css.replace(/\.\.\/webfonts\//g, "./")}\n${fallbackFace("./fa-solid-900.woff2")}\n`,
    );
    writeIfChanged(
      "animations.css",
      subsetAnimationSheet(readFileSync(animateCss, "utf8"), ANIMATIONS) + "\n",
    );
  };

  return {
    name: "brelo:style-subsets",
    enforce: "pre",
    configResolved(config) {
      serving = config.command === "serve";
    },
    buildStart() {
      used = undefined;
      written = undefined;
    },
    async resolveId(id) {
      if (id === VIRTUAL_ICONS) return "\0" + VIRTUAL_ICONS;
      if (id !== VIRTUAL_ICON_CSS && id !== VIRTUAL_ANIMATIONS) return undefined;
      if (serving) {
        if (id === VIRTUAL_ANIMATIONS) return animateCss;
        mkdirSync(outDir, { recursive: true });
        const sheet = relative(outDir, join(iconsDir, "css", "all.min.css"));
        const solid = relative(outDir, join(iconsDir, "webfonts", "fa-solid-900.woff2"));
        writeIfChanged("icons-all.css", `@import "${sheet}";\n${fallbackFace(solid)}\n`);
        return join(outDir, "icons-all.css");
      }
      await (written ??= writeSubsets());
      return join(outDir, id === VIRTUAL_ICON_CSS ? "icons.css" : "animations.css");
    },
    load(id) {
      if (id !== "\0" + VIRTUAL_ICONS) return undefined;
      const names = serving ? [] : [...usedIcons()].sort();
      return [
        `export const START_ICONS = ${serving ? "undefined" : `new Set(${JSON.stringify(names)})`};`,
        'export const loadAllIcons = () => import("@fortawesome/fontawesome-free/css/all.min.css");',
      ].join("\n");
    },
  };
}
