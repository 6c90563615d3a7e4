/**
 * Readers for the text forms that the service sends in place of numbers and
 * dates. JavaScript's own parsers are too forgiving for this: `Number("")` and
 * `Number(" ")` are 0, `Number("0x10")` is 16, `parseInt("12abc")` is 12 and
 * `Date.parse` guesses at almost anything. Every reader here matches the whole
 * text against one strict grammar first and only then lets the engine compute
 * the value. Surrounding blanks are not accepted anywhere.
 */

/** An optionally signed run of decimal digits: "12", "-7", "+003". */
const integerText = /^[+-]?\d+$/;

/**
 * An optionally signed decimal number with an optional exponent, in the forms
 * JSON and everyday writing use: "3", "-12.7", ".5", "5.", "1e3", "2.5E-4".
 * Hexadecimal, binary, octal and digit separators are not numbers here.
 * Written so that no run of digits can be split two ways: a long digit text
 * that fails to match fails in time linear in its length, where "\d+\.?\d*"
 * would try every split of the run.
 */
const decimalText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The names of the non-finite values, which are number forms but never valid values. */
const nonFiniteText = /^[+-]?(?:NaN|Infinity)$/;

/** The outcome of reading a number text. */
export type NumberReading =
  | { kind: 'number'; value: number }
  /** The text is written as a number, but its value is not finite ("NaN", "Infinity", "1e400"). */
  | { kind: 'notFinite' }
  /** The text is not written as a number at all ("", "abc", "0x10", "12abc"). */
  | { kind: 'notANumber' };

/** Reads a decimal number text; see `decimalText` for what counts as one. */
export function readDecimalText(text: string): NumberReading {
  if (nonFiniteText.test(text)) return { kind: 'notFinite' };
  if (!decimalText.test(text)) return { kind: 'notANumber' };
  const value = Number(text);
  return Number.isFinite(value) ? { kind: 'number', value } : { kind: 'notFinite' };
}

/**
 * Reads an integer text: first as a plain optionally signed run of decimal
 * digits, then as any finite decimal number truncated toward zero ("12.7" gives
 * 12, "-5.9" gives -5, "1e3" gives 1000). Integers beyond 2^53 keep only the
 * precision of a JavaScript number. The result is never -0.
 */
export function readIntegerText(text: string): NumberReading {
  const reading = integerText.test(text)
    ? { kind: 'number' as const, value: Number(text) }
    : readDecimalText(text);
  if (reading.kind !== 'number') return reading;
  if (!Number.isFinite(reading.value)) return { kind: 'notFinite' };
  // Adding 0 turns the -0 of "-0" or "-0.5" into 0.
  return { kind: 'number', value: Math.trunc(reading.value) + 0 };
}

/**
 * Date and time in ISO 8601 extended form: a date ("2024-03-09"), optionally
 * followed by "T" or a blank and a time of day ("14:05", "14:05:30",
 * "14:05:30.250"), optionally followed by "Z" or an offset ("+08:00", "+0800",
 * "-05"). Years outside 0000-9999 use the six-digit signed form ("+012345").
 */
const isoDateTime =
  /^(\d{4}|[+-]\d{6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC avoids daylight-saving gaps.
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * Reads an ISO 8601 date and time (see `isoDateTime`); null for any other text
 * or for a field out of range (month 13, 30 February, 24:00). Without an offset
 * the time is local time; a date alone is local midnight.
 */
export function readIsoDateTime(text: string): Date | null {
  const match = isoDateTime.exec(text);
  if (match === null) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? '0');
  const minute = Number(minuteText ?? '0');
  const second = Number(secondText ?? '0');
  // Digits past the milliseconds are dropped, not rounded.
  const millisecond = Number((fraction ?? '').padEnd(3, '0').slice(0, 3));
  if (year === 0 && yearText === '-000000') return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetHours = Number(digits.slice(0, 2));
      const offsetMinutes = Number(digits.slice(2) || '0');
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
    }
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
