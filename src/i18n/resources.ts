/**
 * The translation tables. They follow the convention of the whole client: the plural form of
 * a key is the key followed by "_plural", used for every count but 1. i18next itself names
 * plural forms by the language's plural categories ("_one", "_other"); for German and English
 * every count but 1 is "other", so loading "_plural" as "_other" gives exactly the convention.
 */
import deApp from "./locales/de/app.json";
import deTemplates from "./locales/de/templates.json";
import enApp from "./locales/en/app.json";
import enTemplates from "./locales/en/templates.json";

export type TranslationTable = Record<string, string>;

export const NAMESPACES = ["app", "templates"] as const;
export type Namespace = (typeof NAMESPACES)[number];

const PLURAL_SUFFIX = "_plural";

/** A table with its "_plural" keys renamed to i18next's "_other". */
export function toI18nextTable(table: TranslationTable): TranslationTable {
  const converted: TranslationTable = {};
  for (const [key, text] of Object.entries(table)) {
    const name = key.endsWith(PLURAL_SUFFIX) ? `${key.slice(0, -PLURAL_SUFFIX.length)}_other` : key;
    converted[name] = text;
  }
  return converted;
}

export function buildResources() {
  return {
    de: { app: toI18nextTable(deApp), templates: toI18nextTable(deTemplates) },
    en: { app: toI18nextTable(enApp), templates: toI18nextTable(enTemplates) },
  };
}
