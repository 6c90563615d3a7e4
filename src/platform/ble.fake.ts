import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristic,
  BleConnectOptions,
  BleConnectionState,
  BleDevice,
  BleOptions,
  BleScanOptions,
  BleService,
  BleSubscription,
} from './ble';
import { BleListeners } from './bleListeners';
import { FakeBehaviour } from './fakeBehaviour';

/** What a simulated peripheral may do to the app over its link. */
export interface PeripheralLink {
  notify(service: string, characteristic: string, value: Uint8Array): void; // to the app
  drop(): void; // the peripheral ends the link
}

/**
 * A device that the fake central hosts. The central calls it as the app acts;
 * the peripheral answers through the `PeripheralLink` it is given on connection.
 */
export interface SimulatedPeripheral {
  readonly deviceId: string;
  readonly name: string;
  readonly services: ReadonlyArray<{ uuid: string; characteristics: readonly string[] }>;
  connected(link: PeripheralLink): void; // the app connected
  requestMtu(mtu: number): number; // the app asked; the answer is the MTU of the link
  write(service: string, characteristic: string, value: Uint8Array): void; // the app wrote
  disconnected(): void; // the app disconnected (called once, no echo)
}

/** The fake's clock; tests hand in fake timers so the scan and connect time-outs run on them. */
export interface FakeBleTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export type FakeBleOperation =
  | 'connect'
  | 'disconnect'
  | 'discoverServices'
  | 'startNotifications'
  | 'stopNotifications'
  | 'write'
  | 'startScan'
  | 'requestEnable'
  | 'openBluetoothSettings';

/** A write the app made, as the central passed it on. */
export interface FakeBleWrite {
  readonly deviceId: string;
  readonly service: string;
  readonly characteristic: string;
  readonly value: Uint8Array;
}

/** Before an MTU request every link has the default ATT MTU. */
export const DEFAULT_MTU = 23;
/** The largest MTU Bluetooth LE allows. */
const MAX_MTU = 517;
/** An ATT write carries 3 bytes of header besides the value. */
const ATT_HEADER = 3;

interface Hosted {
  readonly peripheral: SimulatedPeripheral;
  inRange: boolean;
  connection: Connection | null;
  readonly state: BleListeners<BleConnectionState>;
}

interface Connection {
  mtu: number;
  /** "service|characteristic" of the characteristics whose notifications are on. */
  readonly notifying: Set<string>;
  open: boolean;
}

const globalTimers: FakeBleTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function key(service: string, characteristic: string): string {
  return `${service.toLowerCase()}|${characteristic.toLowerCase()}`;
}

/**
 * The central in memory. It hosts simulated peripherals through
 * `addPeripheral`, and keeps the plugin's habits that the link depends on:
 * streams replay their current value, callbacks come in a later task and in
 * order, a cancelled subscription hears nothing more, writes go one at a time.
 */
export class FakeBleCentral implements BleCentral {
  /** Every `setOptions` call, in order. */
  readonly optionCalls: BleOptions[] = [];
  /** Every write that reached a peripheral, in order. */
  readonly writes: FakeBleWrite[] = [];
  /** Calls of `requestEnable` and `openBluetoothSettings`. */
  enableRequests = 0;
  settingsOpenings = 0;
  /** Whether the user says yes to the switch-on request (the adapter then turns on). */
  acceptEnable = true;
  supported = true;
  /** Slow, failing or never-settling calls. */
  readonly behaviour = new FakeBehaviour<FakeBleOperation>();

  private readonly timers: FakeBleTimers;
  private readonly hosted = new Map<string, Hosted>();
  private adapter: BleAdapterState = 'on';
  private readonly adapterListeners: BleListeners<BleAdapterState>;
  private readonly scanningListeners: BleListeners<boolean>;
  private readonly resultListeners: BleListeners<readonly BleDevice[]>;
  private readonly notificationListeners = new Map<string, BleListeners<Uint8Array>>();
  private scan: { names: readonly string[]; results: BleDevice[]; timer: unknown } | null = null;
  private pending: Array<() => void> = [];
  private drainScheduled = false;
  private writeChain: Promise<void> = Promise.resolve();

