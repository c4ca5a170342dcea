/** The feedback page's motivational texts, by how well the practice went. */

export const MOTIVATION_TEXTS: readonly (readonly string[])[] = [
  [
    "You can do it better.",
    "Try harder!",
    "Learn from your mistakes!",
    "Hit it harder!",
    "Push yourself!",
    "No pain. No gain!",
  ],
  [
    "Keep going!",
    "Well, it's something...",
    "Don't lose your fire!",
    "Focus on!",
    "You know more than you think you do.",
    "Keep at it!",
  ],
  [
    "Well done!",
    "Keep up the good work.",
    "Good thinking!",
    "Right on!",
    "That's the way!",
    "You must have been practicing!",
    "Good remembering!",
    "You are on the right track now!",
  ],
  [
    "Perfect!",
    "Good job!",
    "Nice work!",
    "Fantastic!",
    "Wow! Be proud of your achievement!",
    "You figured it out fast!",
    "Excellent! That's what I call a fine job.",
  ],
];

/** The bucket of a share of right answers: above 75 % 3, above 50 % 2, above 25 % 1, else 0. */
export function motivationBucket(correct: number, count: number): number {
  // With no answers counted the share is 0, so nothing is divided by zero and the result is bucket
  // 0.
  const share = count > 0 ? (correct / count) * 100 : 0;
  // The bounds are strict: 3 of 4 is exactly 75 and falls through to bucket 2.
  if (share > 75) return 3;
  if (share > 50) return 2;
  if (share > 25) return 1;
  return 0;
}

/**
 * Draws one text from the bucket's list. The random source is a parameter so that a caller can
 * make the choice predictable.
 */
export function pickMotivationText(
  correct: number,
  count: number,
  random: () => number = Math.random,
): string {
  const texts = MOTIVATION_TEXTS[motivationBucket(correct, count)];
  // A source that returns exactly 1 would index past the end; for 6 texts the cap turns 6 into 5.
  return texts[Math.min(texts.length - 1, Math.floor(random() * texts.length))];
}
