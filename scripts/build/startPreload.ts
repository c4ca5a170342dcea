/**
 * Tells the hosting page which lazily loaded chunks its first screen needs, so the browser
 * fetches them beside the entry script instead of one after the other as each screen asks for
 * the next (App root, then sign-in frame, then login page, then the login views).
 *
 * The build writes a small inline script into the page that runs before the entry script: it
 * picks the chain of the screen the visit will most likely show (the sign-in chain, or the
 * dashboard or settings chain when the server's readable session flag is set), the tables of
 * the device's language (signed in: the language the app last drew in), and the tenant's logo (the sign-in screen's largest picture), and
 * adds preload links for them. A wrong guess costs a few kilobytes and changes nothing else.
 *
 * It also puts the tags of the start's scripts in the page largest first (see `largestFirst`)
 * and links the sheets of `pageSheets` in the page, for the build to write them into it.
 */
import type { OutputBundle, OutputChunk } from "rolldown";
import type { Plugin } from "vite";

import { fileOf, SHEET_LINK } from "./inlineStyles";

export interface StartChains {
  /** Chunks every start of the App root needs, by source path. */
  always: string[];
  /** The signed-out pages' chain. */
  signedOut: string[];
  /** A signed-in visit's chain by route ("" for the dashboard). */
  signedIn: Record<string, string[]>;
  /** The translation tables by language code. */
  languages: Record<string, string[]>;
  /** The further tables a signed-in visit's chain needs, by language code. */
  languagesSignedIn?: Record<string, string[]>;
  /**
   * Local storage's key where the app leaves the language it last drew in: a signed-in start
   * draws in the learner's language, which the device's settings may not name.
   */
  languageHint?: string;
  /**
   * Local storage's key where the app leaves the pictures its last few signed-in first screens
   * showed, by route: the next start of that route fetches them beside the scripts, the start
   * of another route the picture the last screen fetched first (the learner's own).
   */
  pictureHint?: string;
  /** Fonts the start's style sheet names, by the end of their source path. */
  fonts: string[];
  /**
   * Sources whose style sheets the page links itself instead of preloading them (for the
   * build to write them into the page, see `inlineStyles.ts`): a sheet of a kilobyte or two
   * that would hold one of the browser's six connections to the host while the start's
   * scripts wait for one.
   */
  pageSheets?: string[];
}

/** Where the hosting page's globals end (the serving host fills the block before it). */
const PAGE_GLOBALS_END = "<!-- /page-globals -->";

interface Files {
  scripts: string[];
  styles: string[];
}

/** The files a chunk brings with it: its own, its static imports' and their styles. */
export function filesOf(bundle: OutputBundle, sources: string[], skip: Set<string>): Files {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === "chunk");
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (scripts.has(chunk.fileName) || skip.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
  };
  for (const source of sources) {
    // The chunk that holds the module: its own, or the group it was put into.
    const chunk =
      chunks.find((item) => item.facadeModuleId?.endsWith(`/${source}`)) ??
      chunks.find((item) => item.moduleIds.some((id) => id.endsWith(`/${source}`)));
    if (!chunk) throw new Error(`No chunk of ${source} to preload`);
    visit(chunk);
  }
  return { scripts: [...scripts], styles: [...styles] };
}

/** Links `sheets` after the page's own sheets, so they take precedence as they would loaded. */
export function linkSheets(html: string, sheets: string[]): string {
  if (sheets.length === 0) return html;
  const links = sheets.map((href) => `\n    <link rel="stylesheet" crossorigin href="${href}">`);
  const last = [...html.matchAll(SHEET_LINK)].at(-1);
  const at = last ? last.index + last[0].length : html.indexOf("</head>");
  if (at < 0) throw new Error("The page has no head to link its sheets in");
  return html.slice(0, at) + links.join("") + html.slice(at);
}