  constructor(options: { timers?: FakeBleTimers } = {}) {
    this.timers = options.timers ?? globalTimers;
    const later = (run: () => void) => this.later(run);
    this.adapterListeners = new BleListeners(later);
    this.scanningListeners = new BleListeners(later);
    this.resultListeners = new BleListeners(later);
  }

  // --- the seam for simulated peripherals ---

  /** Hosts a peripheral; the returned function takes it away again (ending its link). */
  addPeripheral(peripheral: SimulatedPeripheral, options: { inRange?: boolean } = {}): () => void {
    const id = peripheral.deviceId;
    this.remove(id);
    const hosted: Hosted = {
      peripheral,
      inRange: options.inRange ?? true,
      connection: null,
      state: new BleListeners((run) => this.later(run)),
    };
    this.hosted.set(id, hosted);
    if (hosted.inRange) this.reportIfScanned(hosted);
    return () => {
      if (this.hosted.get(id) === hosted) this.remove(id);
    };
  }

  /** A peripheral walks out of range (its link drops) or comes back. */
  setInRange(deviceId: string, inRange: boolean): void {
    const hosted = this.hosted.get(deviceId);
    if (!hosted || hosted.inRange === inRange) return;
    hosted.inRange = inRange;
    if (inRange) this.reportIfScanned(hosted);
    else this.endConnection(hosted, { tellPeripheral: true });
  }

  /** A scan result the platform reports although it fits no filter, as some platforms do. */
  reportScanResult(device: BleDevice): void {
    if (!this.scan) return;
    this.scan.results.push({ ...device });
    this.resultListeners.emit([...this.scan.results]);
  }

  /** The adapter changes state; anything but "on" ends every link. */
  setAdapterState(state: BleAdapterState): void {
    if (state === this.adapter) return;
    this.adapter = state;
    this.adapterListeners.emit(state);
    if (state !== 'on') {
      this.endScan();
      for (const hosted of this.hosted.values())
        this.endConnection(hosted, { tellPeripheral: true });
    }
  }

  /** The MTU of a device's link, or null when it is not connected. */
  mtuOf(deviceId: string): number | null {
    return this.hosted.get(deviceId)?.connection?.mtu ?? null;
  }

  isConnected(deviceId: string): boolean {
    return this.hosted.get(deviceId)?.connection?.open === true;
  }

  // --- BleCentral ---

  async setOptions(options: BleOptions): Promise<void> {
    this.optionCalls.push({ ...options });
  }

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  get currentAdapterState(): BleAdapterState {
    return this.adapter;
  }

  adapterState(listener: (state: BleAdapterState) => void): BleSubscription {
    return this.adapterListeners.add(listener, () => this.adapter);
  }

  async requestEnable(): Promise<void> {
    this.enableRequests++;
    await this.behaviour.enter('requestEnable');
    if (this.acceptEnable) this.setAdapterState('on');
  }

  async openBluetoothSettings(): Promise<void> {
    this.settingsOpenings++;
    await this.behaviour.enter('openBluetoothSettings');
  }

  async startScan(options: BleScanOptions): Promise<void> {
    await this.behaviour.enter('startScan');
    if (this.adapter !== 'on') throw new Error('Bluetooth is not on');
    this.endScan();
    const timer = this.timers.setTimeout(() => this.endScan(), options.timeoutMs);
    this.scan = { names: [...options.names], results: [], timer };
    this.scanningListeners.emit(true);
    for (const hosted of this.hosted.values()) if (hosted.inRange) this.reportIfScanned(hosted);
  }

  async stopScan(): Promise<void> {
    this.endScan();
  }

  scanResults(listener: (results: readonly BleDevice[]) => void): BleSubscription {
    return this.resultListeners.add(listener, () => [...(this.scan?.results ?? [])]);
  }

