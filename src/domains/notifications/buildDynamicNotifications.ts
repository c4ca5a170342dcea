import type { DynamicNotificationStrategy } from "@/enums";
import { StreakType } from "@/enums";

import { isToday } from "./calendarDays";
import { createNotificationId } from "./notificationId";
import type { DynamicNotificationEntry } from "./types";

/** What the build reads of the application state. */
export interface DynamicNotificationsSource {
  dynamicNotifications?: { notifications?: DynamicNotificationEntry[] };
  user?: {
    settings?: { registered_at?: string | null };
    streaks?: Partial<Record<StreakType, { timestamp?: string | null } | undefined>>;
  };
}

// The values as literals: the enumerations' objects would otherwise stay in the start chunk,
// which holds their module, although only the lazily loaded sync builds the list.
const PRACTICE_RECAP: DynamicNotificationStrategy = "PRACTICE_RECAP";
const TARGETED_MESSAGE: DynamicNotificationStrategy = "TARGETED_MESSAGE";

const strategyOf = (entry: DynamicNotificationEntry | undefined) => entry?.notification?._strategy;

/**
 * The list as it should stand now: the recap entry of the day, if the learner is due one, then
 * every targeted message not yet seen or used. Everything else of the current list is dropped.
 * `newId` is called only when a new recap entry is made.
 */
export function buildDynamicNotifications(
  state: DynamicNotificationsSource,
  newId: () => string = createNotificationId,
  now: number = Date.now(),
): DynamicNotificationEntry[] {
  const current = state.dynamicNotifications?.notifications ?? [];
  const targeted = current.filter(
    (entry) => strategyOf(entry) === TARGETED_MESSAGE && !entry.seen_at && !entry.used_at,
  );
  return [...recapPart(state, current, newId, now), ...targeted];
}

function recapPart(
  state: DynamicNotificationsSource,
  current: DynamicNotificationEntry[],
  newId: () => string,
  now: number,
): DynamicNotificationEntry[] {
  // A learner who registered today has nothing to recap yet.
  if (isToday(state.user?.settings?.registered_at, now)) return [];
  const recap = current.find((entry) => strategyOf(entry) === PRACTICE_RECAP);
  if (recap) {
    const mark = recap.used_at ?? recap.seen_at;
    // Unmarked, or marked today: it stays (the visibility rule hides a marked one).
    if (!mark || isToday(mark, now)) return [recap];
  }
  const practised = state.user?.streaks?.[StreakType.DAILY_PRACTICE]?.timestamp;
  if (practised && isToday(practised, now)) return [];
  return [
    {
      notification: {
        id: newId(),
        _dynamic: true,
        _strategy: PRACTICE_RECAP,
        action_type: "PRACTICE_RECAP",
      },
    },
  ];
}
