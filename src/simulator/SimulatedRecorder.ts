import type { PeripheralLink, SimulatedPeripheral } from '../platform/ble.fake';
import { silentMp3 } from '../util/silentMp3';
import { asciiBytes, buildReply, readCommand, uint32BigEndian } from './recorderWire';
import type { ReceivedCommand } from './recorderWire';

/**
 * A Vorelan recorder in memory, as one simulated peripheral: commands in on
 * "f0f1", replies out on "f0f2", recording data on "f0f4". It holds what a
 * recorder holds (serial, binding, clock, settings, a recording in progress,
 * its files) and answers every command the app sends; `faults` makes it
 * misbehave. Pure: no platform, DOM or network, and its own frame code.
 */

export const RECORDER_SERVICE = '0000f0f0-0000-1000-8000-00805f9b34fb';
export const COMMAND_CHARACTERISTIC = '0000f0f1-0000-1000-8000-00805f9b34fb';
export const REPLY_CHARACTERISTIC = '0000f0f2-0000-1000-8000-00805f9b34fb';
export const REAL_TIME_CHARACTERISTIC = '0000f0f3-0000-1000-8000-00805f9b34fb';
export const DATA_CHARACTERISTIC = '0000f0f4-0000-1000-8000-00805f9b34fb';

/** The recorder's audio takes 4000 bytes per second (32 kbit/s MP3). */
export const BYTES_PER_SECOND = 4000;
/** An ATT notification carries 3 bytes of header besides the value. */
const ATT_HEADER = 3;
/** Recording-state bytes of reply 21. */
export const RECORDING = 0;
export const NOT_RECORDING = 1;
export const PAUSED = 2;

export interface SimulatedTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Milliseconds since the epoch. */
  now(): number;
}

export interface SimulatedFile {
  /** 14 characters, the start time yyyyMMddHHmmss; any text may be set to test bad names. */
  name: string;
  /** 0 a call recording, anything else a note. */
  type: number;
  /** What a transfer sends on "f0f4". */
  data: Uint8Array;
  /** The size the listing announces; the data's length unless set otherwise. */
  announcedSize?: number;
}

export interface SimulatedFileInput {
  name: string;
  type?: number;
  /** The file's bytes; by default `seconds` (1 when not given) of silent MP3, 4000 bytes each. */
  data?: Uint8Array;
  seconds?: number;
  announcedSize?: number;
}

export interface RecorderSettings {
  /** 0 off, 1 on. */
  backlight: number;
  /** Noise-reduction byte: 0, 6, 11 or 16. */
  noise: number;
  /** Segment byte 0 to 3 (30 minutes to 3 hours). */
  segment: number;
  /** 1 normal (notes), anything else phone mode (calls). */
  mode: number;
}

/** What tests and the demo can make the recorder do wrong. */
export interface RecorderFaults {
  /** Answers nothing at all. */
  silent: boolean;
  /** Answers nothing to these commands. */
  silentCommands: Set<number>;
  /** Answers these commands with this result byte and does not carry them out. */
  results: Map<number, number>;
  /** Drops the link when this command arrives, before answering it. */
  disconnectOnCommand: number | null;
  /** Drops the link once a transfer has sent this many bytes. */
  disconnectAfterBytes: number | null;
  /** Bytes per "f0f4" notification; MTU − 3 when null. */
  chunkSize: number | null;
  /** Milliseconds between two "f0f4" notifications; 0 sends them all at once. */
  chunkIntervalMs: number;
}

export interface SimulatedRecorderOptions {
  deviceId?: string;
  /** The advertised name. */
  name?: string;
  /** 16 characters [0-9A-Z] on a real recorder; any text may be set to test bad serials. */
  serial?: string;
  /** The user code the recorder is bound to; null when unbound. */
  boundUserCode?: string | null;
  battery?: number;
  /** Storage figures in MB (the settings page divides by 1024 for GB). */
  capacityMb?: number;
  freeMb?: number;
  settings?: Partial<RecorderSettings>;
  files?: SimulatedFileInput[];
  /** The largest MTU the recorder agrees to. */
  maxMtu?: number;
  timers?: SimulatedTimers;
}

