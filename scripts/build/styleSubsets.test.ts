/*
 * Runs the two sheet trimmers on small hand-written style sheets and checks what survives as text.
 * The icon half first collects class names from sample sources, then passes them to the trimmer,
 * whose sheet and glyph list the cases share. The animation half passes its wanted names directly.
 * Both subsets are computed once, while the suites are being collected, so an exception there
 * fails the file rather than a single case.
 */
import { describe, expect, it } from "vitest";

import { iconNamesIn, subsetAnimationSheet, subsetIconSheet } from "./styleSubsets";

/**
 * Doubled backslashes leave single CSS escapes in the sheet, so the trimmer reads \f00c as it
 * would from a real file.
 */
const ICONS = `
/* header */
.fa-solid, .fas, .fa { font-weight: var(--fa-style, 900); }
:is(.fas, .far, .fa-solid)::before { content: var(--fa)/""; }
.fa-spin { animation-name: fa-spin; }
.fa-beat { animation-name: fa-beat; }
@media (prefers-reduced-motion: reduce) { .fa-spin, .fa-beat { animation: none; } }
@keyframes fa-spin { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
@keyframes fa-beat { 0% { transform: scale(1); } }
.fa-check { --fa: "\\f00c"; }
.fa-plus { --fa: "\\+"; }
.fa-rotate, .fa-sync-alt { --fa: "\\f2f1"; }
.fa-bug { --fa: "\\f188"; }
@font-face { font-family: "Font Awesome 7 Free"; src: url("../webfonts/fa-solid-900.woff2"); }
`;

describe("the icon sheet's subset", () => {
  // The bare "fas" yields no name, since only "fa-" followed by letters or digits matches.
  const used = iconNamesIn([
    '<i className="fas fa-check" />',
    "`fas fa-sync-alt fa-spin`",
    "fa-plus",
  ]);
  const { css, glyphs } = subsetIconSheet(ICONS, used);

  it.each([
    ["the base rules of the style classes", ".fas,.fa{"],
    ["the rule that draws the glyph", ":is(.fas, .far, .fa-solid)::before{"],
    ["a used icon", '.fa-check{--fa: "\\f00c";}'],
    ["a used alias, without its unused sibling", '.fa-sync-alt{--fa: "\\f2f1";}'],
    ["a used helper and what it plays", "@keyframes fa-spin{"],
    ["a used helper's reduced-motion rule", "@media (prefers-reduced-motion: reduce){.fa-spin{"],
    ["the font face", "@font-face{"],
  ])("keeps %s", (_, text) => expect(css).toContain(text));

  it.each([
    ["an unused icon", ".fa-bug"],
    ["an unused alias", ".fa-rotate"],
    ["an unused helper", ".fa-beat"],
    ["the keyframes of an unused helper", "@keyframes fa-beat"],
    ["comments", "header"],
  ])("drops %s", (_, text) => expect(css).not.toContain(text));

  // Both sides are sorted because the glyphs come in sheet order: U+F00C, "+", U+F2F1.
  it("lists the glyphs of the kept icons, escapes read", () => {
    expect([...glyphs].sort()).toEqual(["+", "\uf00c", "\uf2f1"].sort());
  });
});

describe("the animation sheet's subset", () => {
  // The class*=Out selector counts as the bare base class, since "Out" has no dot before it.
  const css = subsetAnimationSheet(
    `:root{--animate-duration:1s}.animated{animation-fill-mode:both}` +
      `.animated.infinite{animation-iteration-count:infinite}` +
      `@media print{.animated{animation-duration:1ms}.animated[class*=Out]{opacity:0}}` +
      `@keyframes fadeIn{0%{opacity:0}to{opacity:1}}.fadeIn{animation-name:fadeIn}` +
      `@-webkit-keyframes bounce{0%{opacity:1}}.bounce{animation-name:bounce}`,
    ["fadeIn"],
  );

  it("keeps the base class, its reduced-motion rules and the named animations", () => {
    expect(css).toContain(":root{");
    expect(css).toContain(".animated{animation-fill-mode:both}");
    expect(css).toContain(".animated[class*=Out]{opacity:0}");
    expect(css).toContain("@keyframes fadeIn{");
    expect(css).toContain(".fadeIn{animation-name:fadeIn}");
  });

  it("drops modifiers and other animations", () => {
    // One disallowed class drops the whole selector, so .animated.infinite goes although
    // "animated" is kept.
    expect(css).not.toContain("infinite");
    // Covers the class rule and its -webkit- prefixed keyframes alike.
    expect(css).not.toContain("bounce");
  });
});
