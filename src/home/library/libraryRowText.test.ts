/*
 * Checks libraryRowText and batteryBarWidth with tables of inputs and expected results, covering
 * well-formed names as well as broken ones.
 */
import { describe, expect, it } from 'vitest';
import { batteryBarWidth, libraryRowText } from './libraryRowText';

describe('what a library row shows', () => {
  // The last part of the name is the length in seconds: 3661 gives 1 h, 1 min and 1 s. Under an
  // hour the hour is dropped but a leading space stays, and "12x" counts as 0.
  it.each([
    [
      { filename: 'Team meeting', original_filename: 'note_A1_20240521093005_75' },
      { title: 'Team meeting', date: '2024-05-21 09:30:05', duration: ' 01m 15s', tag: '#NOTE' },
    ],
    [
      { filename: '', original_filename: 'call_A1_20240521093005_3661' },
      {
        title: '2024-05-21 09:30:05',
        date: '2024-05-21 09:30:05',
        duration: '01h 01m 01s',
        tag: '#CALL',
      },
    ],
    [
      { filename: '', original_filename: 'import_0000000000000000_20240521093005_12x' },
      {
        title: '2024-05-21 09:30:05',
        date: '2024-05-21 09:30:05',
        duration: ' 00m 00s',
        tag: '#IMPORT',
      },
    ],
    [
      { filename: 'odd', original_filename: 'broken' },
      { title: 'odd', date: '', duration: ' 00m 00s', tag: '#BROKEN' },
    ],
  ])('%j', (entity, shown) => {
    expect(libraryRowText(entity)).toEqual(shown);
  });

  it.each([
    [0, 0],
    [100, 11.4],
    [50, 5.7],
    [150, 11.4],
    [-5, 0],
    [Number.NaN, 0],
  ])('fills the battery gauge for %s %% to %s units', (percent, width) => {
    // Compared to five decimals, since products with 11.4 need not be exact in floating point.
    expect(batteryBarWidth(percent)).toBeCloseTo(width, 5);
  });
});
