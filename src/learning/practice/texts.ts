/**
 * The practice screen's own texts. Their translations come with the screen's code rather than
 * with the start's tables, which every learner loads before the sign-in; a text that the
 * start's tables hold still comes from there.
 */
import type { TFunction, TOptions } from "@/i18n";
import { i18n } from "@/i18n";

import de from "./locales/de.json";

const TABLES: Readonly<Record<string, Readonly<Record<string, string>>>> = { de };

/** `t` for a text of this screen: the current language's table here, else the key. */
export function practiceText(t: TFunction, key: string, options: TOptions = {}): string {
  const own = TABLES[i18n.language];
  const text = own && Object.hasOwn(own, key) ? own[key] : key;
  return t(key, { ...options, defaultValue: text });
}
