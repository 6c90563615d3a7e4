// Recordings of 10 minutes, 1 hour and 3 hours (4000 bytes a second) from the
// simulated recorder, through the app's own code: the fake central delivers
// the recorder's notifications (509-byte chunks, MTU 512) to the real
// recorder link, which hands replies 10 and 11 and the "f0f4" data to the real
// transfer, which appends each block through the native file layer
// (CapacitorAppFiles, base64 encoding included) to a stand-in of the native
// plugin. Prints the app side's throughput and its peak memory above the
// baseline beside the goals; the link itself carries at most about 0.17 MB/s.
// Figures only, no assertions.
import { createHash } from 'node:crypto';
import type { Hash } from 'node:crypto';
import { observable, reaction } from 'mobx';
import { setDocumentsPath } from '../src/config/paths';
import { EventBus } from '../src/events/EventBus';
import type { FileEntity } from '../src/model/FileEntity';
import type { FakeBleTimers } from '../src/platform/ble.fake';
import { FakeBleCentral } from '../src/platform/ble.fake';
import { CapacitorAppFiles } from '../src/platform/files.capacitor';
import type { FilesystemApi } from '../src/platform/files.capacitor';
import { RecordingTransfer } from '../src/recorder/RecordingTransfer';
import type { TransferHost } from '../src/recorder/RecordingTransfer';
import { RecorderLink } from '../src/recorder/link/RecorderLink';
import type { LinkService, RecorderScreens } from '../src/recorder/link/RecorderLink';
import { SimulatedRecorder } from '../src/simulator/SimulatedRecorder';
import { setLogSink } from '../src/util/log';

const BYTES_PER_SECOND = 4000;
const MB = 1_000_000;
const USER = 'bench';
const RECORDINGS = [
  { label: '10 min', seconds: 10 * 60 },
  { label: '1 h', seconds: 3600 },
  { label: '3 h', seconds: 3 * 3600 },
];

const gc = (globalThis as { gc?: () => void }).gc;
const used = () => {
  const memory = process.memoryUsage();
  return memory.heapUsed + memory.arrayBuffers;
};
/** Highest use seen, garbage not yet collected included. */
let peak = 0;
/** Highest use right after a forced collection: what the app holds. */
let retainedPeak = 0;
const sample = () => {
  peak = Math.max(peak, used());
};
const sampleRetained = () => {
  // Twice: memory outside the heap is given back in a collection after the one that found it unused.
  gc?.();
  gc?.();
  retainedPeak = Math.max(retainedPeak, used());
};

/**
 * The native half of the file plugin: what arrives is decoded from base64 (as
 * the phone does) into a running hash and length. Its own time is the phone's,
 * not the app's, and is counted apart.
 */
class NativeDisk {
  nativeMs = 0;
  appends = 0;
  private readonly entries = new Map<
    string,
    { type: 'file' | 'directory'; size: number; hash?: Hash }
  >([['', { type: 'directory', size: 0 }]]);
  finished = new Map<string, string>();

  readonly api: FilesystemApi = {
    getUri: async () => ({ uri: 'file:///bench' }),
    stat: async ({ path }) => {
      const entry = this.entries.get(path);
      if (!entry) throw new Error('not found');
      return { type: entry.type, size: entry.size, mtime: 0, uri: path, name: path, ctime: 0 };
    },
    mkdir: async ({ path }) => {
      const segments = path.split('/');
      for (let depth = 1; depth <= segments.length; depth++) {
        this.entries.set(segments.slice(0, depth).join('/'), { type: 'directory', size: 0 });
      }
    },
    rmdir: async () => {},
    readdir: async () => ({ files: [] }),
    readFile: async () => ({ data: '' }),
    writeFile: async ({ path, data }) => {
      this.entries.set(path, { type: 'file', size: 0, hash: createHash('sha256') });
      this.take(path, data as string);
      return { uri: path };
    },
    appendFile: async ({ path, data }) => {
      this.appends++;
      this.take(path, data as string);
    },
    deleteFile: async ({ path }) => {
      this.entries.delete(path);
    },
    rename: async ({ from, to }) => {
      const entry = this.entries.get(from);
      this.entries.delete(from);
      if (entry?.hash) this.finished.set(to, entry.hash.digest('hex'));
      if (entry) this.entries.set(to, { type: 'file', size: entry.size });
    },
  };

