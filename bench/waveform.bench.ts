/*
 * The player's 100 waveform values of real speech recordings of 10 minutes
 * and of three hours, encoded as the recorder's MP3s are (32 kbit/s, mono,
 * 44.1 kHz), read from disk the way the player reads them (a few KB at each
 * position). The speech is made at bench time with espeak-ng and encoded with
 * lame, kept in the system's temporary folder for later runs; both tools are
 * needed by this benchmark only (Debian: apt-get install espeak-ng lame).
 * Prints the time and the heap the reading took, and how well the values
 * follow the loudness of the decoded audio (Pearson correlation): at the
 * 0.2 s each value is read from, and over the hundredth of the recording
 * each stands for. Asserts nothing.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mp3Waveform, WAVEFORM_SAMPLES } from '../src/platform/mp3Waveform';
import type { ByteSource } from '../src/platform/mp3Waveform';

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
const SPEECH_RATE = 22_050;
const DECODED_RATE = 44_100;
/** What each value is read from: eight frames of 1,152 samples. */
const WINDOW_SAMPLES = 8 * 1152;
const cache = join(tmpdir(), 'vorelan-bench-speech-1');

function missingTools(): string[] {
  return ['espeak-ng', 'lame'].filter(
    (tool) => spawnSync(tool, ['--version'], { stdio: 'ignore' }).status !== 0,
  );
}

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

const WORDS = (
  'the budget for next quarter review customer launch follow up owner design team ' +
  'roadmap deadline hiring training metrics travel risk we should agree on a plan and ' +
  'share it with everyone before friday because the release depends on feedback from ' +
  'sales support engineering marketing finance legal so please send your notes today'
).split(' ');

/** Speech samples (16-bit, 22.05 kHz) of a few sentences, spoken by espeak-ng. */
function speak(next: () => number, voice: string, speed: number): Int16Array {
  const sentences: string[] = [];
  for (let sentence = 0; sentence < 12; sentence++) {
    const length = 6 + Math.floor(next() * 12);
    const words = Array.from({ length }, () => WORDS[Math.floor(next() * WORDS.length)]!);
    sentences.push(`${words.join(' ')}.`);
  }
  const run = spawnSync(
    'espeak-ng',
    ['-v', voice, '-s', String(speed), '--stdout', sentences.join(' ')],
    {
      maxBuffer: 1 << 28,
    },
  );
  if (run.status !== 0) throw new Error(`espeak-ng failed: ${run.stderr.toString()}`);
  const wav = run.stdout;
  // espeak-ng writes a plain 44-byte header before the samples.
  return new Int16Array(
    wav.buffer.slice(wav.byteOffset + 44, wav.byteOffset + wav.length - ((wav.length - 44) % 2)),
  );
}

/**
 * A meeting of `seconds`: speakers at their own loudness, from quiet to
 * loud, taking turns, with pauses between turns; piped to lame as the
 * recorder's MP3.
 */
async function makeRecording(seconds: number, path: string): Promise<void> {
  const next = random(seconds);
  const voices = ['en-us', 'en', 'en-gb-x-rp', 'en-us+f3', 'en+m3', 'en-us+f2'];
  const turns = Array.from({ length: 24 }, (_, index) =>
    speak(next, voices[index % voices.length]!, 140 + Math.floor(next() * 60)),
  );
  const partial = `${path}.part`;
  const lame = spawn(
    'lame',
    [
      '--quiet',
      '-r',
      '-s',
      '22.05',
      '--bitwidth',
      '16',
      '--signed',
      '--little-endian',
      '-m',
      'm',
      '--resample',
      '44.1',
      '-b',
      '32',
      '--cbr',
      '-',
      partial,
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  const done = new Promise<void>((resolve, reject) => {
    lame.on('error', reject);
    lame.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`lame exited with ${code}`)),
    );
  });
  const write = (chunk: Int16Array) =>
    new Promise<void>((resolve) => {
      if (lame.stdin.write(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength)))
        resolve();
      else lame.stdin.once('drain', () => resolve());
    });
  let written = 0;
  const total = seconds * SPEECH_RATE;
  while (written < total) {
    const turn = turns[Math.floor(next() * turns.length)]!;
    // Speakers from about 30 dB below full scale to about 6 dB below.
    const gain = 0.05 + next() ** 2 * 0.45;
    const length = Math.min(turn.length, total - written);
    const scaled = new Int16Array(length);
    for (let index = 0; index < length; index++)
      scaled[index] = Math.round(turn[index]! * gain * 3);
    await write(scaled);
    written += length;
    const pause = Math.min(Math.floor((0.3 + next() * 3) * SPEECH_RATE), total - written);
    if (pause > 0) await write(new Int16Array(pause));
    written += pause;
  }
  lame.stdin.end();
  await done;
  renameSync(partial, path);
}

