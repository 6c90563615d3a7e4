import type { FFFSType, FFmpeg, LogEvent, ProgressEvent } from '@ffmpeg/ffmpeg';
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';
import { errorText } from '../util/errorText';
import { CONVERTER_INPUT_DIR } from './mediaConverter';
import type { ConverterJob, ConverterResult, MediaConverter } from './mediaConverter';
import { debugLog } from '../util/log';

/**
 * FFmpeg compiled to WebAssembly (the single-thread core, which needs no
 * cross-origin isolation), run in its own worker. The core's script and
 * wasm are files of the app's own build, loaded from the app's origin (or
 * the shell's local server) and only when the first job comes. Inputs are
 * mounted with the worker file system, which reads the Blob as FFmpeg asks
 * instead of copying it into the wasm memory.
 */
export class WasmMediaConverter implements MediaConverter {
  private ffmpeg: Promise<{ ffmpeg: FFmpeg; workerFs: FFFSType }> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  run(job: ConverterJob): Promise<ConverterResult> {
    const turn = this.queue.then(() => this.runNow(job));
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  private load(): Promise<{ ffmpeg: FFmpeg; workerFs: FFFSType }> {
    this.ffmpeg ??= (async () => {
      const { FFmpeg, FFFSType } = await import('@ffmpeg/ffmpeg');
      const ffmpeg = new FFmpeg();
      await ffmpeg.load({
        coreURL: new URL(coreURL, document.baseURI).href,
        wasmURL: new URL(wasmURL, document.baseURI).href,
      });
      return { ffmpeg, workerFs: FFFSType.WORKERFS };
    })();
    // A failed load is tried again by the next job.
    this.ffmpeg.catch(() => {
      this.ffmpeg = null;
    });
    return this.ffmpeg;
  }

  private async runNow(job: ConverterJob): Promise<ConverterResult> {
    const { ffmpeg, workerFs } = await this.load();
    const logs: string[] = [];
    const onLog = ({ message }: LogEvent) => logs.push(message);
    const onProgress = ({ progress }: ProgressEvent) => {
      if (Number.isFinite(progress)) job.onProgress?.(Math.min(Math.max(progress, 0), 1));
    };
    ffmpeg.on('log', onLog);
    ffmpeg.on('progress', onProgress);
    let mounted = false;
    try {
      await ffmpeg.createDir(CONVERTER_INPUT_DIR).catch(() => undefined);
      await ffmpeg.mount(
        workerFs,
        { blobs: job.inputs.map((input) => ({ name: input.name, data: input.data })) },
        CONVERTER_INPUT_DIR,
      );
      mounted = true;
      const returnCode = await ffmpeg.exec([...job.args]);
      let output: Uint8Array | null = null;
      if (returnCode === 0) {
        const data = await ffmpeg.readFile(job.output).catch(() => null);
        output = data instanceof Uint8Array ? data : null;
      }
      return { returnCode, logs, output };
    } finally {
      ffmpeg.off('log', onLog);
      ffmpeg.off('progress', onProgress);
      if (mounted) await ffmpeg.unmount(CONVERTER_INPUT_DIR).catch(logCleanup);
      await ffmpeg.deleteFile(job.output).catch(() => undefined);
    }
  }
}

function logCleanup(error: unknown): void {
  debugLog(`converter clean-up: ${errorText(error)}`);
}