  private take(path: string, base64: string): void {
    const start = performance.now();
    const entry = this.entries.get(path)!;
    const bytes = Buffer.from(base64, 'base64');
    entry.hash!.update(bytes);
    entry.size += bytes.length;
    // The sample too is the bench's time, not the app's.
    sample();
    this.nativeMs += performance.now() - start;
  }
}

/** One queue of tasks for the recorder and the central, each tagged with whose time it is. */
class TaskQueue {
  private readonly tasks: Array<{ run: () => void; cancelled: boolean; app: boolean }> = [];
  /** Time in the central's tasks and in the promise work after them; the recorder's tasks are left out. */
  appMs = 0;

  timers(app: boolean): FakeBleTimers {
    return {
      setTimeout: (run) => {
        const task = { run, cancelled: false, app };
        this.tasks.push(task);
        return task;
      },
      clearTimeout: (handle) => {
        (handle as { cancelled: boolean }).cancelled = true;
      },
    };
  }

  /** Runs the tasks until `done`; promise work (the file writes) runs between them. */
  async run(done: () => boolean): Promise<void> {
    let count = 0;
    let ran = 0;
    while (!done()) {
      const task = this.tasks.shift();
      if (task && !task.cancelled) {
        const start = performance.now();
        task.run();
        if (task.app) this.appMs += performance.now() - start;
        ran++;
      }
      if (!task || ++count % 128 === 0) {
        // What the tasks started (the link's awaits, the appends) runs here: the
        // app's time, unless nothing ran before (waiting for the link's own timers).
        const start = performance.now();
        await new Promise((resolve) => setImmediate(resolve));
        if (ran > 0) this.appMs += performance.now() - start;
        ran = 0;
        sample();
        // About every 1 MB of recording; outside the app's time.
        if (count % 4096 === 0) sampleRetained();
      }
    }
  }
}

const noScreens: RecorderScreens = {
  openSearchPage: () => null,
  closeSearchPage: () => {},
  openRecordPage: () => null,
  showConnecting: () => {},
  dismissConnecting: () => {},
  showAlreadyBound: async () => {},
  showBluetoothDialog: async () => {},
};

const service: LinkService = {
  bind: async () => {},
  remoteId: async () => {},
  currentTime: async () => '20240521093005',
};

