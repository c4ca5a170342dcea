/** How much the counter takes off the remaining points in one tick. */
export function pointsStep(remaining: number): number {
  if (remaining > 1200) return 1000;
  if (remaining > 120) return 100;
  if (remaining > 25) return 10;
  return 1;
}

/** The remaining points after one tick; never below 0, so the count ends exactly there. */
export function nextRemaining(remaining: number): number {
  return Math.max(0, remaining - pointsStep(remaining));
}

/** The totals the counter shows, first drawing included, for an award. */
export function pointsCounterSequence(totalPoints: number, earnedPoints: number): number[] {
  const shown = [totalPoints];
  let remaining = earnedPoints;
  while (remaining > 0) {
    remaining = nextRemaining(remaining);
    shown.push(totalPoints + earnedPoints - remaining);
  }
  return shown;
}
