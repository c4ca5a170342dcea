/**
 * Calendar-day tests in the device's time zone. Server times are UTC; what counts is the day
 * they fall on where the learner is, so a recap seen at 23:30 in Berlin belongs to that day
 * even though it is already the next day in UTC.
 */

// An ISO date-time without a zone is a server time in UTC; the platform's parser would read it
// as local time.
const ZONELESS_DATE_TIME = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/;

/** Milliseconds since the epoch, or NaN for a value that is no time. Absent means now. */
function instant(value: unknown, now: number): number {
  if (value === undefined || value === null) return now;
  if (typeof value === "number") return value;
  if (typeof value !== "string") return Number.NaN;
  const zoneless = ZONELESS_DATE_TIME.exec(value.trim());
  return Date.parse(zoneless ? `${zoneless[1]}T${zoneless[2]}Z` : value);
}

function sameLocalDay(left: Date, right: Date): boolean {
  return (
    left.getFullYear() === right.getFullYear() &&
    left.getMonth() === right.getMonth() &&
    left.getDate() === right.getDate()
  );
}

/**
 * Whether `value` (ISO 8601 text or ms since the epoch) falls on today's local date. An absent
 * value counts as now; a value that is no time gives false. `now` is for callers that must not
 * read the clock themselves (reducers).
 */
export function isToday(value: unknown, now: number = Date.now()): boolean {
  const time = instant(value, now);
  if (Number.isNaN(time)) return false;
  return sameLocalDay(new Date(time), new Date(now));
}

/**
 * Whether `value` falls on the local day before today. The day is moved by the calendar, not by
 * 24 hours, so the days around a change of daylight saving time count as neighbours too.
 */
export function isYesterday(value: unknown, now: number = Date.now()): boolean {
  const time = instant(value, now);
  if (Number.isNaN(time)) return false;
  const day = new Date(time);
  const nextDay = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  return sameLocalDay(nextDay, new Date(now));
}
