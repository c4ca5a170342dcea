/**
 * The language the app last drew in, left in local storage for the hosting page's preload
 * script (see `scripts/build/startPreload.ts`): a signed-in start draws in the learner's
 * language, which is known only once the stored state has been read, so without the hint its
 * tables would be fetched only then, a wave after the scripts. A hint that is wrong or gone
 * costs a few kilobytes, nothing else. (No imports: the build reads the key from here.)
 */
export const LANGUAGE_HINT_KEY = "brelo.language";

/** Leaves `language` for the next start; storage that refuses it changes nothing. */
export function rememberLanguage(language: string): void {
  try {
    window.localStorage.setItem(LANGUAGE_HINT_KEY, language);
  } catch {
    // The next start preloads by the device's languages instead.
  }
}
