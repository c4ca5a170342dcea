import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { isToday, isYesterday } from ".";

// The tests' clock and days are those of Berlin, whatever the machine's zone.
let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = "Europe/Berlin";
});
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const at = (text: string) => Date.parse(text);

describe("the calendar-day tests", () => {
  const now = at("2024-05-07T12:00:00+02:00");

  it.each([
    ["23:59 of yesterday's local date", "2024-05-06T23:59:00+02:00", false, true],
    ["00:00 of today's local date", "2024-05-07T00:00:00+02:00", true, false],
    ["23:59 of today", "2024-05-07T23:59:59+02:00", true, false],
    ["two days ago", "2024-05-05T12:00:00+02:00", false, false],
    ["tomorrow", "2024-05-08T00:00:00+02:00", false, false],
    // Shortly before midnight in UTC is already the next day in Berlin.
    ["22:30 UTC of yesterday", "2024-05-06T22:30:00Z", true, false],
    ["21:30 UTC of yesterday", "2024-05-06T21:30:00Z", false, true],
    // A server time without a zone is UTC, not local time.
    ["a zoneless server time", "2024-05-06T22:30:00", true, false],
    ["milliseconds", at("2024-05-06T23:59:00+02:00"), false, true],
    ["an absent value (now)", undefined, true, false],
    ["text that is no time", "soon", false, false],
    ["a record", {}, false, false],
  ])("%s: today %s, yesterday %s", (_, value, today, yesterday) => {
    expect(isToday(value, now)).toBe(today);
    expect(isYesterday(value, now)).toBe(yesterday);
  });

  it("counts calendar days, not 24 hours, across the spring change of clocks", () => {
    // The last day of March 2024 had 23 hours in Berlin: 24 hours after 23:30 on the 30th it
    // is already April.
    const justAfter = at("2024-03-31T12:00:00+02:00");
    expect(isYesterday("2024-03-30T22:30:00Z", justAfter)).toBe(true);
  });

  it("reads the clock when no time is given", () => {
    expect(isToday(new Date().toISOString())).toBe(true);
    expect(isYesterday(Date.now() - 48 * 3600_000)).toBe(false);
  });

  it("depends on the device's zone for a time near midnight UTC", () => {
    const value = "2024-05-06T22:30:00Z";
    const evening = at("2024-05-06T23:00:00Z");
    expect(isToday(value, evening)).toBe(true);
    process.env.TZ = "America/New_York";
    try {
      expect(isToday(value, at("2024-05-07T12:00:00Z"))).toBe(false);
      expect(isYesterday(value, at("2024-05-07T12:00:00Z"))).toBe(true);
    } finally {
      process.env.TZ = "Europe/Berlin";
    }
  });
});
