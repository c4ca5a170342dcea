/**
 * The one translation layer of the client: a single translator holding the current language
 * for every view and every namespace.
 */
export { i18n, initI18n, withWholeTables } from "./instance";
export type { LanguageCode } from "./languages";
export { DEFAULT_LANGUAGE, detectLanguage, LANGUAGES, toLanguageCode } from "./languages";
export type { TranslationProps, UseTranslationResult } from "./react";
export { TranslatorProvider, useTranslation, withTranslation } from "./react";
export type { Namespace } from "./resources";
export { NAMESPACES } from "./resources";
export type { TFunction, TOptions, TranslatorOptions } from "./translator";
export { Translator } from "./translator";
export type { PluralOptions } from "./translatePlural";
export { translatePlural } from "./translatePlural";
export type { NumberFormatter } from "./formats";
export { formatNumericDate, numberFormat } from "./formats";
