/*
 * Converts one fixed instant into several zones and compares the digits, then covers midnight and
 * unknown zones.
 */
import { describe, expect, it } from 'vitest';
import { localTimeDigits } from './localTime';

describe('local time as 14 digits', () => {
  const instant = Date.UTC(2025, 6, 4, 23, 5, 9); // 2025-07-04 23:05:09 UTC

  // Shanghai, Kolkata and Kiritimati are already on 5 July at this instant, so the date must move
  // with the hour; Kolkata also shifts the minutes by 30.
  it.each([
    ['UTC', '20250704230509'],
    ['Asia/Shanghai', '20250705070509'],
    ['America/New_York', '20250704190509'],
    ['Asia/Kolkata', '20250705043509'],
    ['Pacific/Kiritimati', '20250705130509'],
  ])('gives the wall-clock time in %s', (zone, digits) => {
    expect(localTimeDigits(instant, zone)).toBe(digits);
  });

  it('writes midnight as 00, not 24', () => {
    expect(localTimeDigits(Date.UTC(2025, 0, 1, 0, 0, 0), 'UTC')).toBe('20250101000000');
  });

  it.each([['Mars/Olympus'], [''], ['not a zone']])('answers null for the zone %j', (zone) => {
    expect(localTimeDigits(instant, zone)).toBeNull();
  });
});
