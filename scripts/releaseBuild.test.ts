/*
 * What a release build puts in the app package: the app's own code, none of
 * the fakes and simulated devices of the demo and test builds, no source maps.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Translation } from '../src/i18n/Translation';
import { exampleReleaseSettings } from './exampleReleaseSettings';

const releaseSettings = exampleReleaseSettings;

describe('a release build', () => {
  let outDir: string;
  let files: string[];
  const saved: Record<string, string | undefined> = {};

  beforeAll(async () => {
    for (const [key, value] of Object.entries(releaseSettings)) {
      saved[key] = process.env[key];
      process.env[key] = value;
    }
    outDir = mkdtempSync(join(tmpdir(), 'release-build-'));
    await build({
      configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    files = readdirSync(join(outDir, 'assets'));
  }, 120_000);

  afterAll(() => {
    rmSync(outDir, { recursive: true, force: true });
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  });

  it('ships no source maps', () => {
    expect(files.filter((name) => name.endsWith('.map'))).toEqual([]);
  });

  it.each([
    // Texts of each that no minifier renames.
    ['the fake Bluetooth central', 'dropped the connection'],
    ['the demo controls', '__vorelanDemo'],
    ['the demo sign-in', '/__dev/identity/token'],
    // The app signs in with Google alone.
    ['the Apple sign-in', 'appleid.cdn'],
    ['the Facebook sign-in', 'connect.facebook.net'],
    ['the X sign-in', 'api.x.com'],
    ['the Telegram sign-in', 'oauth.telegram.org'],
  ])('carries none of %s', (_what, mark) => {
    const scripts = files.filter((name) => name.endsWith('.js'));
    const carriers = scripts.filter((name) =>
      readFileSync(join(outDir, 'assets', name), 'utf8').includes(mark),
    );
    expect(carriers).toEqual([]);
  });

  it("carries English texts alone in the entry chunk, every other locale's in a chunk of its own", async () => {
    const read = (name: string) => readFileSync(join(outDir, 'assets', name), 'utf8');
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]* src="\/assets\/([^"]+\.js)"/.exec(page)?.[1];
    expect(entry).toBeDefined();
    const scripts = files.filter((name) => name.endsWith('.js'));
    const table = await Translation.keys();
    // A long text of each locale, unlikely to occur anywhere else.
    for (const [locale, texts] of table) {
      // Its longest stretch of letters and plain blanks: quotes, breaks and
      // special blanks come out of a minifier escaped.
      const mark = texts.WantDeleteFile.split(/[^\p{L}\p{M}\p{N} ]/u)
        .sort((a, b) => b.length - a.length)
        .at(0)!;
      const carriers = scripts.filter((name) => read(name).includes(mark));
      if (locale === 'en_US') expect(carriers, locale).toEqual([entry]);
      else {
        expect(carriers, locale).toHaveLength(1);
        expect(carriers[0], locale).not.toBe(entry);
      }
    }
  });
});
