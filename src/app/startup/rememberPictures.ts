/**
 * Takes the first screen's pictures for the page's picture hint (see `pictureHint.ts`): loaded
 * once that screen is drawn, so the start does not carry it.
 */
import { forgetPictures, PICTURE_HINT_KEY } from "./pictureHint";
import { hasSessionFlag } from "./sessionFlag";

/** How many pictures are kept per screen: the largest few in view. */
const MOST = 3;
/** How many screens are kept: the most recently started ones. */
const SCREENS = 4;

/** One screen's pictures: all of them, and those it fetched first ("high" priority). */
export interface ScreenPictures {
  route: string;
  pictures: string[];
  main: string[];
}

/** The stored hint: the screens, the most recent first. */
export interface PictureHint {
  screens: ScreenPictures[];
}

/** The route as the preload script reads it from the address ("" for the dashboard). */
export function hintRoute(hash: string): string {
  return (hash.replace(/^#/, "").split("?")[0] || "/").replace(/\/+$/, "");
}

const isAddressList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === "string");

/** The stored screens; a hint that cannot be read (corrupt, an older shape) counts as none. */
function storedScreens(): ScreenPictures[] {
  try {
    const hint = JSON.parse(window.localStorage.getItem(PICTURE_HINT_KEY) ?? "null") as unknown;
    const screens = (hint as Partial<PictureHint> | null)?.screens;
    if (!Array.isArray(screens)) return [];
    return screens.filter(
      (screen: Partial<ScreenPictures> | null): screen is ScreenPictures =>
        typeof screen?.route === "string" &&
        isAddressList(screen.pictures) &&
        isAddressList(screen.main),
    );
  } catch {
    return [];
  }
}

/** Leaves the largest loaded pictures in view for the next start of this route. */
export function rememberPictures(): void {
  const inView = (image: HTMLImageElement) => {
    const box = image.getBoundingClientRect();
    return box.width * box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
  };
  const shown = [...document.images]
    .filter((image) => image.complete && image.naturalWidth > 0 && image.loading !== "lazy")
    .filter((image) => /^https?:/.test(image.currentSrc) && inView(image))
    .map((image) => {
      const box = image.getBoundingClientRect();
      const main = image.getAttribute("fetchpriority") === "high";
      return { url: image.currentSrc, area: box.width * box.height, main };
    })
    .sort((left, right) => right.area - left.area)
    .slice(0, MOST);
  const route = hintRoute(window.location.hash);
  const screen: ScreenPictures = {
    route,
    pictures: shown.map(({ url }) => url),
    main: shown.filter(({ main }) => main).map(({ url }) => url),
  };
  // The preload script reads the hint only for signed-in starts; a signed-out one drops it.
  if (!hasSessionFlag()) return forgetPictures();
  const others = storedScreens().filter((kept) => kept.route !== route);
  const hint: PictureHint = { screens: [screen, ...others].slice(0, SCREENS) };
  try {
    window.localStorage.setItem(PICTURE_HINT_KEY, JSON.stringify(hint));
  } catch {
    // The next start fetches its pictures once it draws them.
  }
}
