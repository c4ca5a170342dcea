/**
 * Writes the style sheets that a page links into the page itself. On a slow line each linked
 * sheet costs the first drawing a round trip, and over HTTP/1.1 it holds one of the browser's
 * six connections to the host while the start's scripts wait for one. The start's sheets are a
 * few kilobytes: in the page they arrive with it.
 *
 * Each sheet keeps a disabled link with its address: the loader of lazy chunks adds a link for
 * every sheet a chunk needs unless the page already has one of that address, and a second copy
 * of a start sheet, added late, would take precedence over the sheets linked after it. A small
 * script adds those links: the browser fetches no disabled sheet that a script adds, while its
 * look-ahead fetches every sheet linked in the page's markup, disabled or not.
 */
import type { OutputAsset, OutputBundle } from "rolldown";
import type { Plugin } from "vite";

/** A linked sheet of the page: `<link rel="stylesheet" ... href="./assets/x.css">`. */
export const SHEET_LINK = /<link\b(?=[^>]*\brel="stylesheet")[^>]*\bhref="([^"]+\.css)"[^>]*>/g;

/** Whether a `url()` in a sheet names a file by a relative address. */
function isRelative(address: string): boolean {
  return !/^(?:[a-z][a-z0-9+.-]*:|\/|#|%23)/i.test(address);
}

/**
 * The sheet's text for a page in the build's root folder: its relative `url()`s, written
 * from the sheet's folder, are rewritten from the page's.
 * @throws Error for a sheet that would end the page's style element.
 */
export function sheetForPage(css: string, sheetFile: string): string {
  if (/<\/style/i.test(css)) throw new Error(`${sheetFile} cannot be written into the page`);
  const folder = new URL(sheetFile, "file:///build/");
  return css.replace(
    /url\(\s*(["']?)([^"')]+)\1\s*\)/g,
    (whole, quote: string, address: string) => {
      if (!isRelative(address)) return whole;
      const path = new URL(address, folder).pathname.replace(/^\/build\//, "");
      return `url(${quote}./${path}${quote})`;
    },
  );
}

/** The script that adds the written sheets' disabled links. */
function disabledLinks(hrefs: string[]): string {
  return `<script data-written-sheets>${JSON.stringify(hrefs)}.forEach(function (href) {
      var link = document.createElement("link");
      link.rel = "stylesheet";
      link.disabled = true;
      link.href = href;
      document.head.appendChild(link);
    });</script>`;
}

/** The file in the build that a page's link names ("./assets/x.css" names "assets/x.css"). */
export const fileOf = (href: string) => href.replace(/^\.\//, "");

/** The page with each linked sheet of the bundle written into it. */
export function inlineSheets(html: string, bundle: OutputBundle): string {
  const sheetOf = (href: string) => {
    const asset = bundle[fileOf(href)] as OutputAsset | undefined;
    return asset?.type === "asset" ? asset : undefined;
  };
  const hrefs = [...html.matchAll(SHEET_LINK)]
    .map(([, href]) => href)
    .filter((href) => sheetOf(href));
  return html.replace(SHEET_LINK, (link, href: string) => {
    const asset = sheetOf(href);
    if (!asset) return link;
    const css =
      typeof asset.source === "string" ? asset.source : new TextDecoder().decode(asset.source);
    const style = `<style>${sheetForPage(css, fileOf(href))}</style>`;
    // The links come after the last sheet, as the loader's own would.
    return href === hrefs.at(-1) ? `${style}\n    ${disabledLinks(hrefs)}` : style;
  });
}

/** The sheets written into a built page, by their file in the build. */
export function writtenSheets(html: string): string[] {
  const list = /<script data-written-sheets>(\[[^\]]*\])/.exec(html)?.[1];
  return list ? (JSON.parse(list) as string[]).map(fileOf) : [];
}

/** The vite plugin: every page of the build gets its sheets written in. */
export function inlineStyles(): Plugin {
  return {
    name: "brelo:inline-styles",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        return context.bundle ? inlineSheets(html, context.bundle) : html;
      },
    },
  };
}
