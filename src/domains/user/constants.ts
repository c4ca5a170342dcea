/** Pictures of the avatar views and the words of small counts in texts. */
import { i18n } from "@/i18n";

/** The picture of a learner without an avatar. */
export const DEFAULT_AVATAR = "images/avatars/genderneutral.png";

const presets = (kind: string, count: number) =>
  Array.from({ length: count }, (_, index) => `images/avatars/avatar-${kind}_${index + 1}.png`);

/** The preset pictures the avatar picker offers, in the order of its strip. */
export const AVATARS: readonly string[] = [
  ...presets("female", 28),
  ...presets("male", 27),
  "images/avatars/avatar-genderneutral.png",
];

/** Avatars moved per arrow click in the picker's strip. */
export const AVATAR_SCROLL_STEP = 2;

const NUMBER_WORDS = [
  "zero",
  "one",
  "two",
  "three",
  "four",
  "five",
  "six",
  "seven",
  "eight",
  "nine",
  "ten",
] as const;

/** "zero" to "ten" in the current interface language, indexed by the number. */
export function numberWords(): string[] {
  return NUMBER_WORDS.map((word) => i18n.t(word, { ns: "app" }));
}
