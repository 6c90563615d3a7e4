/*
 * Checks the bar geometry and the played share against values worked out by hand. Each case feeds
 * loudness values, a view size and a look into the pure functions and reads back positions,
 * heights or played flags, so no canvas is needed and the cases share nothing but two constant
 * looks.
 */
import { describe, expect, it } from 'vitest';
import { playedShare, waveformBars, waveformEaseIn } from './waveform';

const card = { spacing: 3.6, thickness: 1.8 };
const mini = { spacing: 2, thickness: 1 };

describe('the waveform bars', () => {
  // The count is rounded down: 354 / 3.6 gives 98 bars and 127 / 2 gives 63. The step is then
  // widened to width / count, so the first and last centres sit half a step from the edges.
  it('fit as many bars as the spacing allows across the whole width, on the card and in the mini player', () => {
    const values = Array.from({ length: 100 }, (_, index) => index / 99);
    const onCard = waveformBars(values, { width: 354, height: 110 }, card, 0);
    const inMini = waveformBars(values, { width: 127, height: 24 }, mini, 0);
    expect(onCard).toHaveLength(98);
    expect(inMini).toHaveLength(63);
    for (const [bars, width] of [
      [onCard, 354],
      [inMini, 127],
    ] as const) {
      const step = width / bars.length;
      expect(bars[0]!.x).toBeCloseTo(step / 2);
      expect(bars.at(-1)!.x).toBeCloseTo(width - step / 2);
    }
    // The loudest value reaches the full height less the round caps.
    expect(onCard.at(-1)!.top).toBeCloseTo(0.9);
    // (110 - 1.8) / 2 = 54.1 either side of the middle line at 55.
    expect(onCard.at(-1)!.bottom).toBeCloseTo(109.1);
  });

  it('take the loudest value of those falling on a bar, and draw silence as a dot', () => {
    const values = [0, 1, 0, 0];
    const bars = waveformBars(values, { width: 8, height: 10 }, { spacing: 4, thickness: 2 }, 0);
    // Two bars take two values each; the first keeps the 1 and reaches 10 - 2 = 8.
    expect(bars.map((bar) => bar.bottom - bar.top)).toEqual([8, 0]);
  });

  it('spread fewer values than bars over every bar', () => {
    // Bars 0 to 4 read the first value and bars 5 to 9 the second.
    const bars = waveformBars([0.5, 1], { width: 40, height: 12 }, { spacing: 4, thickness: 2 }, 0);
    expect(bars).toHaveLength(10);
    expect(bars.every((bar) => bar.bottom - bar.top > 0)).toBe(true);
  });

  it('mark the bars before the played share as played', () => {
    const bars = waveformBars(
      new Array(10).fill(0.5),
      { width: 100, height: 10 },
      { spacing: 10, thickness: 1 },
      0.3,
    );
    // Centres lie at 5, 15, 25 and so on, and 0.3 of the width is 30.
    expect(bars.map((bar) => bar.played)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    const none = waveformBars([1], { width: 100, height: 10 }, { spacing: 10, thickness: 1 }, 0);
    expect(none.some((bar) => bar.played)).toBe(false);
  });

  it('grow from the middle line while the animation runs', () => {
    const flat = waveformBars([1], { width: 10, height: 10 }, { spacing: 10, thickness: 2 }, 0, 0);
    const half = waveformBars(
      [1],
      { width: 10, height: 10 },
      { spacing: 10, thickness: 2 },
      0,
      0.5,
    );
    expect([flat[0]!.top, flat[0]!.bottom]).toEqual([5, 5]);
    // Full reach is 4, so half growth leaves 2 on each side of 5.
    expect([half[0]!.top, half[0]!.bottom]).toEqual([3, 7]);
    // Ease-in: slow at first.
    expect(waveformEaseIn(0.25)).toBeLessThan(0.25);
    expect(waveformEaseIn(1)).toBeCloseTo(1);
  });

  it.each([
    ['no values yet', [], 354],
    ['no width', [1], 0],
  ])('are none with %s', (_, values, width) => {
    expect(waveformBars(values, { width, height: 110 }, card, 0)).toEqual([]);
  });

  it.each([
    [5_000, 10_000, 0.5],
    [12_000, 10_000, 1],
    [-1, 10_000, 0],
    [5_000, 0, 0],
  ])('show %i ms of %i ms as a played share of %f', (position, length, share) => {
    // A position past the end or below zero is clamped, and a zero length gives 0 before any
    // division.
    expect(playedShare(position, length)).toBe(share);
  });
});
