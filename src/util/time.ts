/**
 * Durations and recording time stamps as the screens show them. Pure: no
 * locale, no Intl, so the digits are always Western whatever the interface
 * language.
 */

/** The decimal text of `value`, padded on the left with "0" to two characters: 5 → "05", 100 → "100". */
export function zeroPadding(value: number): string {
  return String(value).padStart(2, '0');
}

/** The remainder of `value / divisor` in [0, divisor), also for negative values. */
function positiveModulo(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

interface Clock {
  hours: number;
  minutes: number;
  seconds: number;
}

/**
 * Splits whole seconds into hours (truncated towards zero, so -1 gives 0 hours),
 * minutes and seconds. Minutes and seconds always come from non-negative
 * remainders, so a negative input still yields minutes and seconds in 0…59:
 * -1 reads as 0 hours, 59 minutes, 59 seconds.
 */
function splitSeconds(totalSeconds: number): Clock {
  const whole = wholeSeconds(totalSeconds);
  // `+ 0` turns the -0 of a truncated small negative quotient into 0 ("00", not "-0").
  const hours = Math.trunc(whole / 3600) + 0;
  const minutes = Math.trunc(positiveModulo(whole, 3600) / 60);
  const seconds = positiveModulo(whole, 60);
  return { hours, minutes, seconds };
}

/**
 * Durations reach these formats from media elements and millisecond clocks,
 * which give fractions, and NaN or Infinity while a duration is unknown. A
 * fraction is cut (towards zero) to whole seconds; a value that is no finite
 * number reads as 0, so the screen shows "00:00:00", never "NaN".
 */
function wholeSeconds(value: number): number {
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * A duration such as "01h 02m 05s". With `hideHour` and no whole hour the hours
 * part is left out but its separating blank stays: " 02m 05s".
 */
export function formatSecond(totalSeconds: number, options: { hideHour?: boolean } = {}): string {
  const { hours, minutes, seconds } = splitSeconds(totalSeconds);
  const hourPart = options.hideHour === true && hours === 0 ? '' : `${zeroPadding(hours)}h`;
  return `${hourPart} ${zeroPadding(minutes)}m ${zeroPadding(seconds)}s`;
}

/** A duration as a clock: "01:02:05"; more than 99 hours give three digits ("100:00:00"). */
export function formatSecond2(totalSeconds: number): string {
  const { hours, minutes, seconds } = splitSeconds(totalSeconds);
  return [hours, minutes, seconds].map(zeroPadding).join(':');
}

const FOURTEEN_ASCII_DIGITS = /^[0-9]{14}$/;

/**
 * A recording time stamp "yyyyMMddHHmmss" (local time) as "yyyy-MM-dd HH:mm:ss".
 *
 * Gives "" for anything that is not exactly 14 ASCII digits, and also for 14
 * digits that name no local moment: a month 13, a day 32 or 30 February, an hour
 * 24, a second 60, or a wall-clock time skipped by a daylight-saving change.
 * Those would otherwise be rolled over into a different, plausible-looking date.
 */
export function name2time(name: string): string {
  if (!FOURTEEN_ASCII_DIGITS.test(name)) return '';
  const year = Number(name.slice(0, 4));
  const month = Number(name.slice(4, 6));
  const day = Number(name.slice(6, 8));
  const hour = Number(name.slice(8, 10));
  const minute = Number(name.slice(10, 12));
  const second = Number(name.slice(12, 14));

  // setFullYear, because the Date constructor maps the years 0…99 to 1900…1999.
  const moment = new Date(2000, 0, 1, 0, 0, 0, 0);
  moment.setFullYear(year, month - 1, day);
  moment.setHours(hour, minute, second, 0);
  const exists =
    moment.getFullYear() === year &&
    moment.getMonth() === month - 1 &&
    moment.getDate() === day &&
    moment.getHours() === hour &&
    moment.getMinutes() === minute &&
    moment.getSeconds() === second;
  if (!exists) return '';

  const date = `${String(year).padStart(4, '0')}-${zeroPadding(month)}-${zeroPadding(day)}`;
  return `${date} ${zeroPadding(hour)}:${zeroPadding(minute)}:${zeroPadding(second)}`;
}

/** Days in a month of the proleptic Gregorian calendar; `month` is 1…12. */
function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * An ISO-8601 date-time, with "T" or a blank between date and time, in the
 * extended ("2024-05-21T09:30:05") or basic ("20240521T093005") form; seconds,
 * a fraction and a zone ("Z", "+08:00", "-0500") are optional, and a date alone
 * is midnight.
 */
const ISO_DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A date-time text as "yyyy-MM-dd HH:mm:ss", from the fields the text itself
 * holds: a time-zone designator is dropped, not applied, so the time of that
 * zone shows unchanged. A text that is no date-time, or names no moment (a
 * month 13, 30 February, an hour 24), comes back as it was, so a row never
 * shows a rolled-over date or nothing at all.
 */
export function formatDateTimeText(text: string): string {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (match === null) return text;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((field) => (field === undefined ? 0 : Number(field))) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!valid) return text;
  const date = `${String(year).padStart(4, '0')}-${zeroPadding(month)}-${zeroPadding(day)}`;
  return `${date} ${zeroPadding(hour)}:${zeroPadding(minute)}:${zeroPadding(second)}`;
}