  scanning(listener: (scanning: boolean) => void): BleSubscription {
    return this.scanningListeners.add(listener, () => this.scan !== null);
  }

  async connect(deviceId: string, options: BleConnectOptions): Promise<void> {
    await this.behaviour.enter('connect');
    if (this.adapter !== 'on') throw new Error('Bluetooth is not on');
    const hosted = this.hosted.get(deviceId);
    if (hosted?.connection?.open) return;
    if (!hosted || !hosted.inRange) {
      // The platform keeps trying until its time-out and then gives up.
      await new Promise<void>((resolve) => this.timers.setTimeout(resolve, options.timeoutMs));
      throw new Error(`connection to ${deviceId} timed out`);
    }
    await new Promise<void>((resolve) => this.later(resolve));
    if (this.hosted.get(deviceId) !== hosted || !hosted.inRange || this.adapter !== 'on') {
      throw new Error(`connection to ${deviceId} failed`);
    }
    const connection: Connection = { mtu: DEFAULT_MTU, notifying: new Set(), open: true };
    hosted.connection = connection;
    hosted.peripheral.connected({
      notify: (service, characteristic, value) =>
        this.deliverNotification(hosted, connection, service, characteristic, value),
      drop: () => {
        if (hosted.connection === connection) this.endConnection(hosted, { tellPeripheral: false });
      },
    });
    if (!connection.open) throw new Error(`${deviceId} dropped the connection`);
    const answer = Math.trunc(hosted.peripheral.requestMtu(options.mtu));
    connection.mtu = Math.min(MAX_MTU, Math.max(DEFAULT_MTU, answer, 0));
    hosted.state.emit('connected');
  }

  async disconnect(deviceId: string): Promise<void> {
    await this.behaviour.enter('disconnect');
    const hosted = this.hosted.get(deviceId);
    if (hosted) this.endConnection(hosted, { tellPeripheral: true });
  }

  connectionState(
    deviceId: string,
    listener: (state: BleConnectionState) => void,
  ): BleSubscription {
    const hosted = this.hosted.get(deviceId);
    if (!hosted) {
      // An unknown device is disconnected and stays so.
      const quiet = new BleListeners<BleConnectionState>((run) => this.later(run));
      return quiet.add(listener, () => 'disconnected');
    }
    return hosted.state.add(listener, () =>
      hosted.connection?.open ? 'connected' : 'disconnected',
    );
  }

  async discoverServices(deviceId: string): Promise<BleService[]> {
    await this.behaviour.enter('discoverServices');
    const hosted = this.connected(deviceId);
    return hosted.peripheral.services.map((service) => ({
      uuid: service.uuid.toLowerCase(),
      characteristics: service.characteristics.map((uuid) => ({
        deviceId,
        service: service.uuid.toLowerCase(),
        uuid: uuid.toLowerCase(),
      })),
    }));
  }

  writeWithoutResponse(characteristic: BleCharacteristic, value: Uint8Array): Promise<void> {
    // Copied now: the caller may reuse its buffer before the write's turn comes.
    const copy = new Uint8Array(value);
    const turn = this.writeChain.then(async () => {
      await this.behaviour.enter('write');
      const hosted = this.connected(characteristic.deviceId);
      const mtu = hosted.connection!.mtu;
      if (copy.length > mtu - ATT_HEADER) {
        throw new Error(`a write of ${copy.length} bytes exceeds MTU ${mtu} - ${ATT_HEADER}`);
      }
      this.writes.push({
        deviceId: characteristic.deviceId,
        service: characteristic.service,
        characteristic: characteristic.uuid,
        value: copy,
      });
      hosted.peripheral.write(characteristic.service, characteristic.uuid, new Uint8Array(copy));
    });
    this.writeChain = turn.catch(() => {});
    return turn;
  }

