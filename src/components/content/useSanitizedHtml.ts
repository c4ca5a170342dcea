import { use } from "react";

import { sanitizeHtml, sanitizerPending } from "./sanitizeHtml";

/**
 * Sanitised markup of stored rich content, for views that place it themselves. The first use
 * waits (suspends) until the sanitiser has loaded; when it cannot load, the content's text
 * is given (escaped), never unsanitised markup.
 */
export function useSanitizedHtml(html: string | null | undefined): string {
  const pending = sanitizerPending();
  if (pending) use(pending);
  return sanitizeHtml(html);
}
