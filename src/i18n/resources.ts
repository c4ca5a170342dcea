/**
 * The translation tables, by language and namespace. The plural form of a key is the key
 * followed by "_plural", used for every count but 1 (German and English need no more forms).
 *
 * Each language's tables come in two parts, cut by the build: the texts the start's own code
 * uses, and the rest, which loads before the first screen beyond the start draws. The English
 * tables, the fallback of every lookup, are tiny: their start part is always there. Other
 * languages load when they are first used, so a learner's start carries only their own.
 */
import { TABLES as EN_START } from "./locales/en/start";
import type { LanguageLoader, Resources } from "./translator";

export const NAMESPACES = ["app", "templates"] as const;
export type Namespace = (typeof NAMESPACES)[number];

export const START_RESOURCES: Resources = { en: EN_START };

export const loadTables: LanguageLoader = async (language, part) => {
  if (language === "de") {
    return part === "start"
      ? (await import("./locales/de/start")).TABLES
      : (await import("./locales/de/rest")).TABLES;
  }
  if (language === "en" && part === "rest") return (await import("./locales/en/rest")).TABLES;
  return undefined;
};
