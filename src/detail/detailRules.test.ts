/*
 * Checks the pure rules of the detail screen: seek targets, speed texts, tab content, header
 * collapse and paragraph look. Cases are mostly tables of input and expected output, with rows
 * chosen at the edges where a rule changes its answer. Recording lengths come in as whole seconds,
 * and one test takes them from `recordingNameParts` to tie the seek rules to the file name.
 * Nothing is shared between the tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { recordingNameParts } from '../util/recordingName';
import {
  bottomSpacerHeight,
  dragSeekTarget,
  fastForwardTarget,
  isCollapsedAt,
  paragraphLook,
  rewindTarget,
  showsGenerate,
  speedLabel,
  speedText,
  tabContent,
} from './detailRules';
import { PLAYBACK_SPEEDS } from './DetailLogic';

describe('the player card seeks', () => {
  // The targets are computed while the table is built, so the callback only compares numbers. The
  // truncated drag runs 1 / 3 of 1000 ms = 333.33, cut to 333. A width of 0 gives 0 before any
  // division.
  it.each([
    ['rewind at 10 000 ms goes to the start', rewindTarget(10_000), 0],
    ['rewind at 20 000 ms goes 15 s back', rewindTarget(20_000), 5_000],
    ['rewind at exactly 15 000 ms reaches 0', rewindTarget(15_000), 0],
    ['rewind at 0 stays at 0', rewindTarget(0), 0],
    ['fast forward 10 s before the end stops at the end', fastForwardTarget(50_000, 60), 60_000],
    ['fast forward 20 s before the end goes 15 s ahead', fastForwardTarget(40_000, 60), 55_000],
    ['fast forward exactly 15 s before the end reaches it', fastForwardTarget(45_000, 60), 60_000],
    ['fast forward with a length of 0 goes to 0', fastForwardTarget(3_000, 0), 0],
    ['a drag ending half way', dragSeekTarget(177, 354, 60), 30_000],
    ['a drag end is truncated to whole milliseconds', dragSeekTarget(1, 3, 1), 333],
    ['a drag beyond the end counts as the end', dragSeekTarget(400, 354, 60), 60_000],
    ['a drag before the start counts as the start', dragSeekTarget(-5, 354, 60), 0],
    ['a drag on the mini waveform', dragSeekTarget(127, 127, 12), 12_000],
    ['a drag on a waveform without a width', dragSeekTarget(10, 0, 12), 0],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // A length of 0 clamps both seeks to the start: 0 + 15 000 is more than 0 ms, so fast forward
  // returns the length itself, and any fraction of 0 ms is 0.
  it('takes the length from the base name: a name without seconds has length 0', () => {
    const { seconds } = recordingNameParts('note_A1_20240521093005');
    expect(seconds).toBe(0);
    expect(fastForwardTarget(0, seconds)).toBe(0);
    expect(dragSeekTarget(300, 354, seconds)).toBe(0);
    expect(recordingNameParts('note_A1_20240521093005_abc').seconds).toBe(0);
  });
});

describe('the speed texts', () => {
  it('lists the six speeds without the "x" and labels the current one with it', () => {
    // `String(2)` is "2", so whole speeds need the added ".0", while 0.75 is kept as it is.
    expect(PLAYBACK_SPEEDS.map(speedText)).toEqual(['0.75', '1.0', '1.25', '1.5', '1.75', '2.0']);
    expect(speedLabel(PLAYBACK_SPEEDS[1]!)).toBe('1.0x');
    expect(speedLabel(2)).toBe('2.0x');
  });
});

describe('the tab content', () => {
  // The first rows set several conditions at once to pin their precedence: loading beats PENDING,
  // and PENDING beats an existing result. The status is compared exactly, so lower-case "pending"
  // counts as any other status.
  it.each([
    [{ loading: true, status: 'PENDING', hasResult: true }, 'loading'],
    [{ loading: true, status: 'UNSTART', hasResult: false }, 'loading'],
    [{ loading: false, status: 'PENDING', hasResult: true }, 'generating'],
    [{ loading: false, status: 'PENDING', hasResult: false }, 'generating'],
    [{ loading: false, status: 'UNSTART', hasResult: false }, 'empty'],
    [{ loading: false, status: 'SUCCESS', hasResult: false }, 'empty'],
    [{ loading: false, status: 'FAILURE', hasResult: false }, 'empty'],
    [{ loading: false, status: 'SUCCESS', hasResult: true }, 'result'],
    [{ loading: false, status: '', hasResult: true }, 'result'],
    [{ loading: false, status: 'pending', hasResult: true }, 'result'],
  ] as const)('%o shows %s', (tab, expected) => {
    expect(tabContent(tab)).toBe(expected);
  });

  it.each([
    ['UNSTART', true, 600],
    ['PENDING', false, 0],
    ['SUCCESS', false, 600],
    ['FAILURE', false, 600],
    ['', false, 600],
  ])('status "%s": Generate shown %s, spacer %i', (status, generate, spacer) => {
    // The two rules split differently: Generate depends on UNSTART and the spacer on PENDING, so
    // an empty or finished status hides Generate but keeps the 600 units.
    expect(showsGenerate(status)).toBe(generate);
    expect(bottomSpacerHeight(status)).toBe(spacer);
  });
});

describe('the collapsing header', () => {
  // One design unit is 1 px on a 393 px screen, 1.1 px on a 432 px one.
  it.each([
    [183, 1, true], // 239 − 56: the edge counts as collapsed
    [182.9, 1, false],
    [239, 1, true],
    [0, 1, false],
    // On a wider screen the 56 px are fewer design units: 239 − 56 / 1.1.
    [188.1, 1.1, true],
    [187.9, 1.1, false],
    [183, 1.1, false],
  ])('at %f design units with %f px per unit: collapsed %s', (offset, unitPx, collapsed) => {
    // At 1.1 px per unit the threshold is 239 × 1.1 − 56 = 206.9 px: 188.1 units make 206.91 px
    // and collapse, 187.9 make 206.69 px and do not.
    expect(isCollapsedAt(offset, 239, unitPx)).toBe(collapsed);
  });
});

describe('the look of a paragraph field', () => {
  // Each part falls back by itself: "red" loses the colour but keeps size 14. A text of five hex
  // digits is still read, as a value with zero alpha. Weights 100, 500 and 900 all become 400.
  it.each([
    [{ color: '#FF0000', fontSize: 18, fontWeight: 700 }, 0xffff0000, 18, 700],
    [{ color: '80112233', fontSize: 12, fontWeight: 400 }, 0x80112233, 12, 400],
    [{ color: '', fontSize: 0, fontWeight: 0 }, null, null, null],
    [{ color: 'red', fontSize: 14, fontWeight: 500 }, null, 14, 400],
    [{ color: '#12345', fontSize: 14, fontWeight: 900 }, 0x00012345, 14, 400],
    [{ color: '#GG0000', fontSize: 14, fontWeight: 100 }, null, 14, 400],
  ])('%o', (style, color, fontSize, fontWeight) => {
    const look = paragraphLook(style);
    // The colour is compared by its number, with null for no colour, and the line height must be
    // 1.4 in every row, even when the rest is default.
    expect([look.color?.value ?? null, look.fontSize, look.fontWeight, look.lineHeight]).toEqual([
      color,
      fontSize,
      fontWeight,
      1.4,
    ]);
  });
});
