/**
 * Number and date formats, made once per language. The browser's formats are costly to make:
 * the first one of a page loads the language's data (about 30 ms, over 100 ms on a slow phone),
 * and views such as the points counter draw many times a second. For whole numbers and dates
 * in the client's own languages the text is written here, the same as the browser's.
 */

/** What the views need of a number format. */
export interface NumberFormatter {
  format(value: number): string;
}

/** Each group of three digits, from the right, for whole numbers. */
const grouped = (separator: string) => (value: number) => {
  const digits = String(Math.abs(value));
  let text = "";
  for (let end = digits.length; end > 0; end -= 3) {
    const group = digits.slice(Math.max(0, end - 3), end);
    text = text ? `${group}${separator}${text}` : group;
  }
  return value < 0 ? `-${text}` : text;
};

/**
 * Whole numbers in the client's own languages, written as the browser's number format writes
 * them ("12.345", "12,345"), without building one.
 */
const WHOLE_NUMBERS: Record<string, (value: number) => string> = {
  de: grouped("."),
  en: grouped(","),
};

const numberFormats = new Map<string, NumberFormatter>();

function browserNumberFormat(language?: string): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(language || undefined);
  } catch {
    return new Intl.NumberFormat();
  }
}

/** The number format of a language (the browser's own when none is given or it is unknown). */
export function numberFormat(language?: string): NumberFormatter {
  const key = language ?? "";
  let format = numberFormats.get(key);
  if (!format) {
    const whole = language ? WHOLE_NUMBERS[language] : undefined;
    let browser: Intl.NumberFormat | undefined;
    const general = (value: number) => (browser ??= browserNumberFormat(language)).format(value);
    format = {
      format: (value) =>
        whole && Number.isSafeInteger(value) && !Object.is(value, -0)
          ? whole(value)
          : general(value),
    };
    numberFormats.set(key, format);
  }
  return format;
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

const pad = (value: number) => String(value).padStart(2, "0");

/**
 * The written-out patterns of a numeric date (full year, two-digit month and day) in the
 * client's own languages, the same text the browser's date format gives, without building one.
 */
const NUMERIC_DATES: Record<string, (date: Date) => string> = {
  de: (date) => `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`,
  en: (date) => `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()}`,
};

/** A day as digits in the local time zone ("27.12.2026" in German, "12/27/2026" in English). */
export function formatNumericDate(date: Date, language?: string): string {
  const written = language ? NUMERIC_DATES[language] : undefined;
  if (written) return written(date);
  const key = language ?? "";
  let format = dateFormats.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = {
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
    };
    try {
      format = new Intl.DateTimeFormat(language || undefined, options);
    } catch {
      format = new Intl.DateTimeFormat(undefined, options);
    }
    dateFormats.set(key, format);
  }
  return format.format(date);
}
