import { createHash } from 'node:crypto';
import { observable } from 'mobx';
import { setDocumentsPath } from '../config/paths';
import type { FileEntity } from '../model/FileEntity';
import type { BleCharacteristic, BleSubscription } from '../platform/ble';
import { FakeBleCentral } from '../platform/ble.fake';
import type { FakeBleTimers } from '../platform/ble.fake';
import { FakeAppFiles } from '../platform/files.fake';
import { buildCommandFrame, fileName, readReply } from '../recorder/frames';
import { RecordingTransfer } from '../recorder/RecordingTransfer';
import type { TransferHost } from '../recorder/RecordingTransfer';
import { sortNewestFirst } from '../home/LibraryList';
import { SimulatedRecorder } from '../simulator/SimulatedRecorder';
import type { SimulatedRecorderOptions } from '../simulator/SimulatedRecorder';

/**
 * A transfer wired straight to the simulated recorder through the fake
 * central, with just enough of a link to run it: on connection command 1, on
 * reply 1 command 21, on reply 21 command 10, and the replies 10 and 11 and
 * the "f0f4" data handed to the transfer. Every timer of the central runs in a
 * queue that `settle` drains, so a run is quick and its order fixed.
 */
export class TransferRig implements TransferHost {
  readonly fileList = observable.array<FileEntity>([], { deep: false });
  serialNumber = '';
  userCode = 'u1';
  recordPageOpen = false;
  isConnected = false;
  readonly files = new FakeAppFiles();
  readonly recorder: SimulatedRecorder;
  readonly central: FakeBleCentral;
  readonly transfer: RecordingTransfer;
  readonly activityCalls: Array<[string, number]> = [];
  /** Called with each "f0f4" value before the transfer sees it. */
  beforeData: ((value: Uint8Array) => void) | null = null;
  /** Called after the transfer has taken each "f0f4" value. */
  afterData: ((value: Uint8Array) => void) | null = null;

  private readonly tasks: Array<{ run: () => void; cancelled: boolean }> = [];
  private command: BleCharacteristic | null = null;
  private subscriptions: BleSubscription[] = [];

  constructor(options: SimulatedRecorderOptions = {}) {
    setDocumentsPath(this.files.root);
    const timers: FakeBleTimers = {
      setTimeout: (run) => {
        const task = { run, cancelled: false };
        this.tasks.push(task);
        return task;
      },
      clearTimeout: (handle) => {
        (handle as { cancelled: boolean }).cancelled = true;
      },
    };
    this.central = new FakeBleCentral({ timers });
    this.recorder = new SimulatedRecorder({ ...options, timers: { ...timers, now: () => 0 } });
    this.central.addPeripheral(this.recorder);
    this.transfer = new RecordingTransfer(this);
  }

  /** The user audio folder, created. */
  async audioFolder(): Promise<string> {
    const folder = `${this.files.root}/audio/user${this.userCode}`;
    await this.files.makeDirectory(folder);
    return folder;
  }

  sortFileList(): void {
    this.fileList.replace(sortNewestFirst(this.fileList));
  }

  sendBluetoothMessage(command: number, payload: number[] = []): void {
    const characteristic = this.command;
    if (!characteristic) return;
    this.central
      .writeWithoutResponse(characteristic, buildCommandFrame(command, payload))
      .catch(() => {});
  }

  activities(fileName: string, progress: number): void {
    this.activityCalls.push([fileName, progress]);
  }

  /** Connects, walks the characteristics, switches notifications on and sends command 1. */
  async connect(): Promise<void> {
    const id = this.recorder.deviceId;
    const connecting = this.central.connect(id, { timeoutMs: 35_000, mtu: 512 });
    await this.settle();
    await connecting;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [
      this.central.connectionState(id, (state) => {
        this.isConnected = state === 'connected';
        if (!this.isConnected) this.transfer.linkLost();
      }),
    ];
    const services = this.central.discoverServices(id);
    await this.settle();
    for (const service of await services) {
      for (const characteristic of service.characteristics) {
        if (characteristic.uuid.includes('f0f1')) this.command = characteristic;
        if (characteristic.uuid.includes('f0f2')) {
          await this.central.startNotifications(characteristic);
          this.subscriptions.push(
            this.central.notifications(characteristic, (value) => this.reply(value)),
          );
        }
        if (characteristic.uuid.includes('f0f4')) {
          await this.central.startNotifications(characteristic);
          this.subscriptions.push(
            this.central.notifications(characteristic, (value) => this.data(value)),
          );
        }
      }
    }
    this.sendBluetoothMessage(1);
    await this.settle();
  }

  /** Runs queued tasks and everything they start until nothing is left. */
  async settle(): Promise<void> {
    for (;;) {
      await new Promise((resolve) => setImmediate(resolve));
      const task = this.tasks.shift();
      if (!task) {
        await new Promise((resolve) => setImmediate(resolve));
        if (this.tasks.length === 0) return;
        continue;
      }
      if (!task.cancelled) task.run();
    }
  }

  /** Name → sha256 of the recordings in the user audio folder. */
  savedRecordings(): Map<string, string> {
    const folder = `${this.files.root}/audio/user${this.userCode}/`;
    const saved = new Map<string, string>();
    for (const path of this.files.paths()) {
      if (!path.startsWith(folder)) continue;
      saved.set(path.slice(folder.length), sha256(this.files.bytesOf(path)!));
    }
    return saved;
  }

  /** The name bytes of every command 13 the recorder received, as text. */
  acknowledged(): string[] {
    return this.recorder.received
      .filter((frame) => frame.command === 13)
      .map((frame) => fileName(frame.payload));
  }

  private data(value: Uint8Array): void {
    this.beforeData?.(value);
    this.transfer.data(value);
    this.afterData?.(value);
  }

  private reply(notification: Uint8Array): void {
    const reading = readReply(notification);
    if (reading.kind !== 'reply') return;
    const { command, payload } = reading;
    switch (command) {
      case 1:
        this.serialNumber = fileName(payload);
        this.transfer.serialNumberChanged(this.serialNumber);
        return this.sendBluetoothMessage(21);
      case 21:
        this.transfer.clearTransferBuffer();
        return this.sendBluetoothMessage(10);
      case 10:
        void this.transfer.listReply(payload, notification.length);
        return;
      case 11:
        void this.transfer.transferReply(payload);
        return;
    }
  }
}

export function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Payload of one list entry: byte 0, the 14 name bytes, the size big-endian, the type. */
export function listEntry(name: string, size: number, type = 1, extra: number[] = []): Uint8Array {
  return Uint8Array.from([
    0,
    ...Array.from(name, (c) => c.charCodeAt(0)),
    (size >>> 24) & 0xff,
    (size >>> 16) & 0xff,
    (size >>> 8) & 0xff,
    size & 0xff,
    type,
    ...extra,
  ]);
}
