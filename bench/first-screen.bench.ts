/*
 * How much JavaScript a phone loads before the first screen, and how soon that
 * screen shows: the app's release build beside a blank Ionic React page built
 * with the same versions. Prints the gzipped size of the scripts the entry
 * page loads (its entry and the chunks it preloads) and the median time, over
 * seven loads in Chromium at 393 × 852, until the first screen is on show
 * (the splash picture for the app, the one line of text for the blank page).
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

const LOADS = 7;
const root = new URL('..', import.meta.url).pathname;

interface Figures {
  gzippedKiB: number;
  medianMs: number;
}

async function buildInto(outDir: string, projectRoot: string, configFile: string | false) {
  await build({
    root: projectRoot,
    configFile,
    plugins: configFile === false ? [react()] : [],
    logLevel: 'error',
    mode: 'production',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

/** The entry script and the chunks index.html preloads: what runs before anything shows. */
function firstScreenScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]!);
  return [...new Set(sources)];
}

function gzippedKiB(outDir: string, scripts: string[]): number {
  const bytes = scripts.reduce(
    (sum, script) =>
      sum + gzipSync(readFileSync(join(outDir, script.replace(/^\.?\//, '')))).length,
    0,
  );
  return bytes / 1024;
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

async function serve(outDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0]!));
    let file = join(outDir, path);
    if (!file.startsWith(outDir) || !existsSync(file) || path.endsWith('/')) {
      file = join(outDir, 'index.html');
    }
    response.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream');
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

async function medianFirstScreenMs(url: string, selector: string): Promise<number> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('No Chromium on PATH (or CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const times: number[] = [];
  try {
    for (let load = 0; load < LOADS; load += 1) {
      const context = await browser.newContext({ viewport: { width: 393, height: 852 } });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction((wanted) => {
        const element = document.querySelector(wanted);
        if (element === null) return false;
        const image = element.querySelector('img');
        return image === null || (image.complete && image.naturalWidth > 0);
      }, selector);
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

async function measure(
  name: string,
  projectRoot: string,
  configFile: string | false,
  selector: string,
): Promise<Figures> {
  const outDir = mkdtempSync(join(tmpdir(), `first-screen-${name}-`));
  try {
    await buildInto(outDir, projectRoot, configFile);
    const kib = gzippedKiB(outDir, firstScreenScripts(outDir));
    const server = await serve(outDir);
    try {
      return { gzippedKiB: kib, medianMs: await medianFirstScreenMs(server.url, selector) };
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// A release build insists on real service addresses; the benchmark never calls them.
process.env.VITE_SERVICE_URL ??= 'https://service.example.com';
process.env.VITE_WS_URL ??= 'wss://service.example.com';
process.env.VITE_SITE_URL ??= 'https://www.example.com';
process.env.VITE_PROBE_URL ??= 'https://www.example.com/';
process.env.VITE_PUSH_APP_ID ??= '11111111-2222-4333-8444-555555555555';

const app = await measure('app', root, join(root, 'vite.config.ts'), '[data-testid="splash"]');
const blank = await measure('blank', join(root, 'bench/blank'), false, '[data-first-screen]');

console.log('first screen, release build, Chromium at 393 × 852, median of 7 loads');
console.log(`  app:   ${app.gzippedKiB.toFixed(1)} KiB gzipped JavaScript, ${app.medianMs} ms`);
console.log(`  blank: ${blank.gzippedKiB.toFixed(1)} KiB gzipped JavaScript, ${blank.medianMs} ms`);
console.log(
  `  ratio: ${(app.gzippedKiB / blank.gzippedKiB).toFixed(2)}× the script, ${(app.medianMs / blank.medianMs).toFixed(2)}× the time`,
);
