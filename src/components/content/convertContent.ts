import { htmlToText, sanitizeHtml } from "./sanitizeHtml";

/** How stored rich content is shown. */
export const ContentFormat = {
  /** As markup: the result goes into a container's inner HTML. */
  HTML: "HTML",
  /** As plain text. */
  STRING: "STRING",
} as const;
export type ContentFormat = (typeof ContentFormat)[keyof typeof ContentFormat];

// Only texts that look like markup or hold entities are parsed, so a plain "a < b" stays as
// it is.
const LOOKS_LIKE_MARKUP = /<[a-zA-Z!/?]|&(?:#\d+|#x[\da-fA-F]+|[a-zA-Z]+);/;

/** Whether a text holds markup or entities, rather than being plain text. */
export const looksLikeMarkup = (text: string): boolean => LOOKS_LIKE_MARKUP.test(text);

/**
 * Turns stored rich content into what a view shows. With HTML the result is sanitised markup,
 * safe to place as a container's inner HTML; with STRING, or without a format, it is plain
 * text (markup removed, entities decoded) to be shown as text.
 */
export function convertContent(
  text: string | number | null | undefined,
  format: ContentFormat = ContentFormat.STRING,
): string {
  if (text === null || text === undefined) return "";
  const value = String(text);
  if (format === ContentFormat.HTML) return sanitizeHtml(value);
  return looksLikeMarkup(value) ? htmlToText(value) : value;
}
