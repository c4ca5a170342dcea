import type { PageGlobals } from "@/store/pageGlobals";
import { ENDPOINT_SETTINGS } from "@/store/pageGlobals";

/**
 * Settles the five endpoint settings of the picker page: a setting the page gives stays; only
 * where the page left one unset (or empty) does the value stored on the device, or else the
 * built-in default, fill it. The main entry does the opposite (a stored value wins), so that
 * the picker always asks the multi-client service it was served by, even after a tenant was
 * stored.
 */
export function settlePickerEndpoints(
  target: PageGlobals,
  storage: Pick<Storage, "getItem">,
  log: (key: string, value: string, source: "local storage" | "built-in defaults") => void = () =>
    undefined,
): void {
  for (const { key, fallback } of ENDPOINT_SETTINGS) {
    if (target[key]) continue;
    let stored: string | null = null;
    try {
      stored = storage.getItem(key);
    } catch {
      // Storage switched off: the defaults serve.
    }
    target[key] = stored || fallback;
    log(key, target[key], stored ? "local storage" : "built-in defaults");
  }
}