async function measure(seconds: number): Promise<{
  size: number;
  mbPerSecond: number;
  peakMb: number;
  retainedMb: number;
  whole: boolean;
  appends: number;
  rowUpdates: number;
}> {
  const size = seconds * BYTES_PER_SECOND;
  const data = new Uint8Array(size);
  for (let index = 0; index < size; index++) data[index] = (index * 2654435761) >>> 24;
  const expected = createHash('sha256').update(data).digest('hex');

  const queue = new TaskQueue();
  const central = new FakeBleCentral({ timers: queue.timers(true) });
  const recorder = new SimulatedRecorder({
    boundUserCode: USER,
    files: [{ name: '20240521093005', data }],
    timers: { ...queue.timers(false), now: () => 0 },
  });
  // One chunk per task, as notifications come one after another.
  recorder.faults.chunkIntervalMs = 1;
  central.addPeripheral(recorder);
  const disk = new NativeDisk();
  const files = new CapacitorAppFiles({ filesystem: disk.api });
  setDocumentsPath(await files.documentsDirectory());
  await files.makeDirectory(`${await files.documentsDirectory()}/audio/user${USER}`);

  const fileList = observable.array<FileEntity>([], { deep: false });
  let link: RecorderLink | null = null;
  const host: TransferHost = {
    fileList,
    sortFileList: () => {},
    get serialNumber() {
      return link?.serialNumber ?? '';
    },
    userCode: USER,
    recordPageOpen: false,
    get isConnected() {
      return link?.isConnected ?? false;
    },
    files,
    sendBluetoothMessage: (command, payload) => link?.sendBluetoothMessage(command, payload),
    activities: () => {},
  };
  const transfer = new RecordingTransfer(host);
  link = new RecorderLink({
    ble: central,
    service,
    host: {
      userCode: USER,
      get isReceiving() {
        return transfer.isReceiving;
      },
      clearTransferBuffer: () => transfer.clearTransferBuffer(),
      listingReply: (reply) => void transfer.listReply(reply.payload, reply.notification.length),
      transferReply: (reply) => void transfer.transferReply(reply.payload),
      recordingData: (value) => transfer.data(value),
      membershipLevel: () => {},
    },
    screens: noScreens,
    events: new EventBus(),
  });
  link.listen();
  let rowUpdates = 0;
  const stop = reaction(
    () => fileList[0]?.progress ?? 0,
    () => rowUpdates++,
  );

  link.device = { deviceId: recorder.deviceId, name: recorder.name };
  const sent = (command: number) => recorder.received.some((frame) => frame.command === command);
  // The recording's own handling: from its command 11 on, the handshake and the listing left out.
  let requested: { appMs: number; nativeMs: number } | null = null;
  gc?.();
  const baseline = used();
  peak = baseline;
  retainedPeak = baseline;
  const connecting = link.connectDevice();
  // Through the handshake, the listing and the whole recording, to command 13.
  await queue.run(() => {
    requested ??= sent(11) ? { appMs: queue.appMs, nativeMs: disk.nativeMs } : null;
    return sent(13);
  });
  await connecting;
  sample();
  sampleRetained();
  stop();
  link.close();

  const target = `audio/user${USER}/note_${recorder.serial}_20240521093005_${seconds}.mp3`;
  const from = requested ?? { appMs: 0, nativeMs: 0 };
  const appSeconds = (queue.appMs - from.appMs - (disk.nativeMs - from.nativeMs)) / 1000;
  return {
    size,
    mbPerSecond: size / MB / appSeconds,
    peakMb: (peak - baseline) / MB,
    retainedMb: (retainedPeak - baseline) / MB,
    whole: disk.finished.get(target) === expected,
    appends: disk.appends,
    rowUpdates,
  };
}

async function main(): Promise<void> {
  setLogSink(() => {});
  // A ten-minute recording first, so that the figures are not those of code not yet compiled.
  await measure(600);
  const results = [];
  for (const recording of RECORDINGS) {
    gc?.();
    const result = await measure(recording.seconds);
    results.push(result);
    const ofFile = (mb: number) => `${(mb / (result.size / MB)).toFixed(2)} x the file`;
    console.log(
      `${recording.label.padEnd(6)}: ${(result.size / MB).toFixed(1).padStart(4)} MB, ` +
        `${result.mbPerSecond.toFixed(0)} MB/s app side; above the baseline: ` +
        `held ${result.retainedMb.toFixed(1)} MB (${ofFile(result.retainedMb)}), ` +
        `peak with garbage ${result.peakMb.toFixed(1)} MB (${ofFile(result.peakMb)}); ` +
        `byte-identical: ${result.whole}; ${result.appends + 1} writes; ${result.rowUpdates} row updates`,
    );
  }
  console.log(
    'app side, from command 11 to command 13: the link and the transfer with the file layer ' +
      "and its base64 encoding; not the recorder, the radio's delivery or the plugin's native half. " +
      'held: sampled after a forced collection about every MB; ' +
      'peak with garbage: sampled as it runs, what the collector has not taken yet included',
  );
  console.log('goals');
  const flat = results.every((result) => result.retainedMb <= 5);
  console.log(
    `  memory held within a few MB (≤ 5) of the baseline for 10 min, 1 h and 3 h: ` +
      `${results.map((result) => `${result.retainedMb.toFixed(1)} MB`).join(', ')}, ${flat ? 'met' : 'NOT met'}`,
  );
  const slowest = Math.min(...results.map((result) => result.mbPerSecond));
  console.log(
    `  ≥ 100 MB/s of app-side handling, encoding included: slowest ${slowest.toFixed(0)} MB/s, ` +
      `${slowest >= 100 ? 'met' : 'NOT met'}`,
  );
}

await main();
