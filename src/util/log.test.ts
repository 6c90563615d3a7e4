/*
 * Checks which sink a build starts with and that a failing sink stays harmless to its caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog, initialSink, setLogSink, silentSink } from './log';

afterEach(() => vi.restoreAllMocks());

describe('the debug log', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('in a release build (%s) writes %i lines to the console', (release, lines) => {
    // The local name shadows the global one, so the spy has to reach it through globalThis.
    const console = vi.spyOn(globalThis.console, 'debug').mockImplementation(() => {});
    // Called directly, leaving the installed sink alone.
    initialSink(release)('kEmail: a@b.c');
    expect(console).toHaveBeenCalledTimes(lines);
    expect(initialSink(true)).toBe(silentSink);
  });

  it('survives a sink that throws', () => {
    const restore = setLogSink(() => {
      throw new Error('broken');
    });
    expect(() => debugLog('line')).not.toThrow();
    restore();
  });
});
