/*
 * Runs the stopwatch on a clock that moves only when a test adds to it, so the expected values are
 * exact and no test waits. The formatter is checked separately, with values on both sides of its
 * second and hour boundaries.
 */
import { describe, expect, it } from 'vitest';
import { Stopwatch, stopwatchText } from './Stopwatch';

function watch() {
  // Starts above zero, so a clock reading mistaken for elapsed time would show as 1000 ms too
  // many.
  const clock = { now: 1_000 };
  return { clock, stopwatch: new Stopwatch(() => clock.now) };
}

describe('Stopwatch', () => {
  it('adds the intervals it ran to its preset, and a second start changes nothing', () => {
    const { clock, stopwatch } = watch();
    stopwatch.addPresetTime(30_000);
    stopwatch.start();
    clock.now += 500;
    stopwatch.start();
    clock.now += 500;
    stopwatch.stop();
    clock.now += 10_000;
    // 30 000 of preset plus two runs of 500; the 10 000 that pass after the stop are not counted.
    expect(stopwatch.value).toBe(31_000);
    stopwatch.start();
    clock.now += 250;
    expect(stopwatch.value).toBe(31_250);
    expect(stopwatch.isRunning).toBe(true);
  });

  it('clears its preset without losing the time run', () => {
    const { clock, stopwatch } = watch();
    stopwatch.addPresetTime(5_000);
    stopwatch.start();
    clock.now += 1_000;
    stopwatch.clearPresetTime();
    expect(stopwatch.value).toBe(1_000);
  });

  it.each([
    ['running', true, 12_400],
    ['stopped', false, 12_000],
  ])('set while %s shows the new value and drops what it had counted', (_case, run, after) => {
    const { clock, stopwatch } = watch();
    stopwatch.start();
    clock.now += 7_000;
    if (!run) stopwatch.stop();
    stopwatch.setValue(12_000);
    expect(stopwatch.value).toBe(12_000);
    clock.now += 400;
    // The 7000 counted earlier are gone in both cases: running gives 12 000 + 400, stopped stays
    // at 12 000.
    expect(stopwatch.value).toBe(after);
  });
});

describe('stopwatchText', () => {
  it.each([
    [0, '00:00:00', '00'],
    [9, '00:00:00', '00'],
    [30_000, '00:00:30', '00'],
    [30_019, '00:00:30', '01'],
    [59_999, '00:00:59', '99'],
    [61_230, '00:01:01', '23'],
    [3_599_999, '00:59:59', '99'],
    [3_600_000, '01:00:00', '00'],
    [360_000_000 + 59_000, '100:00:59', '00'],
  ])('%i ms reads %s.%s', (ms, time, hundredths) => {
    expect(stopwatchText(ms)).toEqual({ time, hundredths });
  });
});
