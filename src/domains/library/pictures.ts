/**
 * The client's own pictures for library entries without one, and the angles of the colour
 * overlay laid over them. Lists of tiles cycle through both by position.
 */

/** Where the fallback pictures lie, relative to the hosting page. */
const PICTURE_FOLDER = "images/library/";

const DECK_IMAGE_NAMES = ["WP_01.png", "WP_02.png", "WP_03.png", "WP_04.png", "WP_05.png"];
const TOPIC_IMAGE_NAMES = [
  "Topic_01.png",
  "Topic_02.png",
  "Topic_03.png",
  "Topic_04.png",
  "Topic_05.png",
];

/** Angles in degrees of the overlay of a tile with a fallback picture. */
export const GRADIENT_ANGLES: readonly number[] = [45, 225, 135, 315];

/** The file names of the fallback deck pictures, in order. */
export const getDeckImageNames = (): string[] => [...DECK_IMAGE_NAMES];

/** The file names of the fallback topic pictures, in order. */
export const getTopicImageNames = (): string[] => [...TOPIC_IMAGE_NAMES];

/** The address of a fallback picture by its file name. */
export const fallbackPictureUrl = (name: string): string => PICTURE_FOLDER + name;

/**
 * The fallback picture and overlay angle of the tile at `position` of its list (counting from
 * 0; separators count as positions).
 */
export function fallbackPicture(
  kind: "deck" | "topic",
  position: number,
): { url: string; gradientAngle: number } {
  const names = kind === "deck" ? DECK_IMAGE_NAMES : TOPIC_IMAGE_NAMES;
  const index = Number.isInteger(position) && position >= 0 ? position : 0;
  return {
    url: fallbackPictureUrl(names[index % names.length]),
    gradientAngle: GRADIENT_ANGLES[index % GRADIENT_ANGLES.length],
  };
}