  async startNotifications(characteristic: BleCharacteristic): Promise<void> {
    await this.behaviour.enter('startNotifications');
    const hosted = this.connected(characteristic.deviceId);
    hosted.connection!.notifying.add(key(characteristic.service, characteristic.uuid));
  }

  async stopNotifications(characteristic: BleCharacteristic): Promise<void> {
    await this.behaviour.enter('stopNotifications');
    this.hosted
      .get(characteristic.deviceId)
      ?.connection?.notifying.delete(key(characteristic.service, characteristic.uuid));
  }

  notifications(
    characteristic: BleCharacteristic,
    listener: (value: Uint8Array) => void,
  ): BleSubscription {
    return this.listenersOf(
      characteristic.deviceId,
      characteristic.service,
      characteristic.uuid,
    ).add(listener);
  }

  // --- inside ---

  /** Runs `run` in a later task; everything scheduled runs in the order scheduled. */
  private later(run: () => void): void {
    this.pending.push(run);
    if (this.drainScheduled) return;
    this.drainScheduled = true;
    this.timers.setTimeout(() => this.drain(), 0);
  }

  private drain(): void {
    this.drainScheduled = false;
    // What these tasks schedule runs in the next task, not this one.
    const batch = this.pending;
    this.pending = [];
    for (const task of batch) task();
  }

  private connected(deviceId: string): Hosted {
    const hosted = this.hosted.get(deviceId);
    if (!hosted?.connection?.open) throw new Error(`${deviceId} is not connected`);
    return hosted;
  }

  private listenersOf(
    deviceId: string,
    service: string,
    characteristic: string,
  ): BleListeners<Uint8Array> {
    const id = `${deviceId}|${key(service, characteristic)}`;
    let listeners = this.notificationListeners.get(id);
    if (!listeners) {
      // Delivery is scheduled by deliverNotification, so these call at once.
      listeners = new BleListeners<Uint8Array>();
      this.notificationListeners.set(id, listeners);
    }
    return listeners;
  }

  private deliverNotification(
    hosted: Hosted,
    connection: Connection,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): void {
    const id = key(service, characteristic);
    if (!connection.open || !connection.notifying.has(id)) return;
    const copy = new Uint8Array(value);
    const listeners = this.listenersOf(hosted.peripheral.deviceId, service, characteristic);
    this.later(() => {
      // Nothing after a disconnection or after the notifications went off.
      if (!connection.open || !connection.notifying.has(id)) return;
      listeners.emit(copy);
    });
  }

  private endConnection(hosted: Hosted, options: { tellPeripheral: boolean }): void {
    const connection = hosted.connection;
    if (!connection) return;
    hosted.connection = null;
    connection.open = false;
    connection.notifying.clear();
    if (options.tellPeripheral) hosted.peripheral.disconnected();
    hosted.state.emit('disconnected');
    // Free again, it advertises again.
    if (hosted.inRange && this.hosted.get(hosted.peripheral.deviceId) === hosted) {
      this.reportIfScanned(hosted);
    }
  }

  private remove(deviceId: string): void {
    const hosted = this.hosted.get(deviceId);
    if (!hosted) return;
    this.endConnection(hosted, { tellPeripheral: true });
    this.hosted.delete(deviceId);
  }

  /** A recorder advertises only while nothing is connected to it, so a scan sees it only then. */
  private reportIfScanned(hosted: Hosted): void {
    const scan = this.scan;
    if (!scan || hosted.connection?.open) return;
    const { deviceId, name } = hosted.peripheral;
    if (!scan.names.some((wanted) => name.includes(wanted))) return;
    this.later(() => {
      if (this.scan !== scan || !hosted.inRange || hosted.connection?.open) return;
      if (scan.results.some((device) => device.deviceId === deviceId)) return;
      scan.results.push({ deviceId, name });
      this.resultListeners.emit([...scan.results]);
    });
  }

  private endScan(): void {
    const scan = this.scan;
    if (!scan) return;
    this.timers.clearTimeout(scan.timer);
    this.scan = null;
    this.scanningListeners.emit(false);
  }
}
