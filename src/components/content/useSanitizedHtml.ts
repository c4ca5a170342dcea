import { use } from "react";

import { isSanitizerLoaded, loadSanitizer, sanitizeHtml } from "./sanitizeHtml";

/**
 * Sanitised markup of stored rich content, for views that place it themselves. The first use
 * waits (suspends) until the sanitiser has loaded.
 */
export function useSanitizedHtml(html: string | null | undefined): string {
  if (!isSanitizerLoaded()) use(loadSanitizer());
  return sanitizeHtml(html);
}