/** The page's entry script and the module preloads of its imports, each tag whole. */
const START_SCRIPT =
  /<script\b(?=[^>]*\btype="module")[^>]*\bsrc="([^"]+)"[^>]*><\/script>|<link\b(?=[^>]*\brel="modulepreload")[^>]*\bhref="([^"]+)"[^>]*>/g;

/**
 * Puts the tags of the start's scripts in the order of their size, the largest first, each
 * in the place of another. The browser asks for them in the order of the page, and over
 * HTTP/1.1 the first six get its connections to the host: the largest, asked for first,
 * no longer arrives last behind the small ones. The order of running does not change: the
 * entry script runs once the page is read, after all of its imports have arrived.
 */
export function largestFirst(html: string, sizeOf: (address: string) => number): string {
  const tags = [...html.matchAll(START_SCRIPT)];
  const size = (tag: RegExpExecArray) => sizeOf(tag[1] ?? tag[2]);
  const sorted = [...tags].sort((left, right) => size(right) - size(left));
  let written = "";
  let from = 0;
  tags.forEach((tag, rank) => {
    written += html.slice(from, tag.index) + sorted[rank][0];
    from = tag.index + tag[0].length;
  });
  return written + html.slice(from);
}

/** The inline script; `plan` holds each chain as [scripts, styles]. */
export function preloadScript(plan: Record<string, unknown>): string {
  return `(function (plan) {
  function add(rel, href, as, priority) {
    var link = document.createElement("link");
    link.rel = rel;
    link.href = href;
    if (as) link.as = as;
    // The sign-in screen's largest picture: fetched beside the scripts, not after them.
    if (priority) link.fetchPriority = priority;
    if (as === "font") link.type = "font/woff2";
    if (rel === "modulepreload" || as === "style" || as === "font") link.crossOrigin = "";
    document.head.appendChild(link);
  }
  function chain(files) {
    if (!files) return;
    files[0].forEach(function (file) { add("modulepreload", file); });
    files[1].forEach(function (file) { add("preload", file, "style"); });
  }
  function stored(key) {
    try { return window.localStorage.getItem(key) || ""; } catch (error) { return ""; }
  }
  var hint = plan.languageHint ? stored(plan.languageHint) : "";
  var route = (window.location.hash.replace(/^#/, "").split("?")[0] || "/").replace(/\\/+$/, "");
  var signedOut = /^\\/(login|register|forgot-password|reset-password)(\\/|$)/.test(route) ||
    !/(^|;\\s*)brelo\\.sess\\.active=1(;|$)/.test(document.cookie);
  var config = window.TENANT_CONFIG || {};
  // The first screen's largest pictures first: requested after the scripts, they would wait
  // on a slow line for a free connection until the largest script has arrived.
  var screens = [];
  try { screens = (plan.pictureHint && JSON.parse(stored(plan.pictureHint)).screens) || []; } catch (error) {}
  if (!signedOut && Array.isArray(screens) && screens.length) {
    // This route's pictures; on a route not seen yet, those the last screen fetched first.
    var own = screens.filter(function (screen) { return screen && screen.route === route; })[0];
    var urls = own ? own.pictures : screens[0] && screens[0].main;
    (Array.isArray(urls) ? urls : []).forEach(function (url) {
      if (typeof url === "string" && /^https?:/.test(url)) add("preload", url, "image", "high");
    });
  }
  if (signedOut && typeof config.file_logo_id === "string" && config.file_logo_id) {
    var services = stored("REACT_APP_SERVICE_URL") || window.REACT_APP_SERVICE_URL || "services";
    try {
      var base = new URL(services, window.location.href).toString().replace(/\\/+$/, "");
      add("preload", base + "/upload/file/" + encodeURIComponent(config.file_logo_id), "image", "high");
    } catch (error) {}
  }
  plan.fonts.forEach(function (file) { add("preload", file, "font"); });
  chain(plan.always);
  if (signedOut) chain(plan.signedOut);
  else chain(plan.signedIn[route.slice(1)] || plan.signedIn[""]);
  var languages = (navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language || ""])
    .concat([config.language || "", "de"]);
  if (!signedOut && hint) languages = [hint];
  for (var i = 0; i < languages.length; i += 1) {
    var code = String(languages[i]).toLowerCase().split(/[-_]/)[0];
    if (code === "en") break;
    if (plan.languages[code]) {
      chain(plan.languages[code]);
      if (!signedOut) chain(plan.languagesSignedIn[code]);
      break;
    }
  }
})(${JSON.stringify(plan)});`;
}

/** The vite plugin: writes the preload script into the page `page` (e.g. "index.html"). */
export function startPreload(page: string, chains: StartChains): Plugin {
  return {
    name: "brelo:start-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle || !context.filename.endsWith(`/${page}`) || !context.chunk) return html;
        // What the page loads anyway: its entry and the entry's static imports.
        const entry = new Set<string>();
        const visitEntry = (file: string) => {
          if (entry.has(file)) return;
          entry.add(file);
          const chunk = bundle[file];
          if (chunk?.type === "chunk") chunk.imports.forEach(visitEntry);
        };
        visitEntry(context.chunk.fileName);
        const prefix = "./";
        const pageSheets = filesOf(bundle, chains.pageSheets ?? [], entry).styles;
        const asFiles = (sources: string[]) => {
          const files = filesOf(bundle, sources, entry);
          return [
            files.scripts.map((file) => prefix + file),
            files.styles.filter((file) => !pageSheets.includes(file)).map((file) => prefix + file),
          ];
        };
        const byKey = (record: Record<string, string[]>) =>
          Object.fromEntries(
            Object.entries(record).map(([key, sources]) => [key, asFiles(sources)]),
          );
        // A font is fetched only once a drawn element needs it; icons show on the first
        // screen, so their font comes beside the scripts.
        const fonts = Object.values(bundle)
          .filter((item) => item.type === "asset")
          .filter((asset) =>
            chains.fonts.some((font) =>
              (asset.originalFileNames ?? []).some((name) => name.endsWith(font)),
            ),
          )
          .map((asset) => prefix + asset.fileName);
        const plan = {
          fonts,
          always: asFiles(chains.always),
          signedOut: asFiles(chains.signedOut),
          signedIn: byKey(chains.signedIn),
          languages: byKey(chains.languages),
          languagesSignedIn: byKey(chains.languagesSignedIn ?? {}),
          languageHint: chains.languageHint ?? "",
          pictureHint: chains.pictureHint ?? "",
        };
        // Right after the page's globals (it reads the tenant's configuration there) and
        // before the style sheets: a script behind a style sheet waits until the sheet has
        // arrived, and so would every fetch it starts.
        const script = `\n    <script>${preloadScript(plan)}</script>`;
        const at = html.indexOf(PAGE_GLOBALS_END);
        if (at < 0) throw new Error(`${page} has no ${PAGE_GLOBALS_END} to put the preloads after`);
        const end = at + PAGE_GLOBALS_END.length;
        const sizeOf = (address: string) => {
          const chunk = bundle[fileOf(address)];
          return chunk?.type === "chunk" ? chunk.code.length : 0;
        };
        return largestFirst(
          linkSheets(
            html.slice(0, end) + script + html.slice(end),
            pageSheets.map((file) => prefix + file),
          ),
          sizeOf,
        );
      },
    },
  };
}
