/*
 * Checks that build text is read up to its first non-digit, with 0 when no digits lead, and that
 * the browser variant reports build 0 and a version starting with three dotted numbers.
 */
import { describe, expect, it } from 'vitest';
import { parseBuild } from './appInfo.capacitor';
import { WebAppInfo } from './appInfo.web';

describe('parseBuild', () => {
  it.each([
    ['42', 42],
    ['1024', 1024],
    ['3.1', 3],
    ['', 0],
    ['beta', 0],
  ])('reads the build "%s" as %i', (build, expected) => {
    expect(parseBuild(build)).toBe(expected);
  });
});

describe('WebAppInfo', () => {
  it('names the app and reports build 0 in a browser', async () => {
    const info = await new WebAppInfo().getInfo();
    expect(info).toMatchObject({ name: 'Vorelan', build: 0 });
    expect(info.version).toMatch(/^\d+\.\d+\.\d+/);
  });
});
