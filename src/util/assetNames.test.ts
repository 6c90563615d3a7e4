/*
 * Keeps the name list and the image folders on disk in step, in both directions. Each listed name
 * must have its SVG source and a real PNG, and each file found in the two folders must be listed.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ASSET_NAMES } from './assetNames';
import { WrapAsset } from './asset';

const root = join(import.meta.dirname, '../..');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('the bundled images', () => {
  it('list each name once', () => {
    expect(new Set(ASSET_NAMES).size).toBe(ASSET_NAMES.length);
  });

  it.each(ASSET_NAMES)('has a drawn source and a PNG for "%s"', (name) => {
    expect(existsSync(join(root, 'assets-src/images', `${name}.svg`))).toBe(true);
    // Reading throws when the PNG is missing, which fails the test just as a wrong signature does.
    const png = readFileSync(join(root, 'public', WrapAsset.assetImage(name)));
    expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  });

  it('has no source or PNG that the list leaves out', () => {
    const stems = (dir: string, ext: string) =>
      readdirSync(join(root, dir))
        .filter((file) => file.endsWith(ext))
        .map((file) => file.slice(0, -ext.length));
    // Widened to plain strings, because includes on the literal tuple would accept only the listed
    // names.
    const listed: readonly string[] = ASSET_NAMES;
    expect(stems('assets-src/images', '.svg').filter((name) => !listed.includes(name))).toEqual([]);
    expect(stems('public/assets/images', '.png').filter((name) => !listed.includes(name))).toEqual(
      [],
    );
  });
});
