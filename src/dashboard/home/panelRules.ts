/** What the home tab's panel shows first: the weekly-goal ring, the rank, the days left. */
import { parseWeeklyGoal } from "@/templates/points/weeklyGoal";

/** How full the weekly-goal ring is, a whole number from 0 to 100; 0 without a goal. */
export function weeklyGoalPercent(weeklyGoal: unknown, weeklyPoints: unknown): number {
  const goal = parseWeeklyGoal(weeklyGoal);
  if (goal === 0) return 0;
  const points = Number(weeklyPoints);
  const percent = Math.round(((Number.isFinite(points) ? points : 0) / goal) * 100);
  return Math.min(100, Math.max(0, percent));
}

/** The rank as shown: "-" while the learner has none. */
export const rankText = (rank: unknown): string =>
  typeof rank === "number" && Number.isFinite(rank) && rank !== 0 ? String(rank) : "-";

/** The days left in the local week from Monday, today included: Monday 7, Sunday 1. */
export const daysLeftInWeek = (today: Date = new Date()): number => 7 - ((today.getDay() + 6) % 7);
