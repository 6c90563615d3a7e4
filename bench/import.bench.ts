/*
 * The import of a shared 60-minute recording: an audio file (speech-like
 * sound: band-limited noise that rises and falls at syllable pace, with
 * pauses) and a video carrying the same sound, each converted to MP3 with the
 * app's settings (no video, LAME at VBR quality 4) by the app's converter in
 * Chromium, beside Debian's native ffmpeg on the same input and settings.
 * Prints the times, the MP3 sizes and the peak memory of the browser's
 * processes during each conversion; asserts nothing.
 *
 * Needs Debian's ffmpeg, for the inputs and the native figures only (the app
 * and its tests never use it): apt-get install -y ffmpeg
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import type { BenchRun } from './import/main';

const MINUTES = 60;
const root = new URL('..', import.meta.url).pathname;
const cache = join(root, '.cache', 'bench-import');

function ffmpeg(args: string[]): { ms: number; ok: boolean; stderr: string } {
  const start = performance.now();
  const run = spawnSync('ffmpeg', ['-hide_banner', '-v', 'error', '-y', ...args], {
    encoding: 'utf8',
  });
  return { ms: performance.now() - start, ok: run.status === 0, stderr: run.stderr };
}

/** Speech-like mono audio: pink noise in the voice band, loud and soft at about 4 Hz, a pause every 7 s. */
const speech =
  `anoisesrc=color=pink:sample_rate=44100:amplitude=0.5:duration=${MINUTES * 60},` +
  `bandpass=f=900:width_type=h:w=1600,` +
  `volume='(0.55+0.45*sin(2*PI*4.1*t))*gt(mod(t,7),1.2)':eval=frame`;

function makeInputs(): { audio: string; video: string } {
  mkdirSync(cache, { recursive: true });
  const audio = join(cache, `speech-${MINUTES}min.m4a`);
  const video = join(cache, `meeting-${MINUTES}min.mp4`);
  if (!existsSync(audio)) {
    console.log(`making ${MINUTES} minutes of speech-like audio (AAC, 64 kbit/s) ...`);
    const made = ffmpeg(['-f', 'lavfi', '-i', speech, '-c:a', 'aac', '-b:a', '64k', audio]);
    if (!made.ok) throw new Error(made.stderr);
  }
  if (!existsSync(video)) {
    console.log(`making a ${MINUTES}-minute video with that sound (320 × 240, 5 frames/s) ...`);
    const made = ffmpeg([
      '-f',
      'lavfi',
      '-i',
      `testsrc=size=320x240:rate=5:duration=${MINUTES * 60}`,
      '-i',
      audio,
      '-c:v',
      'mpeg4',
      '-q:v',
      '12',
      '-c:a',
      'copy',
      '-shortest',
      video,
    ]);
    if (!made.ok) throw new Error(made.stderr);
  }
  return { audio, video };
}

/**
 * Memory of the Chromium processes this benchmark started (browser,
 * renderer, GPU; the converter's worker runs in the renderer), in MiB: the
 * proportional set size, so pages the processes share count once.
 */
function chromiumRssMiB(): number {
  const children = new Map<number, number[]>();
  const rss = new Map<number, number>();
  const isChromium = new Set<number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const pid = Number(entry);
      children.set(Number(fields[1]), [...(children.get(Number(fields[1])) ?? []), pid]);
      if (!/chrom/i.test(readFileSync(`/proc/${entry}/cmdline`, 'utf8'))) continue;
      isChromium.add(pid);
      const rollup = readFileSync(`/proc/${entry}/smaps_rollup`, 'utf8');
      rss.set(pid, Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) / 1024);
    } catch {
      // The process ended meanwhile.
    }
  }
  let total = 0;
  const queue = [...(children.get(process.pid) ?? [])];
  while (queue.length > 0) {
    const next = queue.pop()!;
    if (isChromium.has(next)) total += rss.get(next) ?? 0;
    queue.push(...(children.get(next) ?? []));
  }
  return total;
}

const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
const seconds = (ms: number) => (ms / 1000).toFixed(1);

async function main(): Promise<void> {
  if (spawnSync('ffmpeg', ['-version']).status !== 0) {
    console.log("Debian's ffmpeg is needed for this benchmark's inputs: apt-get install -y ffmpeg");
    return;
  }
  const executablePath = findChromium();
  if (executablePath === null) {
    console.log('Chromium is needed: apt-get install -y chromium');
    return;
  }
  const inputs = makeInputs();
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', strictPort: false, warmup: { clientFiles: [] } },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? '';
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    console.log(`input: ${MINUTES} min; the app's settings: -vn -acodec libmp3lame -q:a 4`);
    for (const [kind, path] of [
      ['audio (AAC)', inputs.audio],
      ['video (MPEG-4 + AAC)', inputs.video],
    ] as const) {
      const name = path.slice(path.lastIndexOf('/') + 1);
      const out = join(cache, `${name}.native.mp3`);
      const native = ffmpeg(['-i', path, '-vn', '-acodec', 'libmp3lame', '-q:a', '4', out]);
      const page = await (
        await browser.newContext({ viewport: { width: 393, height: 852 } })
      ).newPage();
      await page.goto(`${address}bench/import/index.html`);
      await page.waitForFunction(() => window.benchReady === true);
      const idle = chromiumRssMiB();
      let peak = idle;
      const sampler = setInterval(() => {
        peak = Math.max(peak, chromiumRssMiB());
      }, 250);
      const inputName = `source.${name.split('.').pop()}`;
      const run: BenchRun = await page.evaluate(
        ([url, input]) => window.benchConvert(url!, input!),
        [`/.cache/bench-import/${name}`, inputName],
      );
      clearInterval(sampler);
      await page.context().close();
      console.log(`\n${kind}, ${mib(statSync(path).size)} MiB`);
      console.log(
        `  native ffmpeg:       ${seconds(native.ms)} s, MP3 ${mib(statSync(out).size)} MiB${native.ok ? '' : ' (failed)'}`,
      );
      console.log(
        `  app's converter:     ${seconds(run.convertMs)} s, MP3 ${mib(run.outputBytes)} MiB, exit ${run.returnCode}` +
          ` (${(run.convertMs / native.ms).toFixed(1)} × native; core loaded in ${seconds(run.loadMs)} s)`,
      );
      console.log(
        `  browser peak memory: ${peak.toFixed(0)} MiB (${idle.toFixed(0)} MiB before), all its processes, shared pages counted once`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
