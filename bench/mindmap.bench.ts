/*
 * The mind-map view in Chromium, with the real widget, canvas and text
 * measurer, on generated documents of 200, 2,000 and 20,000 nodes, in the
 * detail screen's box on a 393 × 852 phone screen at 3 device pixels per
 * unit. Prints, beside the goals: the layout of a new document and its text
 * measurements (each run after a forced garbage collection, with the page's
 * measurer as earlier documents left it; and once for the page's first
 * document), a frame that shows every node, a frame zoomed in to scale 1,
 * one pan step (the move and its frame), and the display frames missed over
 * 3 s of a touch pan at 1× and at 4× CPU throttling. Frame times include the
 * rasterisation of the canvas. Asserts nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, verdict } from './support/browser';
import { serveStatic } from './support/staticServer';

const SIZES = [200, 2_000, 20_000] as const;
const PAN_MS = 3000;
const root = new URL('..', import.meta.url).pathname;

// Calls into the page are texts: the benchmark runner's transform would add helpers the page lacks.
async function call<T>(page: Page, expression: string): Promise<T> {
  return (await page.evaluate(`window.mindMapBench.${expression}`)) as T;
}

/** A touch drag up the view for PAN_MS, while the page counts display frames. */
async function panFrames(page: Page, cpu: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  try {
    await call(page, 'fit()');
    const speed = 500;
    const counted = call<{ frames: number; dropped: number; longestMs: number }>(
      page,
      `frames(${PAN_MS})`,
    );
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 196,
      y: 500,
      yDistance: -((speed * PAN_MS) / 1000),
      speed,
      gestureSourceType: 'touch',
      preventFling: true,
    });
    return await counted;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'mindmap-bench-'));
try {
  await build({
    root: join(root, 'bench/mindmap-page'),
    configFile: false,
    plugins: [react()],
    logLevel: 'error',
    mode: 'production',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = await serveStatic(outDir, Number(process.env.BENCH_PORT ?? 5411) + 2);
  // A page's own `gc()`, so that each layout starts without the garbage of making its document.
  const browser = await launchChromium(['--js-flags=--expose-gc']);
  try {
    const context = await browser.newContext({
      viewport: { width: 393, height: 852 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction('window.mindMapBench !== undefined');
    const rows: Record<string, number | string>[] = [];
    for (const size of SIZES) {
      const runs = size >= 20_000 ? 5 : 15;
      const layout = await call<{
        ms: number;
        measurements: number;
        firstMs: number;
        firstMeasurements: number;
      }>(page, `layout(${size}, ${runs})`);
      await call(page, `show(${size})`);
      const fitAll = await call<number>(page, `fitAllFrame(${runs})`);
      const zoomed = await call<number>(page, `zoomedFrame(${runs})`);
      const pan = await call<number>(page, 'panStep(41)');
      const at1 = await panFrames(page, 1);
      const at4 = await panFrames(page, 4);
      rows.push({
        size,
        ...layout,
        fitAll,
        zoomed,
        pan,
        at1: at1.dropped,
        at4: at4.dropped,
        at1frames: at1.frames,
        at4frames: at4.frames,
      });
    }
    const at = (size: number) => rows.find((row) => row.size === size)!;
    const first = at(SIZES[0]);
    console.log(
      `the page's first document (${first.size} nodes, every character new): ${(first.firstMs as number).toFixed(2)} ms, ${first.firstMeasurements} text measurements`,
    );
    console.log('mind map in Chromium, 393 × 852 at 3×, median times in ms');
    console.log(
      '   nodes   layout (measurements)   fit-all frame   zoomed frame   pan step   missed frames in 3 s at 1× / 4×',
    );
    for (const row of rows) {
      console.log(
        `${String(row.size).padStart(8)}${(row.ms as number).toFixed(2).padStart(9)} (${String(row.measurements).padStart(6)})` +
          `${(row.fitAll as number).toFixed(2).padStart(16)}${(row.zoomed as number).toFixed(3).padStart(15)}` +
          `${(row.pan as number).toFixed(3).padStart(11)}${String(row.at1).padStart(12)} of ${row.at1frames} / ${row.at4} of ${row.at4frames}`,
      );
    }
    const big = at(2_000);
    const zoomRatio = (at(20_000).zoomed as number) / (at(200).zoomed as number);
    const panRatio = (at(20_000).pan as number) / (at(200).pan as number);
    console.log('goals');
    console.log(
      `  new 2,000-node document laid out < 5 ms: ${(big.ms as number).toFixed(2)} ms, ${verdict((big.ms as number) < 5)}`,
    );
    console.log(
      `  fit-all frame of 2,000 nodes < 8 ms: ${(big.fitAll as number).toFixed(2)} ms, ${verdict((big.fitAll as number) < 8)}`,
    );
    console.log(
      `  zoomed frame at 20,000 within 1.5× of 200: ${zoomRatio.toFixed(2)}×, ${verdict(zoomRatio <= 1.5)}`,
    );
    console.log(
      `  pan step not growing with nodes (20,000 vs 200): ${panRatio.toFixed(2)}×, ${verdict(panRatio <= 1.5)}`,
    );
    console.log(
      `  no missed frames in 3 s of panning at 4× CPU, 2,000 nodes: ${big.at4}, ${verdict(big.at4 === 0)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
