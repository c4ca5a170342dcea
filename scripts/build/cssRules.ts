/**
 * A small reader of plain style sheets, enough to take rules out of the icon font's and the
 * animation library's sheets and write the rest back: rules are `selector { body }`, at-rules
 * with a block (`@media`, `@supports`) hold rules, `@keyframes` and `@font-face` are kept
 * whole. Comments are dropped; strings are respected.
 */

export interface CssRule {
  /** The selector or the at-rule's head, trimmed ("@keyframes fadeIn", ".fa-check"). */
  prelude: string;
  /** The text between the braces; for grouping at-rules, `rules` holds it parsed. */
  body: string;
  rules?: CssRule[];
}

const GROUPING = /^@(media|supports|layer|container)\b/;

function stripComments(css: string): string {
  let out = "";
  let quote: string | undefined;
  for (let i = 0; i < css.length; i += 1) {
    const char = css[i];
    if (quote) {
      out += char;
      if (char === "\\") out += css[++i] ?? "";
      else if (char === quote) quote = undefined;
    } else if (char === '"' || char === "'") {
      quote = char;
      out += char;
    } else if (char === "/" && css[i + 1] === "*") {
      const end = css.indexOf("*/", i + 2);
      i = end < 0 ? css.length : end + 1;
    } else out += char;
  }
  return out;
}

/** The rules of a sheet, in order. Statements without a block (`@charset`) are dropped. */
export function parseCss(css: string): CssRule[] {
  const text = stripComments(css);
  const rules: CssRule[] = [];
  let start = 0;
  let i = 0;
  let quote: string | undefined;
  while (i < text.length) {
    const char = text[i];
    if (quote) {
      if (char === "\\") i += 1;
      else if (char === quote) quote = undefined;
    } else if (char === '"' || char === "'") quote = char;
    else if (char === ";" && text.slice(start, i).trim().startsWith("@")) start = i + 1;
    else if (char === "{") {
      const prelude = text.slice(start, i).trim();
      let depth = 1;
      let j = i + 1;
      let inner: string | undefined;
      for (; j < text.length && depth > 0; j += 1) {
        const c = text[j];
        if (inner) {
          if (c === "\\") j += 1;
          else if (c === inner) inner = undefined;
        } else if (c === '"' || c === "'") inner = c;
        else if (c === "{") depth += 1;
        else if (c === "}") depth -= 1;
      }
      const body = text.slice(i + 1, j - 1);
      rules.push(
        GROUPING.test(prelude) ? { prelude, body, rules: parseCss(body) } : { prelude, body },
      );
      start = j;
      i = j;
      continue;
    }
    i += 1;
  }
  return rules;
}

export function writeCss(rules: CssRule[]): string {
  return rules
    .map((rule) =>
      rule.rules
        ? `${rule.prelude}{${writeCss(rule.rules)}}`
        : `${rule.prelude}{${rule.body.trim()}}`,
    )
    .join("\n");
}
