/*
 * Pins the exact text of the duration and time-stamp formatters through tables of inputs and
 * expected strings. Rows for durations go through both duration formats, so the two must agree on
 * how seconds are split. The two date readers differ on bad input, and each has a table for it:
 * `name2time` answers with the empty text, `formatDateTimeText` with its input unchanged. Some
 * `name2time` tests switch the process's time zone, which a hook puts back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDateTimeText, formatSecond, formatSecond2, name2time, zeroPadding } from './time';

describe('zeroPadding', () => {
  // Two characters is a minimum width: 100 keeps its three digits, and the sign of -5 counts as a
  // character, so no zero is added.
  it.each([
    [0, '00'],
    [5, '05'],
    [12, '12'],
    [100, '100'],
    [-5, '-5'],
  ])('writes %i as "%s"', (value, text) => {
    expect(zeroPadding(value)).toBe(text);
  });
});

describe('durations', () => {
  // 3599 and 3600 sit on either side of the first whole hour, where `hideHour` stops having an
  // effect.
  it.each([
    [0, '00h 00m 00s', ' 00m 00s', '00:00:00'],
    [59, '00h 00m 59s', ' 00m 59s', '00:00:59'],
    [125, '00h 02m 05s', ' 02m 05s', '00:02:05'],
    [3599, '00h 59m 59s', ' 59m 59s', '00:59:59'],
    [3600, '01h 00m 00s', '01h 00m 00s', '01:00:00'],
    [3725, '01h 02m 05s', '01h 02m 05s', '01:02:05'],
    [359999, '99h 59m 59s', '99h 59m 59s', '99:59:59'],
    [360000, '100h 00m 00s', '100h 00m 00s', '100:00:00'],
    [400000, '111h 06m 40s', '111h 06m 40s', '111:06:40'],
  ])(
    '%i seconds read "%s", "%s" without the hour, "%s" as a clock',
    (seconds, full, hidden, clock) => {
      expect(formatSecond(seconds)).toBe(full);
      expect(formatSecond(seconds, { hideHour: true })).toBe(hidden);
      expect(formatSecond2(seconds)).toBe(clock);
    },
  );

  it('hides nothing unless asked', () => {
    expect(formatSecond(125, { hideHour: false })).toBe('00h 02m 05s');
  });

  // Hours truncate towards zero, minutes and seconds are non-negative remainders.
  it.each([
    [-1, '00h 59m 59s', ' 59m 59s', '00:59:59'],
    [-125, '00h 57m 55s', ' 57m 55s', '00:57:55'],
    [-3600, '-1h 00m 00s', '-1h 00m 00s', '-1:00:00'],
    [-3725, '-1h 57m 55s', '-1h 57m 55s', '-1:57:55'],
  ])('negative %i seconds read "%s", "%s", "%s"', (seconds, full, hidden, clock) => {
    // For -3725 the hours are trunc(-1.03) = -1, while the remainder -125 is lifted by 3600 to
    // 3475, giving 57 minutes and 55 seconds.
    expect(formatSecond(seconds)).toBe(full);
    expect(formatSecond(seconds, { hideHour: true })).toBe(hidden);
    expect(formatSecond2(seconds)).toBe(clock);
  });

  it.each([
    [125.9, '00h 02m 05s', '00:02:05'],
    [0.4, '00h 00m 00s', '00:00:00'],
    [-0.4, '00h 00m 00s', '00:00:00'],
    [-0, '00h 00m 00s', '00:00:00'],
    [Number.NaN, '00h 00m 00s', '00:00:00'],
    [Number.POSITIVE_INFINITY, '00h 00m 00s', '00:00:00'],
  ])('reads %d seconds as whole seconds: "%s", "%s"', (seconds, full, clock) => {
    expect(formatSecond(seconds)).toBe(full);
    expect(formatSecond2(seconds)).toBe(clock);
  });
});

describe('name2time', () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });

  // The years 0001 and 0099 cover the `setFullYear` step: read as 1999, year 99 would fail the
  // read-back check and give "".
  it.each([
    ['20240521093005', '2024-05-21 09:30:05'],
    ['20241231235959', '2024-12-31 23:59:59'],
    ['20240229000000', '2024-02-29 00:00:00'],
    ['00010101000000', '0001-01-01 00:00:00'],
    ['00990615120000', '0099-06-15 12:00:00'],
  ])('reads "%s" as "%s"', (name, text) => {
    expect(name2time(name)).toBe(text);
  });

  // The rows up to the Arabic-Indic digits fail the digit pattern. The later ones pass it and fail
  // the read-back: 30 February 2024 rolls over to 1 March, so the month no longer matches.
  it.each([
    ['the empty text', ''],
    ['13 digits', '2024052109300'],
    ['15 digits', '202405210930051'],
    ['a text with dashes', '2024-05-21T093'],
    ['14 characters with a letter', '2024052109300a'],
    ['14 characters with a blank', '2024052109300 '],
    ['a sign', '+0240521093005'],
    ['full-width digits', '２０２４０５２１０９３００５'],
    ['Arabic-Indic digits', '٢٠٢٤٠٥٢١٠٩٣٠٠٥'],
    ['month 13', '20241321093005'],
    ['month 00', '20240021093005'],
    ['day 32', '20240532093005'],
    ['30 February', '20240230093005'],
    ['29 February of a common year', '20230229093005'],
    ['hour 24', '20240521243005'],
    ['minute 60', '20240521096005'],
    ['second 60', '20240521093060'],
  ])('gives "" for %s', (_case, name) => {
    expect(name2time(name)).toBe('');
  });

  it('reads the stamp as local time', () => {
    // Setting and reading back both use local time, so midnight survives in either zone; a UTC
    // read-back would see 15:00 of the previous day here.
    process.env.TZ = 'Asia/Tokyo';
    expect(name2time('20240521000000')).toBe('2024-05-21 00:00:00');
    process.env.TZ = 'America/Los_Angeles';
    expect(name2time('20240521000000')).toBe('2024-05-21 00:00:00');
  });

  it('gives "" for a wall-clock time skipped by the change to summer time', () => {
    process.env.TZ = 'Europe/Berlin';
    expect(new Date(2024, 2, 31, 2, 30).getHours()).toBe(3); // the zone took effect
    // 02:30 is moved to 03:30, so the hour read back is 3 where the stamp says 2.
    expect(name2time('20240331023000')).toBe('');
    expect(name2time('20240331033000')).toBe('2024-03-31 03:30:00');
  });
});

describe('formatDateTimeText', () => {
  it.each([
    ['2024-05-21T09:30:05', '2024-05-21 09:30:05'],
    ['2024-05-21 09:30:05', '2024-05-21 09:30:05'],
    ['2024-05-21T09:30:05.123456', '2024-05-21 09:30:05'],
    // The zone's own time, never converted to the phone's.
    ['2024-05-21T23:30:05Z', '2024-05-21 23:30:05'],
    ['2024-05-21T23:30:05+08:00', '2024-05-21 23:30:05'],
    ['2024-05-21T01:02:03-0500', '2024-05-21 01:02:03'],
    ['20240521T093005', '2024-05-21 09:30:05'],
    ['2024-05-21T09:30', '2024-05-21 09:30:00'],
    ['2024-05-21', '2024-05-21 00:00:00'],
    ['2024-02-29T12:00:00', '2024-02-29 12:00:00'],
  ])('writes %s as %s', (text, shown) => {
    expect(formatDateTimeText(text)).toBe(shown);
  });

  // The ten digits fail the pattern because eight are taken as a date and the remaining "05" is
  // neither a time nor a zone. "2024-05-21T24:00:00" matches it but fails the hour range.
  it.each([
    '',
    'yesterday',
    '2024-13-01T00:00:00',
    '2023-02-29T00:00:00',
    '2024-04-31T00:00:00',
    '2024-05-21T24:00:00',
    '2024-05-21T09:60:00',
    '2024-05-21T09:30:60',
    '2024-05-21T09:30:05 trailing',
    '1716283805',
  ])('shows %j as it came, as it is no moment', (text) => {
    expect(formatDateTimeText(text)).toBe(text);
  });
});
