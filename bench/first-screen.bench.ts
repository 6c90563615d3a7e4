/*
 * How much JavaScript a phone fetches before the first screen, how soon it
 * paints and how much heap it holds: the app's release build beside a blank
 * Ionic React + MobX page built with the same versions, both served gzipped the same
 * way and loaded in interleaved pairs in Chromium at 393 × 852. Per load: the
 * bytes on the wire of every script fetched before the first contentful
 * paint, the first contentful paint at 1× and at 4× CPU throttling, and the
 * JavaScript heap after a forced collection once the page has settled.
 * The app's first paint is the splash picture of index.html; when the
 * scripts' own first screen (the splash page, the blank page's line) enters
 * the document is printed beside it. Prints medians, their ratios and the
 * goals; asserts nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { exampleReleaseSettings } from '../scripts/exampleReleaseSettings';
import { launchChromium, median, verdict } from './support/browser';
import { serveStatic } from './support/staticServer';

const PAIRS = 7;
const root = new URL('..', import.meta.url).pathname;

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

/**
 * Before any script of the page: notes when the scripts' own first screen
 * enters the document (the app's splash page, the blank page's line), since
 * the app's first paint is the splash picture that index.html draws itself.
 */
const FIRST_SCREEN_WATCH = `new MutationObserver((_changes, observer) => {
  if (document.querySelector('[data-testid="splash"], [data-first-screen]') === null) return;
  window.__firstScreenAt = performance.now();
  observer.disconnect();
}).observe(document, { childList: true, subtree: true });`;

/** In the page: the first contentful paint and the wire bytes of the scripts fetched before it. */
const FIRST_PAINT_FIGURES = `new Promise((resolve) => {
  new PerformanceObserver((list, observer) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (paint === undefined) return;
    observer.disconnect();
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime < paint.startTime);
    const firstScreen = () => {
      if (window.__firstScreenAt === undefined) return void setTimeout(firstScreen, 10);
      resolve({
        scriptBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
        fcp: paint.startTime,
        firstScreen: window.__firstScreenAt,
      });
    };
    firstScreen();
  }).observe({ type: 'paint', buffered: true });
})`;

interface Load {
  scriptKiB: number;
  fcpMs: number;
  firstScreenMs: number;
  heapMiB: number | null;
}

async function load(browser: Browser, url: string, cpu: number, withHeap: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 393, height: 852 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.addInitScript(FIRST_SCREEN_WATCH);
    await page.goto(url, { waitUntil: 'load' });
    // A text, not a function: the benchmark runner's transform would add helpers the page lacks.
    const figures = (await page.evaluate(FIRST_PAINT_FIGURES)) as {
      scriptBytes: number;
      fcp: number;
      firstScreen: number;
    };
    let heapMiB: number | null = null;
    if (withHeap) {
      await page.waitForTimeout(1500);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      heapMiB = heap.usedSize / 1024 / 1024;
    }
    return {
      scriptKiB: figures.scriptBytes / 1024,
      fcpMs: figures.fcp,
      firstScreenMs: figures.firstScreen,
      heapMiB,
    };
  } finally {
    await context.close();
  }
}

for (const [key, value] of Object.entries(exampleReleaseSettings)) process.env[key] ??= value;

const appDir = mkdtempSync(join(tmpdir(), 'first-screen-app-'));
const blankDir = mkdtempSync(join(tmpdir(), 'first-screen-blank-'));
try {
  await buildInto(appDir, root, join(root, 'vite.config.ts'));
  await buildInto(blankDir, join(root, 'bench/blank'), false);
  // BENCH_PORT moves both servers, so two checkouts can measure at once.
  const basePort = Number(process.env.BENCH_PORT ?? 5411);
  const app = await serveStatic(appDir, basePort);
  const blank = await serveStatic(blankDir, basePort + 1);
  const browser = await launchChromium();
  const runs = { app: [] as Load[], blank: [] as Load[], app4: [] as Load[], blank4: [] as Load[] };
  try {
    for (let pair = 0; pair < PAIRS; pair++) {
      // Alternate which goes first, so a warming machine favours neither.
      const order = pair % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      for (const which of order) {
        const url = which === 'app' ? app.url : blank.url;
        runs[which].push(await load(browser, url, 1, true));
        runs[`${which}4`].push(await load(browser, url, 4, false));
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
  const figure = (loads: Load[], pick: (load: Load) => number) => median(loads.map(pick));
  // A goal of null: a figure that explains the others.
  const rows: [string, number, number, number | null][] = [
    [
      'JavaScript before first paint (KiB gzipped)',
      figure(runs.app, (l) => l.scriptKiB),
      figure(runs.blank, (l) => l.scriptKiB),
      1.15,
    ],
    [
      'first contentful paint, 1× CPU (ms)',
      figure(runs.app, (l) => l.fcpMs),
      figure(runs.blank, (l) => l.fcpMs),
      1.2,
    ],
    [
      'first contentful paint, 4× CPU (ms)',
      figure(runs.app4, (l) => l.fcpMs),
      figure(runs.blank4, (l) => l.fcpMs),
      1.2,
    ],
    [
      "scripts' first screen in the page, 1× (ms)",
      figure(runs.app, (l) => l.firstScreenMs),
      figure(runs.blank, (l) => l.firstScreenMs),
      null,
    ],
    [
      "scripts' first screen in the page, 4× (ms)",
      figure(runs.app4, (l) => l.firstScreenMs),
      figure(runs.blank4, (l) => l.firstScreenMs),
      null,
    ],
    [
      'heap after load and GC (MiB)',
      figure(runs.app, (l) => l.heapMiB ?? 0),
      figure(runs.blank, (l) => l.heapMiB ?? 0),
      1.2,
    ],
  ];
  console.log(
    `first screen, release build, Chromium at 393 × 852, median of ${PAIRS} interleaved pairs`,
  );
  console.log('                                               app     blank   ratio   goal');
  for (const [label, mine, yardstick, goal] of rows) {
    const ratio = mine / yardstick;
    const against = goal === null ? '' : `  ≤ ${goal.toFixed(2)}×  ${verdict(ratio <= goal)}`;
    console.log(
      `  ${label.padEnd(44)}${mine.toFixed(1).padStart(7)}${yardstick.toFixed(1).padStart(10)}` +
        `${ratio.toFixed(2).padStart(7)}×${against}`,
    );
  }
} finally {
  rmSync(appDir, { recursive: true, force: true });
  rmSync(blankDir, { recursive: true, force: true });
}
