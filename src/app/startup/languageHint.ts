/**
 * The language the app last drew in, left in local storage for the hosting page's preload
 * script (see `scripts/build/startPreload.ts`): a signed-in start draws in the learner's
 * language, which is known only once the stored state has been read, so without the hint its
 * tables would be fetched only then, a wave after the scripts. A hint that is wrong or gone
 * costs a few kilobytes, nothing else. The start itself draws a signed-in visit in it first,
 * so what comes before the stored state (the notice of a tab that another tab's app keeps)
 * speaks the learner's language too. (Nothing of the app is imported: the build reads the key
 * from here.)
 */
import { hasSessionFlag } from "./sessionFlag";

export const LANGUAGE_HINT_KEY = "brelo.language";

/** Leaves `language` for the next start; storage that refuses it changes nothing. */
export function rememberLanguage(language: string): void {
  try {
    window.localStorage.setItem(LANGUAGE_HINT_KEY, language);
  } catch {
    // The next start preloads by the device's languages instead.
  }
}

/**
 * The language a signed-in start draws in before the stored state is read: the one the app
 * last drew in. Nothing when signed out or without one; storage or cookies that cannot be read
 * count as none.
 */
export function signedInLanguageHint(): string | undefined {
  try {
    if (!hasSessionFlag()) return undefined;
    return window.localStorage.getItem(LANGUAGE_HINT_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}
