// A three-hour recording (43.2 MB at 4000 bytes per second) from the simulated
// recorder through the app's transfer code at full speed, in 509-byte chunks
// (MTU 512). Prints the app side's throughput and its peak memory above the
// baseline; the link itself carries at most about 0.17 MB/s. Figures only,
// no assertions.
import { createHash } from 'node:crypto';
import { observable, reaction } from 'mobx';
import { setDocumentsPath } from '../src/config/paths';
import type { FileEntity } from '../src/model/FileEntity';
import type { AppFiles, FileStat } from '../src/platform/files';
import { RecordingTransfer } from '../src/recorder/RecordingTransfer';
import type { TransferHost } from '../src/recorder/RecordingTransfer';
import { SimulatedRecorder } from '../src/simulator/SimulatedRecorder';
import { linkDirectly } from '../src/testing/directRecorderLink';
import { setLogSink } from '../src/util/log';

const SIZE = 3 * 3600 * 4000;
const CHUNK = 509;
const MB = 1_000_000;

/** A disk that keeps only a running hash and length of what is written. */
class HashingFiles implements Pick<
  AppFiles,
  'exists' | 'stat' | 'writeFile' | 'appendFile' | 'rename' | 'deleteFile'
> {
  written = 0;
  calls = 0;
  finalPath = '';
  private hash = createHash('sha256');

  async exists(): Promise<boolean> {
    return false;
  }
  async writeFile(_path: string, data: Uint8Array): Promise<void> {
    this.hash = createHash('sha256');
    this.written = 0;
    await this.appendFile(_path, data);
  }
  async appendFile(_path: string, data: Uint8Array): Promise<void> {
    this.calls++;
    this.hash.update(data);
    this.written += data.length;
    sample();
  }
  async stat(): Promise<FileStat> {
    return { type: 'file', size: this.written, modifiedAt: 0 };
  }
  async rename(_from: string, to: string): Promise<void> {
    this.finalPath = to;
  }
  async deleteFile(): Promise<void> {}
  digest(): string {
    return this.hash.digest('hex');
  }
}

const gc = (globalThis as { gc?: () => void }).gc;
const used = () => {
  const memory = process.memoryUsage();
  return memory.heapUsed + memory.arrayBuffers;
};
let peak = 0;
function sample(): void {
  peak = Math.max(peak, used());
}

async function main(): Promise<void> {
  setLogSink(() => {});
  setDocumentsPath('/bench');
  const data = new Uint8Array(SIZE);
  for (let index = 0; index < SIZE; index++) data[index] = (index * 2654435761) >>> 24;
  const expected = createHash('sha256').update(data).digest('hex');

  const recorder = new SimulatedRecorder({ files: [{ name: '20240521093005', data }] });
  recorder.faults.chunkSize = CHUNK;
  const files = new HashingFiles();
  let rowUpdates = 0;
  let activities = 0;
  let appMs = 0;
  let notifications = 0;

  const host: TransferHost = {
    fileList: observable.array<FileEntity>([], { deep: false }),
    sortFileList: () => {},
    serialNumber: recorder.serial,
    userCode: 'bench',
    recordPageOpen: false,
    isConnected: true,
    files: files as unknown as AppFiles,
    sendBluetoothMessage: (command, payload) => link.send(command, payload),
    activities: () => {
      activities++;
    },
  };
  const transfer = new RecordingTransfer(host);
  const link = linkDirectly(
    recorder,
    () => transfer,
    (value) => {
      const start = performance.now();
      transfer.data(value);
      appMs += performance.now() - start;
      if (++notifications % 4096 === 0) sample();
    },
  );

  const stop = reaction(
    () => host.fileList[0]?.progress ?? 0,
    () => rowUpdates++,
  );
  gc?.();
  const baseline = used();
  peak = baseline;
  // Command 10: the listing, its closing reply requests the recording, and the
  // recorder sends it all before the write of command 11 returns.
  link.send(10);
  const saveStart = performance.now();
  await link.lastEnd();
  const saveMs = performance.now() - saveStart;
  stop();
  sample();

  const whole = files.digest() === expected && files.written === SIZE;
  console.log(
    `recording: ${(SIZE / MB).toFixed(1)} MB in ${notifications} notifications of ${CHUNK} bytes`,
  );
  console.log(
    `byte-identical: ${whole}; file slices written: ${files.calls}; at ${files.finalPath}`,
  );
  console.log(`row updates: ${rowUpdates}; progress notifications: ${activities}`);
  const appSeconds = (appMs + saveMs) / 1000;
  console.log(
    `app side: ${(appMs + saveMs).toFixed(0)} ms (data ${appMs.toFixed(0)} ms, write ${saveMs.toFixed(0)} ms), ${(SIZE / MB / appSeconds).toFixed(0)} MB/s`,
  );
  console.log(
    `peak memory above baseline: ${((peak - baseline) / MB).toFixed(1)} MB (${((peak - baseline) / SIZE).toFixed(2)} x the file)`,
  );
  const peakMb = (peak - baseline) / MB;
  const rate = SIZE / MB / appSeconds;
  console.log('goals');
  console.log(
    `  peak within a few MB (≤ 5) of the baseline: ${peakMb.toFixed(1)} MB, ${peakMb <= 5 ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  ≥ 100 MB/s of app-side handling: ${rate.toFixed(0)} MB/s, ${rate >= 100 ? 'met' : 'NOT met'}` +
      " (this disk keeps a hash: the native write's encoding is not in it)",
  );
}

await main();
