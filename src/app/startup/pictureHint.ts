/**
 * The pictures the last few signed-in first screens showed, left in local storage for the
 * hosting page's preload script (see `scripts/build/startPreload.ts`): the largest of them (the
 * learner's avatar, the tenant's logo) is what a slow phone waits for, and without the hint it
 * would be requested only once the screen's code has run and drawn it. Each screen's pictures
 * are kept under its route; a route the hint does not know yet gets the pictures the last
 * screen fetched first (the learner's own picture, which most signed-in screens show). A
 * signed-out start forgets them all, so it leaves nothing of the learner behind.
 * A hint that is wrong or gone costs a request, nothing else. The pictures are taken by
 * `rememberPictures.ts`, loaded once the first screen is drawn; here only what the start
 * itself needs. (No imports: the build reads the key from here.)
 */
export const PICTURE_HINT_KEY = "brelo.pictures";

/**
 * Forgets the pictures on sign-out: their addresses carry the learner's signed file token,
 * which must not outlive the session in storage until some later start overwrites it.
 */
export function forgetPictures(): void {
  try {
    window.localStorage.removeItem(PICTURE_HINT_KEY);
  } catch {
    // Nothing was stored, or storage is gone with it.
  }
}
