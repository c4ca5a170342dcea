import { getPageGlobal } from "@/store/pageGlobals";

/** The languages the client speaks, in the language picker's order; labels are not translated. */
export const LANGUAGES = [
  { code: "de", label: "Deutsch", flag: "de" },
  { code: "en", label: "English", flag: "gb" },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]["code"];

export const DEFAULT_LANGUAGE: LanguageCode = "de";

/** The supported language a code such as "en-GB" or "de" stands for, if any. */
export function toLanguageCode(code: unknown): LanguageCode | undefined {
  if (typeof code !== "string") return undefined;
  const primary = code.trim().toLowerCase().split(/[-_]/)[0];
  return LANGUAGES.find((language) => language.code === primary)?.code;
}

/**
 * The language to start with: the first of the device's preferred languages that the client
 * speaks; on a device set to none of them, the tenant's language from the built-in
 * configuration; else German. A choice made before signing in is not kept across restarts:
 * once signed in, the language stored with the user wins anyway.
 */
export function detectLanguage(
  deviceLanguages: readonly string[] = preferredLanguages(),
  tenantLanguage: unknown = getPageGlobal("TENANT_CONFIG")?.language,
): LanguageCode {
  for (const code of deviceLanguages) {
    const supported = toLanguageCode(code);
    if (supported) return supported;
  }
  return toLanguageCode(tenantLanguage) ?? DEFAULT_LANGUAGE;
}

function preferredLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}
