/**
 * The pictures a signed-in first screen showed, left in local storage for the hosting page's
 * preload script (see `scripts/build/startPreload.ts`): the largest of them (the learner's
 * avatar, the tenant's logo) is what a slow phone waits for, and without the hint it would be
 * requested only once the screen's code has run and drawn it. Only the last first screen's
 * pictures are kept, under its route, so a sign-in start leaves nothing of the learner behind.
 * A hint that is wrong or gone costs a request, nothing else. (No imports: the build reads the
 * key from here.)
 */
export const PICTURE_HINT_KEY = "brelo.pictures";

/** How many pictures are kept: the largest few in view. */
const MOST = 3;

/** The route as the preload script reads it from the address ("" for the dashboard). */
export function hintRoute(hash: string): string {
  return (hash.replace(/^#/, "").split("?")[0] || "/").replace(/\/+$/, "");
}

/** Leaves the largest loaded pictures in view for the next start of this route. */
export function rememberPictures(): void {
  const inView = (image: HTMLImageElement) => {
    const box = image.getBoundingClientRect();
    return box.width * box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
  };
  const pictures = [...document.images]
    .filter((image) => image.complete && image.naturalWidth > 0 && image.loading !== "lazy")
    .filter((image) => /^https?:/.test(image.currentSrc) && inView(image))
    .map((image) => {
      const box = image.getBoundingClientRect();
      return { url: image.currentSrc, area: box.width * box.height };
    })
    .sort((left, right) => right.area - left.area)
    .slice(0, MOST)
    .map(({ url }) => url);
  try {
    window.localStorage.setItem(
      PICTURE_HINT_KEY,
      JSON.stringify({ route: hintRoute(window.location.hash), pictures }),
    );
  } catch {
    // The next start fetches its pictures once it draws them.
  }
}
