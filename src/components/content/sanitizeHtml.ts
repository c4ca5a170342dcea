/**
 * The one door for server HTML into the page. Everything a view inserts as markup passes
 * through `sanitizeHtml` first: scripts, event handlers, `javascript:` and `data:` addresses,
 * forms and their fields, objects, embeds, frames, `srcdoc` and style sheets are removed;
 * formatting, links, images and `data-*` attributes stay. Links that open another window get
 * `rel="noopener noreferrer"`, so the opened page cannot reach back into the client.
 */
import createDebug from "debug";
import type { DOMPurify } from "dompurify";

import { prefetchable } from "../lazy/lazyCode";

const log = createDebug("components:sanitizeHtml");

const FORBID_TAGS = [
  "form",
  "input",
  "button",
  "select",
  "option",
  "optgroup",
  "textarea",
  "object",
  "embed",
  "iframe",
  "frame",
  "frameset",
  "base",
  "link",
  "meta",
  "style",
];

const FORBID_ATTR = ["srcdoc", "formaction", "action", "ping"];

/** Attributes that hold an address; none of them may load inline `data:` content. */
const URL_ATTRIBUTES = ["href", "src", "xlink:href", "action", "poster", "background", "cite"];

const DATA_URL = /^data:/i;

// Browsers ignore control characters and blanks inside a scheme ("da\tta:"), so the check
// does too.
function withoutBlanks(value: string): string {
  let result = "";
  for (const character of value) {
    const code = character.charCodeAt(0);
    if (code > 0x20 && code !== 0x7f) result += character;
  }
  return result;
}

let loadFailed = false;

function configure(instance: DOMPurify): DOMPurify {
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (!(node instanceof Element)) return;
    for (const name of URL_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value !== null && DATA_URL.test(withoutBlanks(value))) {
        node.removeAttribute(name);
      }
    }
    const target = node.getAttribute("target");
    if (target !== null) {
      const opensOtherWindow = !["_self", "_parent", "_top"].includes(target.toLowerCase());
      if (opensOtherWindow) node.setAttribute("rel", "noopener noreferrer");
    }
  });
  return instance;
}

// Fetched the first time markup is to be shown, so screens that show only text (the sign-in
// pages) do not carry it, or ahead by the idle prefetch, so rich content shows offline too.
const sanitizerCode = prefetchable(async () => {
  const { default: createDOMPurify } = await import("dompurify");
  return configure(createDOMPurify(window));
}, "sanitiser");

/**
 * Loads the sanitiser. A load that failed (the network gone while its code was fetched) is
 * tried again the next time markup is to be shown; until then views show the content as text.
 */
export function loadSanitizer(): Promise<DOMPurify> {
  const attempt = sanitizerCode.load();
  attempt.catch((error: unknown) => {
    log("cannot load the sanitiser: %O", error);
    loadFailed = true;
  });
  return attempt;
}

/**
 * Settles once the current load of the sanitiser has ended, loaded or not: views wait for it
 * and never fail because of it. Undefined when there is nothing to wait for: the sanitiser
 * is loaded, or a load has failed (views then show text while it is tried again).
 */
export function sanitizerPending(): Promise<void> | undefined {
  if (sanitizerCode.value || loadFailed) return undefined;
  void loadSanitizer();
  return sanitizerCode.pending();
}

export function isSanitizerLoaded(): boolean {
  return sanitizerCode.value !== undefined;
}

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

/**
 * Safe markup for the given server HTML; the empty text for none. Until the sanitiser has
 * loaded (see `loadSanitizer`; `HtmlContent` waits for it) the result is the content's text,
 * escaped: never markup that has not been sanitised.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === "") return "";
  const purifier = sanitizerCode.value;
  if (!purifier) {
    void loadSanitizer();
    return escapeText(htmlToText(html));
  }
  return purifier.sanitize(String(html), {
    FORBID_TAGS,
    FORBID_ATTR,
    ADD_ATTR: ["target"],
    ALLOW_DATA_ATTR: true,
  });
}

// Views turn the same texts into text at every drawing (a list's labels and descriptions), so
// the last few hundred short results are kept: parsing is the costly part.
const TEXT_CACHE_SIZE = 300;
const CACHED_LENGTH = 2_000;
const textCache = new Map<string, string>();
let parser: HTMLTemplateElement | undefined;

/**
 * The text of server HTML with all markup removed, for views that show plain text. It is
 * parsed into a template's content, which is inert: it runs no script and loads nothing.
 */
export function htmlToText(html: string | null | undefined): string {
  if (html === null || html === undefined || html === "") return "";
  const source = String(html);
  const known = textCache.get(source);
  if (known !== undefined) return known;
  parser ??= document.createElement("template");
  parser.innerHTML = source;
  const content = parser.content;
  // Their text is code or the document's title, not content.
  content
    .querySelectorAll("script, style, template, noscript, title")
    .forEach((node) => node.remove());
  const text = content.textContent ?? "";
  parser.innerHTML = "";
  if (source.length <= CACHED_LENGTH) {
    if (textCache.size >= TEXT_CACHE_SIZE) textCache.delete(textCache.keys().next().value!);
    textCache.set(source, text);
  }
  return text;
}
