/** The weekly goal as the tenant configures it ("500:500"): the number before the first ":". */
export function parseWeeklyGoal(setting: unknown): number {
  if (typeof setting === "number") return Number.isFinite(setting) && setting > 0 ? setting : 0;
  if (typeof setting !== "string") return 0;
  const goal = Number(setting.split(":")[0].trim());
  return Number.isFinite(goal) && goal > 0 ? goal : 0;
}

/**
 * How full the weekly-goal ring is after an award, 0 to 100. Without a goal any points fill
 * it and none leave it empty.
 */
export function weeklyGoalShare(currentPoints: number, earnedPoints: number, goal: number): number {
  const points = (Number(currentPoints) || 0) + (Number(earnedPoints) || 0);
  if (points <= 0) return 0;
  if (!(goal > 0)) return 100;
  return Math.min(100, (points / goal) * 100);
}
