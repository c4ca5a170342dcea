/** The survey cards' confidence and shown answer: pure, so the worked values are tested. */

const twoDecimals = (value: number): number => Math.round(value * 100) / 100;

/**
 * A position among n answers as a self-assessment from 0 to 1, two decimals; 1 for a card of
 * one answer; null without answers or a position.
 */
export function confidenceOf(position: number | null | undefined, count: number): number | null {
  if (count <= 0 || position === null || position === undefined || !Number.isFinite(position))
    return null;
  if (count === 1) return 1;
  return Math.min(1, Math.max(0, twoDecimals(position / (count - 1))));
}

/** The star shown while nothing is chosen: the middle one, the upper of two middles. */
export const middleStar = (count: number): number => Math.max(0, Math.ceil((count - 1) / 2));

/** Halves round up, as the scale's shown answer does. */
const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

/** The scale's value as a number, or null when none is set (or it is not a number). */
export function scaleValueOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || value.trim() === "") return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The answer the scale shows: nearest to the value, else the middle one. */
export function scaleAnswerIndex(value: number | null, count: number): number {
  if (count <= 0) return 0;
  const index = roundHalfUp(value === null ? (count - 1) / 2 : value);
  return Math.min(count - 1, Math.max(0, index));
}

/**
 * The pictures of survey answers without their own, by answer count then position: faces
 * from unhappy to happy. Counts outside 2 to 5 have none.
 */
export const DEFAULT_SURVEY_IMAGES: Readonly<Record<number, readonly string[]>> = Object.freeze(
  Object.fromEntries(
    [2, 3, 4, 5].map((count) => [
      count,
      Array.from({ length: count }, (_, index) => `images/survey/${count}-${index + 1}.svg`),
    ]),
  ),
);

/** An answer's own picture, else the default one for its place; empty when there is none. */
export function surveyImageOf(own: string | undefined, count: number, index: number): string {
  if (own) return own;
  return DEFAULT_SURVEY_IMAGES[count]?.[index] ?? "";
}
