/*
 * What a release build puts in the app package: the app's own code, none of
 * the fakes and simulated devices of the demo and test builds, no source maps.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const releaseSettings = {
  VITE_SERVICE_URL: 'https://service.example.com',
  VITE_WS_URL: 'wss://service.example.com',
  VITE_SITE_URL: 'https://www.example.com',
  VITE_PROBE_URL: 'https://www.example.com/',
  VITE_PUSH_APP_ID: '11111111-2222-4333-8444-555555555555',
  VITE_ANDROID_PACKAGE: 'com.example.app',
  VITE_IOS_APP_ID: '123456789',
};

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
  ])('carries none of %s', (_what, mark) => {
    const scripts = files.filter((name) => name.endsWith('.js'));
    const carriers = scripts.filter((name) =>
      readFileSync(join(outDir, 'assets', name), 'utf8').includes(mark),
    );
    expect(carriers).toEqual([]);
  });
});
