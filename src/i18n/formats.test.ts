/*
 * Compares the written-out German and English date and number texts with what `Intl` gives for the
 * same values. Other languages, unknown tags and the reuse of a format are checked with fixed
 * expectations.
 */
import { describe, expect, it } from "vitest";

import { formatNumericDate, numberFormat } from "./formats";

/**
 * Months count from 0, so 11 is December. One-digit days and months test the padding, and the year
 * 999 must stay three digits long.
 */
const DATES = [
  new Date(2026, 11, 27),
  new Date(2026, 0, 5, 23, 59),
  new Date(2024, 1, 29, 0, 0, 1),
  new Date(999, 8, 9),
];

describe("formatNumericDate", () => {
  it.each(["de", "en"])("writes %s dates as the browser's date format does", (language) => {
    const browser = new Intl.DateTimeFormat(language, {
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
    });
    for (const date of DATES) expect(formatNumericDate(date, language)).toBe(browser.format(date));
  });

  it("leaves other languages to the browser, and takes its own for an unknown tag", () => {
    const date = new Date(2026, 11, 27);
    expect(formatNumericDate(date, "fr")).toBe("27/12/2026");
    expect(() => formatNumericDate(date, "not a language!")).not.toThrow();
    expect(formatNumericDate(date)).toMatch(/2026/);
  });
});

describe("numberFormat", () => {
  it("formats in the language, keeps one format per language, and survives a bad tag", () => {
    expect(numberFormat("de").format(12345)).toBe("12.345");
    expect(numberFormat("en").format(12345)).toBe("12,345");
    // `toBe` compares identity, so this fails if a second call makes a new format.
    expect(numberFormat("de")).toBe(numberFormat("de"));
    expect(numberFormat("not a language!").format(1)).toBe("1");
  });
});

describe("numberFormat in the client's languages", () => {
  // 1.5, -0 and 1e21 go to `Intl`; 2 ** 53 - 1 is the largest whole number grouped by hand.
  const NUMBERS = [
    0,
    7,
    -7,
    999,
    1000,
    -1000,
    12345,
    1234567,
    -98765432,
    2 ** 53 - 1,
    1.5,
    -0,
    1e21,
  ];
  it.each(["de", "en"])("writes %s numbers as the browser's number format does", (language) => {
    const browser = new Intl.NumberFormat(language);
    for (const value of NUMBERS)
      expect(numberFormat(language).format(value)).toBe(browser.format(value));
  });
});
