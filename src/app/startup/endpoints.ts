import type { PageGlobals } from "@/store/pageGlobals";
import { ENDPOINT_SETTINGS } from "@/store/pageGlobals";

export type SettingSource = "local storage" | "built-in defaults" | "page";

export interface SettledSetting {
  key: string;
  value: string;
  source: SettingSource;
}

/**
 * Settles the five endpoint settings, each by itself: a non-empty value stored on the device
 * under the same key wins; otherwise the built-in default is used only when the page left the
 * setting unset or empty; otherwise the page's value stays.
 */
export function settleEndpointSettings(
  target: PageGlobals,
  storage: Pick<Storage, "getItem">,
  log: (key: string, value: string, source: SettingSource) => void = () => undefined,
): SettledSetting[] {
  return ENDPOINT_SETTINGS.map(({ key, fallback }) => {
    let stored: string | null = null;
    try {
      stored = storage.getItem(key);
    } catch {
      // Storage can be switched off; the page's settings still apply.
    }
    let value: string;
    let source: SettingSource;
    if (stored) {
      value = stored;
      source = "local storage";
    } else if (!target[key]) {
      value = fallback;
      source = "built-in defaults";
    } else {
      value = target[key] as string;
      source = "page";
    }
    target[key] = value;
    if (source !== "page") log(key, value, source);
    return { key, value, source };
  });
}
