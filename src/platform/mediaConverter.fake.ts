import { FakeBehaviour } from './fakeBehaviour';
import type { ConverterJob, ConverterResult, MediaConverter } from './mediaConverter';

/** How the fake answers one job: its return code, logs and output. */
export type FakeConversion = (input: Uint8Array, job: ConverterJob) => ConverterResult;

/** Recognises the first bytes of the media kinds the fake converts. */
export function looksLikeMedia(bytes: Uint8Array): boolean {
  const text = (start: number, end: number) => String.fromCharCode(...bytes.subarray(start, end));
  if (text(0, 3) === 'ID3') return true;
  if (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0) return true;
  if (text(4, 8) === 'ftyp') return true;
  if (text(0, 4) === 'RIFF' || text(0, 4) === 'OggS' || text(0, 4) === 'fLaC') return true;
  return bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3;
}

/** Media in, the same bytes out (an MP3 stays itself); anything else fails as FFmpeg does. */
export const passThroughConversion: FakeConversion = (input) =>
  looksLikeMedia(input)
    ? { returnCode: 0, logs: ['size= done'], output: input }
    : {
        returnCode: 1,
        logs: ['Invalid data found when processing input'],
        output: null,
      };

/**
 * The converter in Node tests: no FFmpeg, each job answered by `conversion`
 * from the first input's bytes. Records every job; `behaviour` makes runs
 * slow or failing. Jobs run one at a time, as the real one's do.
 */
export class FakeMediaConverter implements MediaConverter {
  readonly behaviour = new FakeBehaviour<'run'>();
  readonly jobs: ConverterJob[] = [];
  conversion: FakeConversion = passThroughConversion;
  /** Jobs running now; never above 1. */
  running = 0;
  private queue: Promise<unknown> = Promise.resolve();

  run(job: ConverterJob): Promise<ConverterResult> {
    const turn = this.queue.then(async () => {
      this.running += 1;
      try {
        this.jobs.push(job);
        await this.behaviour.enter('run');
        const first = job.inputs[0];
        const input = first ? new Uint8Array(await first.data.arrayBuffer()) : new Uint8Array(0);
        job.onProgress?.(1);
        return this.conversion(input, job);
      } finally {
        this.running -= 1;
      }
    });
    this.queue = turn.catch(() => undefined);
    return turn;
  }
}