export const DEFAULT_SETTINGS: RecorderSettings = { backlight: 1, noise: 11, segment: 1, mode: 1 };

const defaultTimers: SimulatedTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The recorder's clock text yyyyMMddHHmmss; it keeps no time zone, so the fields are UTC. */
function clockText(ms: number): string {
  const date = new Date(ms);
  return (
    String(date.getUTCFullYear()).padStart(4, '0') +
    pad2(date.getUTCMonth() + 1) +
    pad2(date.getUTCDate()) +
    pad2(date.getUTCHours()) +
    pad2(date.getUTCMinutes()) +
    pad2(date.getUTCSeconds())
  );
}

function sameBytes(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

/**
 * Recorder audio of exactly `size` bytes: silent MP3 at 4000 bytes per second,
 * cut to the byte (the last frame may be partial, as in a recording cut off).
 */
export function recorderAudio(size: number): Uint8Array {
  // One frame (about 26 ms) more than needed, so the cut never falls short.
  return silentMp3(size / BYTES_PER_SECOND + 0.03).slice(0, size);
}

function fileOf(input: SimulatedFileInput): SimulatedFile {
  return {
    name: input.name,
    type: input.type ?? 1,
    data: input.data ?? recorderAudio((input.seconds ?? 1) * BYTES_PER_SECOND),
    announcedSize: input.announcedSize,
  };
}

export class SimulatedRecorder implements SimulatedPeripheral {
  readonly deviceId: string;
  readonly name: string;
  readonly services = [
    {
      uuid: RECORDER_SERVICE,
      characteristics: [
        COMMAND_CHARACTERISTIC,
        REPLY_CHARACTERISTIC,
        REAL_TIME_CHARACTERISTIC,
        DATA_CHARACTERISTIC,
      ],
    },
  ] as const;

  serial: string;
  boundUserCode: string | null;
  battery: number;
  capacityMb: number;
  freeMb: number;
  settings: RecorderSettings;
  maxMtu: number;
  readonly files: SimulatedFile[];
  readonly faults: RecorderFaults = {
    silent: false,
    silentCommands: new Set(),
    results: new Map(),
    disconnectOnCommand: null,
    disconnectAfterBytes: null,
    chunkSize: null,
    chunkIntervalMs: 0,
  };
  /** Every well-formed command received, in order. */
  readonly received: ReceivedCommand[] = [];
  /** Writes the recorder refused (bad header, length or check code), with the reason. */
  readonly rejected: Array<{ bytes: Uint8Array; reason: string }> = [];

  private readonly timers: SimulatedTimers;
  private link: PeripheralLink | null = null;
  private mtu = 23;
  /** The clock as set by command 4: its value then, and the moment it was set. */
  private clock: { setTo: number; at: number } | null = null;
  private recording: {
    state: typeof RECORDING | typeof PAUSED;
    name: string;
    elapsedMs: number;
    since: number;
  } | null = null;
  private transfer: { handle: unknown } | null = null;

  constructor(options: SimulatedRecorderOptions = {}) {
    this.deviceId = options.deviceId ?? 'SIM-RECORDER-1';
    this.name = options.name ?? 'Vorelan AI Note';
    this.serial = options.serial ?? 'VA207A0000000001';
    this.boundUserCode = options.boundUserCode ?? null;
    this.battery = options.battery ?? 80;
    this.capacityMb = options.capacityMb ?? 30_720;
    this.freeMb = options.freeMb ?? 28_160;
    this.settings = { ...DEFAULT_SETTINGS, ...options.settings };
    this.maxMtu = options.maxMtu ?? 512;
    this.files = (options.files ?? []).map(fileOf);
    this.timers = options.timers ?? defaultTimers;
  }

  // --- state a test or the demo reads ---

  get isConnected(): boolean {
    return this.link !== null;
  }

  /** The MTU agreed with the app. */
  get linkMtu(): number {
    return this.mtu;
  }

  /** The recorder's clock now, yyyyMMddHHmmss. */
  get clockNow(): string {
    const now = this.timers.now();
    return clockText(this.clock ? this.clock.setTo + (now - this.clock.at) : now);
  }

  /** 0 recording, 1 not recording, 2 paused. */
  get recordingState(): number {
    return this.recording?.state ?? NOT_RECORDING;
  }

  /** Bytes recorded so far in the recording under way (4000 per second while running). */
  get recordedBytes(): number {
    const recording = this.recording;
    if (!recording) return 0;
    const running = recording.state === RECORDING ? this.timers.now() - recording.since : 0;
    return Math.floor(((recording.elapsedMs + running) * BYTES_PER_SECOND) / 1000);
  }

  // --- controls ---

  addFile(input: SimulatedFileInput): SimulatedFile {
    const file = fileOf(input);
    this.files.push(file);
    return file;
  }

  /** Any bytes as one notification, on "f0f2" unless another characteristic is named. */
  sendRaw(bytes: ArrayLike<number>, characteristic: string = REPLY_CHARACTERISTIC): void {
    this.link?.notify(RECORDER_SERVICE, characteristic, Uint8Array.from(bytes));
  }

  /** A well-formed reply of any command number, prompted or not. */
  sendReply(command: number, payload: ArrayLike<number> = []): void {
    this.sendRaw(buildReply(command, payload));
  }

  /** The record button on the recorder itself: it starts and tells the app with reply 6. */
  pressStart(): void {
    if (this.recording) return;
    this.startRecording();
    this.sendReply(6, [0]);
  }

  /** The pause button on the recorder itself: it pauses a running recording and tells the app with reply 8. */
  pressPause(): void {
    if (this.pause()) this.sendReply(8, [0]);
  }

  /** The stop button on the recorder itself: it saves the recording under way and tells the app with reply 7. */
  pressStop(): void {
    if (this.stopRecording()) this.sendReply(7, [0]);
  }

  /** The battery changes; the recorder reports it with message 15. */
  setBattery(percent: number): void {
    this.battery = percent;
    this.sendStateChange();
  }

  /**
   * A setting changed on the recorder itself (its buttons), or the battery:
   * it reports its whole state with message 15, as a real recorder does.
   * Values are taken as given, out-of-range bytes included.
   */
  changeOnDevice(change: Partial<RecorderSettings> & { battery?: number }): void {
    const { battery, ...settings } = change;
    if (battery !== undefined) this.battery = battery;
    this.settings = { ...this.settings, ...settings };
    this.sendStateChange();
  }

  /** The recorder ends the link. */
  drop(): void {
    const link = this.link;
    this.endLink();
    link?.drop();
  }

  // --- SimulatedPeripheral ---

  connected(link: PeripheralLink): void {
    this.link = link;
    this.mtu = 23;
  }

  requestMtu(mtu: number): number {
    this.mtu = Math.max(23, Math.min(mtu, this.maxMtu));
    return this.mtu;
  }

  disconnected(): void {
    this.endLink();
  }

  write(_service: string, characteristic: string, value: Uint8Array): void {
    if (!characteristic.toLowerCase().includes('f0f1')) return;
    const reading = readCommand(value);
    if (!reading.ok) {
      this.rejected.push({ bytes: value.slice(), reason: reading.reason });
      return;
    }
    const { command, payload } = reading.frame;
    this.received.push(reading.frame);
    if (this.faults.disconnectOnCommand === command) {
      this.drop();
      return;
    }
    if (this.faults.silent || this.faults.silentCommands.has(command)) return;
    const failure = this.faults.results.get(command);
    if (failure !== undefined) {
      this.sendReply(command, [failure]);
      return;
    }
    this.handle(command, payload);
  }

  // --- inside ---

  private handle(command: number, payload: Uint8Array): void {
    switch (command) {
      case 1:
        return this.sendReply(1, asciiBytes(this.serial));
      case 2:
        return this.sendReply(
          2,
          this.boundUserCode === null ? [0] : asciiBytes(this.boundUserCode),
        );
      case 3:
        return this.bindCommand(payload);
      case 4:
        return this.setClock(payload);
      case 5:
        return this.sendReply(5, this.deviceInformation());
      case 6:
        if (this.recording) return this.sendReply(6, [1]);
        this.startRecording();
        return this.sendReply(6, [0]);
      case 7:
        return this.sendReply(7, [this.stopRecording() ? 0 : 1]);
      case 8:
        return this.sendReply(8, [this.pause() ? 0 : 1]);
      case 9:
        return this.sendReply(9, [this.resume() ? 0 : 1]);
      case 10:
        return this.list();
      case 11:
        return this.startTransfer(payload);
      case 13:
        return this.acknowledge(payload);
      case 16:
        this.files.length = 0;
        return this.sendReply(16, [0]);
      case 18:
        this.settings = { ...DEFAULT_SETTINGS };
        this.sendReply(18, [0]);
        return this.sendStateChange();
      case 21:
        return this.sendReply(21, this.recordingInformation());
      case 22:
        return this.changeSetting(22, payload, (value) => value <= 3, 'segment');
      case 23:
        return this.changeSetting(23, payload, (value) => value <= 20, 'noise');
      case 26:
        return this.changeSetting(26, payload, (value) => value <= 1, 'backlight');
      default:
        // Commands the recorder does not know get no answer.
        return;
    }
  }

  private bindCommand(payload: Uint8Array): void {
    const unbind =
      payload.length === 17 && payload[16] === 1 && payload.subarray(0, 16).every((b) => b === 0);
    if (unbind) {
      this.boundUserCode = null;
      return this.sendReply(3, [0]);
    }
    // A bind carries the user code's characters and a closing 0.
    if (payload.length < 2 || payload[payload.length - 1] !== 0) return this.sendReply(3, [1]);
    this.boundUserCode = String.fromCharCode(...payload.subarray(0, payload.length - 1));
    this.sendReply(3, [0]);
  }

  /** Year − 2000, month, day, hour, minute, second. */
  private setClock(payload: Uint8Array): void {
    if (payload.length < 6) return this.sendReply(4, [1]);
    const [year, month, day, hour, minute, second] = payload;
    this.clock = {
      setTo: Date.UTC(2000 + year!, month! - 1, day!, hour!, minute!, second!),
      at: this.timers.now(),
    };
    this.sendReply(4, [0]);
  }

  /** The reply-5 layout: 44 bytes, of which the app reads 0–7, 9, 15, 39, 41 and 42. */
  private deviceInformation(): number[] {
    const info = new Array<number>(44).fill(0);
    info.splice(0, 4, ...uint32BigEndian(this.capacityMb));
    info.splice(4, 4, ...uint32BigEndian(this.freeMb));
    info[9] = this.battery;
    info[15] = this.settings.mode;
    info[39] = this.settings.noise;
    info[41] = this.settings.segment;
    info[42] = this.settings.backlight;
    return info;
  }

  /** Message 15: battery at 1, mode at 3, noise at 5, segment at 8, backlight at 9. */
  private sendStateChange(): void {
    const payload = new Array<number>(10).fill(0);
    payload[1] = this.battery;
    payload[3] = this.settings.mode;
    payload[5] = this.settings.noise;
    payload[8] = this.settings.segment;
    payload[9] = this.settings.backlight;
    this.sendReply(15, payload);
  }

  private changeSetting(
    command: number,
    payload: Uint8Array,
    valid: (value: number) => boolean,
    setting: 'segment' | 'noise' | 'backlight',
  ): void {
    const value = payload[0];
    if (value === undefined || !valid(value)) return this.sendReply(command, [1]);
    const changed = this.settings[setting] !== value;
    this.settings = { ...this.settings, [setting]: value };
    this.sendReply(command, [0]);
    if (changed) this.sendStateChange();
  }

  /** Reply 21: state, the recording's 14 name bytes, its size so far (big-endian). */
  private recordingInformation(): number[] {
    const name = this.recording ? asciiBytes(this.recording.name) : new Array<number>(14).fill(0);
    return [this.recordingState, ...name, ...uint32BigEndian(this.recordedBytes)];
  }

  private startRecording(): void {
    this.recording = {
      state: RECORDING,
      name: this.clockNow,
      elapsedMs: 0,
      since: this.timers.now(),
    };
  }

  private pause(): boolean {
    const recording = this.recording;
    if (recording?.state !== RECORDING) return false;
    recording.elapsedMs += this.timers.now() - recording.since;
    recording.state = PAUSED;
    return true;
  }

  private resume(): boolean {
    const recording = this.recording;
    if (recording?.state !== PAUSED) return false;
    recording.state = RECORDING;
    recording.since = this.timers.now();
    return true;
  }

  /** Saves the recording under way as a file; false when none runs. */
  private stopRecording(): boolean {
    const recording = this.recording;
    if (!recording) return false;
    const size = this.recordedBytes;
    this.recording = null;
    this.files.push({
      name: recording.name,
      type: this.settings.mode === 1 ? 1 : 0,
      data: recorderAudio(size),
    });
    return true;
  }

  /** One reply per file (20 payload bytes), then the short closing reply [2]. */
  private list(): void {
    for (const file of this.files) {
      const size = file.announcedSize ?? file.data.length;
      this.sendReply(10, [0, ...asciiBytes(file.name), ...uint32BigEndian(size), file.type & 0xff]);
    }
    this.sendReply(10, [2]);
  }

  private findFile(nameBytes: ArrayLike<number>): SimulatedFile | undefined {
    return this.files.find((file) => sameBytes(asciiBytes(file.name), nameBytes));
  }

  /** Reply [1], the bytes in chunks on "f0f4", then reply [2]; [3] for an unknown file. */
  private startTransfer(payload: Uint8Array): void {
    this.stopTransfer();
    const file = this.findFile(payload.subarray(0, 14));
    if (!file || payload.length < 14) return this.sendReply(11, [3]);
    this.sendReply(11, [1]);
    const data = file.data;
    const chunk = Math.max(1, this.faults.chunkSize ?? this.mtu - ATT_HEADER);
    const interval = this.faults.chunkIntervalMs;
    const limit = this.faults.disconnectAfterBytes;
    let offset = 0;
    const step = (): boolean => {
      if (!this.link) return false;
      if (limit !== null && offset >= limit) {
        this.drop();
        return false;
      }
      if (offset >= data.length) {
        this.transfer = null;
        this.sendReply(11, [2]);
        return false;
      }
      const end = Math.min(data.length, offset + chunk, limit ?? Infinity);
      this.sendRaw(data.subarray(offset, end), DATA_CHARACTERISTIC);
      offset = end;
      return true;
    };
    if (interval <= 0) {
      while (step());
      return;
    }
    const next = (): void => {
      if (step()) this.transfer = { handle: this.timers.setTimeout(next, interval) };
    };
    this.transfer = { handle: this.timers.setTimeout(next, 0) };
  }

  /** Command 13: the app has the file; the recorder deletes it. */
  private acknowledge(payload: Uint8Array): void {
    const file = this.findFile(payload.subarray(0, 14));
    if (file) this.files.splice(this.files.indexOf(file), 1);
  }

  private stopTransfer(): void {
    if (this.transfer) this.timers.clearTimeout(this.transfer.handle);
    this.transfer = null;
  }

  private endLink(): void {
    this.stopTransfer();
    this.link = null;
  }
}
