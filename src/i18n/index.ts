/**
 * The one translation layer of the client: a single i18next instance holding the current
 * language for every view and every namespace. Keys are the English texts themselves, so a
 * key missing from the current language falls back to the English table and then to the key.
 */
import i18next from "i18next";
import { initReactI18next } from "react-i18next";

import { detectLanguage, LANGUAGES } from "./languages";
import { buildResources, NAMESPACES } from "./resources";

export type { LanguageCode } from "./languages";
export { DEFAULT_LANGUAGE, detectLanguage, LANGUAGES, toLanguageCode } from "./languages";
export type { Namespace } from "./resources";
export { NAMESPACES } from "./resources";
export type { PluralOptions } from "./translatePlural";
export { translatePlural } from "./translatePlural";

/** The instance; code outside views translates with `i18n.t`. */
export const i18n = i18next;

/** Sets up the instance once (later calls return it unchanged); translating works at once. */
export function initI18n(language: string = detectLanguage()): typeof i18n {
  if (i18n.isInitialized) return i18n;
  void i18n.use(initReactI18next).init({
    resources: buildResources(),
    lng: language,
    fallbackLng: "en",
    supportedLngs: LANGUAGES.map((entry) => entry.code),
    nonExplicitSupportedLngs: true,
    load: "languageOnly",
    ns: [...NAMESPACES],
    defaultNS: "app",
    keySeparator: false,
    nsSeparator: false,
    // The tables are bundled: no loading, so the instance is ready when `init` returns.
    initAsync: false,
    // The view layer escapes text itself. Views that insert a translated text as markup must
    // pass it through the sanitising helper like any other HTML.
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  const setDocumentLanguage = (code: string) => {
    // Screen readers pick their pronunciation from the page's language.
    if (typeof document !== "undefined" && code) document.documentElement.lang = code;
  };
  setDocumentLanguage(i18n.language);
  i18n.on("languageChanged", setDocumentLanguage);
  return i18n;
}
