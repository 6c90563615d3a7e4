/*
 * Exercises recording base names from both sides: the strict check that guards local paths, and
 * the lenient reading that only feeds the display. The path test at the end joins the strict check
 * with the user folder from the config.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDocumentsPath } from '../config/paths';
import {
  formatRecordingName,
  isSafeRecordingName,
  parseRecordingName,
  recordingAudioPath,
  recordingNameParts,
} from './recordingName';

describe('recording base names', () => {
  // The documents path is shared state that outlives a test, so it is put back after each one.
  afterEach(() => setDocumentsPath(''));

  // The pairs sit on the limits: 32 serial characters pass and 33 fail, 14 time digits pass and 13
  // fail. Slashes, backslashes, dots and a NUL character are outside the serial and digit classes.
  it.each([
    ['note_A1_20240521093005_125', true],
    ['call_ABCDEF0123456789_20240521093005_0', true],
    ['import_0000000000000000_20240521093005_61', true],
    ['note_A-1_20240521093005_5', true],
    ['../x', false],
    ['note_A1_2024052109300_5', false], // 13 digits
    ['note_A1_20240521093005_5\0', false],
    [`note_${'A'.repeat(33)}_20240521093005_5`, false],
    [`note_${'A'.repeat(32)}_20240521093005_5`, true],
    ['memo_A1_20240521093005_5', false],
    ['note_A/1_20240521093005_5', false],
    ['note_A\\1_20240521093005_5', false],
    ['note_.._20240521093005_5', false],
    ['note_A1_20240521093005_5_extra', false],
    ['note_A1_20240521093005_', false],
    ['', false],
  ])('%j is safe: %s', (name, safe) => {
    expect(isSafeRecordingName(name)).toBe(safe);
    // Parsing must accept exactly the names that the check accepts.
    expect(parseRecordingName(name) !== null).toBe(safe);
  });

  it('round-trips the four parts', () => {
    const name = {
      type: 'call' as const,
      serial: 'QM207X',
      startTime: '20240101000000',
      seconds: 3600,
    };
    expect(parseRecordingName(formatRecordingName(name))).toEqual(name);
  });

  // "12x" is not a plain number, so the seconds become 0; "note_A1" has no part 2 or 3, so both
  // take their defaults.
  it.each([
    ['note_A1_20240521093005_125', { type: 'note', startTime: '20240521093005', seconds: 125 }],
    ['note_A1_20240521093005_12x', { type: 'note', startTime: '20240521093005', seconds: 0 }],
    ['note_A1', { type: 'note', startTime: '', seconds: 0 }],
    ['', { type: '', startTime: '', seconds: 0 }],
  ])('reads the shown parts of %j without throwing', (name, parts) => {
    expect(recordingNameParts(name)).toEqual(parts);
  });

  it('builds the audio path only for a safe user code and base name', () => {
    setDocumentsPath('/data/docs');
    expect(recordingAudioPath('u42', 'note_A1_20240521093005_125')).toBe(
      '/data/docs/audio/useru42/note_A1_20240521093005_125.mp3',
    );
    // Either unsafe half is enough to give null instead of a path.
    expect(recordingAudioPath('u42', '../x')).toBeNull();
    expect(recordingAudioPath('../u', 'note_A1_20240521093005_125')).toBeNull();
  });
});
