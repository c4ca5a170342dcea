/**
 * The translation tables, by language and namespace. The plural form of a key is the key
 * followed by "_plural", used for every count but 1 (German and English need no more forms).
 * The English tables, the fallback of every lookup, are tiny and always there; other
 * languages load when they are first used, so a learner's start carries only their own.
 */
import enApp from "./locales/en/app.json";
import enTemplates from "./locales/en/templates.json";
import type { LanguageLoader, Resources } from "./translator";

export const NAMESPACES = ["app", "templates"] as const;
export type Namespace = (typeof NAMESPACES)[number];

export const START_RESOURCES: Resources = {
  en: { app: enApp, templates: enTemplates },
};

export const loadTables: LanguageLoader = async (language) => {
  if (language === "de") return (await import("./locales/de")).TABLES;
  return undefined;
};
