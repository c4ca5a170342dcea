/**
 * The translation tables, by language and namespace. The plural form of a key is the key
 * followed by "_plural", used for every count but 1 (German and English need no more forms).
 */
import deApp from "./locales/de/app.json";
import deTemplates from "./locales/de/templates.json";
import enApp from "./locales/en/app.json";
import enTemplates from "./locales/en/templates.json";
import type { Resources } from "./translator";

export const NAMESPACES = ["app", "templates"] as const;
export type Namespace = (typeof NAMESPACES)[number];

export const RESOURCES: Resources = {
  de: { app: deApp, templates: deTemplates },
  en: { app: enApp, templates: enTemplates },
};
