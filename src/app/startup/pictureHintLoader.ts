/**
 * Takes the next start's picture hint (see `pictureHint.ts`) with code that the start does not
 * carry: it is needed only once the first screen is drawn. A failed load leaves the hint as
 * it was.
 */
export function rememberPicturesLater(): void {
  import("./rememberPictures").then(
    ({ rememberPictures }) => rememberPictures(),
    () => undefined,
  );
}
