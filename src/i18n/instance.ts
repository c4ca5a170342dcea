/**
 * The app's translator and its set-up. Keys are the English texts themselves, so a key missing
 * from the current language falls back to the English table and then to the key.
 */
import { detectLanguage, LANGUAGES } from "./languages";
import { setAppTranslator } from "./react";
import { loadTables, START_RESOURCES } from "./resources";
import { Translator } from "./translator";

/** The app's translator; code outside views translates with `i18n.t`. */
export const i18n = new Translator();
setAppTranslator(i18n);

/**
 * Sets the translator up once (later calls return it unchanged). The start language's tables
 * may still be loading: `i18n.loadLanguage(i18n.language)` resolves once they are there.
 */
export function initI18n(language: string = detectLanguage()): Translator {
  if (i18n.isInitialized) return i18n;
  i18n.init({
    resources: START_RESOURCES,
    loadLanguage: loadTables,
    lng: language,
    fallbackLng: "en",
    supportedLngs: LANGUAGES.map((entry) => entry.code),
    defaultNS: "app",
  });
  const setDocumentLanguage = (code: string) => {
    // Screen readers pick their pronunciation from the page's language.
    if (typeof document !== "undefined" && code) document.documentElement.lang = code;
  };
  setDocumentLanguage(i18n.language);
  i18n.on("languageChanged", setDocumentLanguage);
  return i18n;
}

/**
 * For code loaded after the start that translates outside a view (a toast, say): its module,
 * once the whole tables are there too; where they cannot be loaded it speaks English.
 */
export async function withWholeTables<T>(module: Promise<T>): Promise<T> {
  const [loaded] = await Promise.all([module, i18n.loadWholeTables().catch(() => undefined)]);
  return loaded;
}
