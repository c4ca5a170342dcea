/**
 * The library's TOGGLE_REFRESH_INFO, written as that domain defines it; it moves there when the
 * library domain is built.
 */
import type { AppAction } from "@/store";

export const TOGGLE_REFRESH_INFO = "TOGGLE_REFRESH_INFO";

/** Flips the library's re-download notice. */
export function toggleRefreshInfo(): AppAction<typeof TOGGLE_REFRESH_INFO> {
  return { type: TOGGLE_REFRESH_INFO };
}