/**
 * The root mean square of the decoded audio (16-bit, 44.1 kHz, streamed from
 * lame) at each value's window and over each value's share of the recording.
 */
async function decodedLoudness(
  path: string,
  size: number,
  seconds: number,
): Promise<{ windows: number[]; shares: number[] }> {
  const total = seconds * DECODED_RATE;
  const count = WAVEFORM_SAMPLES;
  // The player reads value i at byte offset size × i / count; at a constant bit rate that is this sample.
  const starts = Array.from({ length: count }, (_, i) =>
    Math.round((Math.floor((size * i) / count) / size) * total),
  );
  const windowSums = new Float64Array(count);
  const windowCounts = new Float64Array(count);
  const shareSums = new Float64Array(count);
  const shareCounts = new Float64Array(count);
  const decoder = spawn('lame', ['--quiet', '--decode', path, '-'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let skip = 44;
  let carry: Buffer | null = null;
  let index = 0;
  for await (const data of decoder.stdout as AsyncIterable<Buffer>) {
    let buffer: Buffer = carry === null ? data : Buffer.concat([carry, data]);
    if (skip > 0) {
      const dropped = Math.min(skip, buffer.length);
      buffer = buffer.subarray(dropped);
      skip -= dropped;
    }
    const whole: number = buffer.length - (buffer.length % 2);
    carry = whole < buffer.length ? Buffer.from(buffer.subarray(whole)) : null;
    for (let at = 0; at < whole; at += 2, index++) {
      const sample = buffer.readInt16LE(at);
      const square = sample * sample;
      const share = Math.min(count - 1, Math.floor((index * count) / total));
      shareSums[share] += square;
      shareCounts[share] += 1;
      const offset = index - starts[share]!;
      if (offset >= 0 && offset < WINDOW_SAMPLES) {
        windowSums[share] += square;
        windowCounts[share] += 1;
      }
    }
  }
  const rms = (sums: Float64Array, counts: Float64Array) =>
    Array.from(sums, (sum, i) => Math.sqrt(sum / Math.max(1, counts[i]!)));
  return { windows: rms(windowSums, windowCounts), shares: rms(shareSums, shareCounts) };
}

function pearson(a: readonly number[], b: readonly number[]): number {
  const n = a.length;
  const meanA = a.reduce((sum, value) => sum + value, 0) / n;
  const meanB = b.reduce((sum, value) => sum + value, 0) / n;
  let cov = 0;
  let varA = 0;
  let varB = 0;
  for (let i = 0; i < n; i++) {
    cov += (a[i]! - meanA) * (b[i]! - meanB);
    varA += (a[i]! - meanA) ** 2;
    varB += (b[i]! - meanB) ** 2;
  }
  return cov / Math.sqrt(varA * varB);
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

const missing = missingTools();
if (missing.length > 0) {
  console.log(
    `skipped: this benchmark makes its speech with espeak-ng and lame, and ${missing.join(' and ')} ` +
      `${missing.length > 1 ? 'are' : 'is'} not installed. On Debian: apt-get install espeak-ng lame`,
  );
} else {
  mkdirSync(cache, { recursive: true });
  console.log('speech MP3s at 32 kbit/s, mono, 44.1 kHz; values read as the player reads them');
  console.log(
    '              file      made   100 values  heap growth  correlation with decoded loudness:',
  );
  console.log(
    '                                                         at each window  over each hundredth',
  );
  for (const [label, seconds] of [
    ['10 minutes', 600],
    ['3 hours', 3 * 3600],
  ] as const) {
    const path = join(cache, `speech-${seconds}.mp3`);
    let made = 'cached';
    if (!existsSync(path)) {
      const started = performance.now();
      await makeRecording(seconds, path);
      made = `${((performance.now() - started) / 1000).toFixed(0)} s`;
    }
    const fileSize = statSync(path).size;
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
    const loudness = await decodedLoudness(path, fileSize, seconds);
    console.log(
      `${label.padEnd(10)}${mb(fileSize).padStart(10)}${made.padStart(10)}${`${elapsed.toFixed(1)} ms`.padStart(13)}` +
        `${mb(heapPeak - heapBefore).padStart(13)}${pearson(values, loudness.windows).toFixed(3).padStart(17)}` +
        `${pearson(values, loudness.shares).toFixed(3).padStart(21)}`,
    );
  }
  console.log(
    `peak resident set of the whole run: ${mb(process.resourceUsage().maxRSS * 1024)}; the files stay in ${cache}`,
  );
}
