/*
 * Checks the patched dict lookup on the glyphs of the real export font, and that patching again
 * leaves the methods alone. Both tests share one font, patched while the suite is being collected,
 * before either runs.
 */
import fontkit from '@pdf-lib/fontkit';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EXPORT_FONT_URL } from './font';
import { applyFontkitFixes } from './fontkitFixes';

interface CffInternals {
  topDict: { FDSelect: { version: number; ranges: { first: number; fd: number }[] } };
  fdForGlyph(gid: number): number | null;
}

describe('applyFontkitFixes', () => {
  const font = fontkit.create(readFileSync(EXPORT_FONT_URL));
  applyFontkitFixes(font);

  it('gives every glyph of the export font the font dict of the FDSelect range it lies in', () => {
    const cff = Reflect.get(font, 'CFF ') as CffInternals;
    expect(cff.topDict.FDSelect.version).toBe(3);
    const ranges = cff.topDict.FDSelect.ranges;
    const wrong: number[] = [];
    let range = 0;
    for (let gid = 0; gid < font.numGlyphs; gid++) {
      // Glyph ids and range starts both ascend, so one forward walk is enough. With ranges
      // starting at 0 and 5, glyph 5 already belongs to the second.
      while (range + 1 < ranges.length && (ranges[range + 1]?.first ?? Infinity) <= gid) range++;
      if (cff.fdForGlyph(gid) !== ranges[range]?.fd) wrong.push(gid);
    }
    expect(wrong).toEqual([]);
  });

  it('replaces the methods only once however often it runs', () => {
    const subsetPrototype: unknown = Object.getPrototypeOf(font.createSubset());
    const encode: unknown = Reflect.get(subsetPrototype as object, 'encode');
    // Another font object shares the same prototypes; patching them again would wrap encode in a
    // new function and fail the identity check.
    applyFontkitFixes(fontkit.create(readFileSync(EXPORT_FONT_URL)));
    expect(Reflect.get(subsetPrototype as object, 'encode')).toBe(encode);
  });
});
