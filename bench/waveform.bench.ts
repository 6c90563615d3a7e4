/*
 * The 100 waveform values of recorder MP3s of 10 minutes and of three hours,
 * read from a file on disk the way the player reads them (a few KB at each
 * position). Prints the time and the memory the reading took; for scale, the
 * decoded 16-bit samples of the same audio.
 */
import { open, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mp3Waveform } from '../src/platform/mp3Waveform';
import type { ByteSource } from '../src/platform/mp3Waveform';
import { framesFor, mp3WithGains } from '../src/testing/mp3Frames';

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** Gains that rise and fall over the file, so the values are not all alike. */
function recording(seconds: number): Uint8Array {
  const frames = framesFor(seconds);
  const gains = new Uint8Array(frames);
  for (let i = 0; i < frames; i++) gains[i] = 150 + Math.round(40 * Math.abs(Math.sin(i / 5000)));
  return mp3WithGains(gains);
}

async function fileSource(path: string): Promise<ByteSource & { close(): Promise<void> }> {
  const handle = await open(path, 'r');
  const { size } = await handle.stat();
  return {
    size: () => Promise.resolve(size),
    read: async (offset, length) => {
      const buffer = new Uint8Array(Math.max(0, Math.min(length, size - offset)));
      const { bytesRead } = await handle.read(buffer, 0, buffer.length, offset);
      return buffer.subarray(0, bytesRead);
    },
    close: () => handle.close(),
  };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

for (const [label, seconds] of [
  ['10 minutes', 600],
  ['3 hours', 3 * 3600],
] as const) {
  const path = join(tmpdir(), `waveform-bench-${process.pid}-${seconds}.mp3`);
  const bytes = recording(seconds);
  await writeFile(path, bytes);
  const fileSize = bytes.length;
  gc();
  const source = await fileSource(path);
  const heapBefore = process.memoryUsage().heapUsed;
  let heapPeak = heapBefore;
  const sampler = setInterval(() => {
    heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
  }, 1);
  const started = performance.now();
  const values = await mp3Waveform(source);
  const elapsed = performance.now() - started;
  clearInterval(sampler);
  heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
  await source.close();
  await rm(path);
  const decoded = seconds * 44_100 * 2;
  console.log(
    `${label.padEnd(10)}  file ${mb(fileSize).padStart(8)}  ${values.length} values in ${elapsed.toFixed(1)} ms` +
      `  heap growth at most ${mb(heapPeak - heapBefore)}  (decoding it whole: ${mb(decoded)} of samples)`,
  );
}
console.log(
  `peak resident set of the whole run, making the test files included: ${mb(process.resourceUsage().maxRSS * 1024)}`,
);
