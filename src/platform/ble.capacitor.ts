import { Capacitor } from '@capacitor/core';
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
import { debugLog } from '../util/log';
import { errorText } from '../util/errorText';
import { loadOnce } from '../util/deferred';

/** An ATT write carries 3 bytes of header besides the value. */
const ATT_HEADER = 3;

export interface CapacitorBleOptions {
  /**
   * Services the app uses on the recorder. Web Bluetooth only lets a page use
   * services it named when the user chose the device, so the browser needs
   * them; native platforms ignore the list.
   */
  readonly services: readonly string[];
}

function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
}

function viewOf(bytes: Uint8Array): DataView {
  const copy = bytes.slice();
  return new DataView(copy.buffer, copy.byteOffset, copy.byteLength);
}

/**
 * The plugin's client, fetched on first use: the first screen does not use
 * Bluetooth (setting the options only keeps them), so its code stays out of
 * the entry chunk.
 */
const pluginClient = loadOnce(
  async () => (await import('@capacitor-community/bluetooth-le')).BleClient,
);

/**
 * The central over @capacitor-community/bluetooth-le.
 *
 * - The plugin has no "power alert" or "restore state" switches. The options
 *   are kept and applied when the plugin first initialises: with the power
 *   alert, an adapter found off gets the system's switch-on request (Android;
 *   iOS shows its own prompt at initialisation). Connections are not restored
 *   after a relaunch.
 * - Its native filters take one name only, so the scan runs unfiltered and
 *   passes on the devices whose name contains one of the names asked for.
 * - In a browser it is Web Bluetooth: there is no background scan, the "scan"
 *   is the browser's device chooser, and the one device picked is the result.
 * - The MTU: Android's plugin asks for 512 on every connection and iOS
 *   negotiates on its own, so the request is read back, not sent.
 */
export class CapacitorBleCentral implements BleCentral {
  private current: BleOptions = { showPowerAlert: false, restoreState: false };
  private initialising: Promise<boolean> | null = null;
  private adapter: BleAdapterState = 'unknown';
  private readonly adapterListeners = new BleListeners<BleAdapterState>((run) =>
    queueMicrotask(run),
  );
  private readonly scanningListeners = new BleListeners<boolean>((run) => queueMicrotask(run));
  private readonly resultListeners = new BleListeners<readonly BleDevice[]>();
  private readonly connectionListeners = new Map<string, BleListeners<BleConnectionState>>();
  private readonly connectionStates = new Map<string, BleConnectionState>();
  private readonly mtus = new Map<string, number>();
  private readonly notificationListeners = new Map<string, BleListeners<Uint8Array>>();
  private scanRound = 0;
  private scanTimer: ReturnType<typeof setTimeout> | null = null;
  private scanRunning = false;
  /** The current scan's results so far, replayed to a new listener. */
  private results: BleDevice[] = [];
  private writeChain: Promise<void> = Promise.resolve();

  constructor(private readonly options: CapacitorBleOptions = { services: [] }) {}

  async setOptions(options: BleOptions): Promise<void> {
    this.current = { ...options };
  }

  /** The options last set. */
  get storedOptions(): BleOptions {
    return { ...this.current };
  }

  async isSupported(): Promise<boolean> {
    return this.initialise();
  }

  get currentAdapterState(): BleAdapterState {
    return this.adapter;
  }

  adapterState(listener: (state: BleAdapterState) => void): BleSubscription {
    const subscription = this.adapterListeners.add(listener, () => this.adapter);
    void this.initialise();
    return subscription;
  }

  async requestEnable(): Promise<void> {
    if (!(await this.initialise())) return;
    if (Capacitor.getPlatform() === 'android') await (await pluginClient()).requestEnable();
  }

  async openBluetoothSettings(): Promise<void> {
    const platform = Capacitor.getPlatform();
    if (platform === 'android') await (await pluginClient()).openBluetoothSettings();
    // iOS lets an app open only its own page of the Settings app, where its
    // Bluetooth permission is switched; the system's Bluetooth page is closed to it.
    else if (platform === 'ios') await (await pluginClient()).openAppSettings();
  }

  async startScan(options: BleScanOptions): Promise<void> {
    if (!(await this.initialise())) throw new Error('Bluetooth LE is not available');
    await this.stopScan();
    const round = ++this.scanRound;
    const results: BleDevice[] = [];
    this.results = results;
    const take = (deviceId: string, name: string | undefined): void => {
      if (round !== this.scanRound) return;
      const shown = name ?? '';
      if (!options.names.some((wanted) => shown.includes(wanted))) return;
      if (results.some((device) => device.deviceId === deviceId)) return;
      results.push({ deviceId, name: shown });
      this.resultListeners.emit([...results]);
    };
    this.setScanning(true);
    this.scanTimer = setTimeout(() => void this.stopScan(), options.timeoutMs);
    if (Capacitor.getPlatform() === 'web') {
      // The chooser stays open until the user picks or cancels; the scan's time-out ends the round.
      void pluginClient()
        .then((client) => client.requestDevice({ optionalServices: [...this.options.services] }))
        .then(
          (device) => {
            take(device.deviceId, device.name);
            if (round === this.scanRound) void this.stopScan();
          },
          (error: unknown) => {
            debugLog(`ble: no device chosen: ${errorText(error)}`);
            if (round === this.scanRound) void this.stopScan();
          },
        );
      return;
    }
    try {
      await (
        await pluginClient()
      ).requestLEScan({ allowDuplicates: false }, (result) =>
        take(result.device.deviceId, result.localName ?? result.device.name),
      );
    } catch (error) {
      // A scan that never started must not be reported as running.
      if (round === this.scanRound) await this.stopScan();
      throw error;
    }
  }

  async stopScan(): Promise<void> {
    if (this.scanTimer !== null) clearTimeout(this.scanTimer);
    this.scanTimer = null;
    if (!this.scanRunning) return;
    this.scanRound++;
    this.setScanning(false);
    if (Capacitor.getPlatform() !== 'web') {
      await (
        await pluginClient()
      )
        .stopLEScan()
        .catch((error: unknown) => debugLog(`ble: stopping the scan failed: ${errorText(error)}`));
    }
  }

  scanResults(listener: (results: readonly BleDevice[]) => void): BleSubscription {
    return this.resultListeners.add(listener, () => [...this.results]);
  }

  scanning(listener: (scanning: boolean) => void): BleSubscription {
    return this.scanningListeners.add(listener, () => this.scanRunning);
  }

  async connect(deviceId: string, options: BleConnectOptions): Promise<void> {
    if (!(await this.initialise())) throw new Error('Bluetooth LE is not available');
    await (
      await pluginClient()
    ).connect(deviceId, (gone) => this.setConnection(gone, 'disconnected'), {
      timeout: options.timeoutMs,
    });
    if (Capacitor.getPlatform() !== 'web') {
      const mtu = await (await pluginClient()).getMtu(deviceId).catch(() => null);
      if (mtu !== null) this.mtus.set(deviceId, mtu);
    }
    this.setConnection(deviceId, 'connected');
  }

  async disconnect(deviceId: string): Promise<void> {
    if (this.connectionStates.get(deviceId) !== 'connected') return;
    await (await pluginClient()).disconnect(deviceId);
    this.setConnection(deviceId, 'disconnected');
  }

  connectionState(
    deviceId: string,
    listener: (state: BleConnectionState) => void,
  ): BleSubscription {
    return this.connectionListenersOf(deviceId).add(
      listener,
      () => this.connectionStates.get(deviceId) ?? 'disconnected',
    );
  }

  async discoverServices(deviceId: string): Promise<BleService[]> {
    const services = await (await pluginClient()).getServices(deviceId);
    return services.map((service) => {
      const uuid = service.uuid.toLowerCase();
      return {
        uuid,
        characteristics: service.characteristics.map((characteristic) => ({
          deviceId,
          service: uuid,
          uuid: characteristic.uuid.toLowerCase(),
        })),
      };
    });
  }

  writeWithoutResponse(characteristic: BleCharacteristic, value: Uint8Array): Promise<void> {
    const view = viewOf(value);
    const turn = this.writeChain.then(async () => {
      const { deviceId, service, uuid } = characteristic;
      if (this.connectionStates.get(deviceId) !== 'connected') {
        throw new Error(`${deviceId} is not connected`);
      }
      const mtu = this.mtus.get(deviceId);
      if (mtu !== undefined && view.byteLength > mtu - ATT_HEADER) {
        throw new Error(`a write of ${view.byteLength} bytes exceeds MTU ${mtu} - ${ATT_HEADER}`);
      }
      await (await pluginClient()).writeWithoutResponse(deviceId, service, uuid, view);
    });
    this.writeChain = turn.catch(() => {});
    return turn;
  }

  async startNotifications(characteristic: BleCharacteristic): Promise<void> {
    const { deviceId, service, uuid } = characteristic;
    const listeners = this.notificationListenersOf(characteristic);
    await (
      await pluginClient()
    ).startNotifications(deviceId, service, uuid, (view) => listeners.emit(bytesOf(view)));
  }

  async stopNotifications(characteristic: BleCharacteristic): Promise<void> {
    const { deviceId, service, uuid } = characteristic;
    await (await pluginClient()).stopNotifications(deviceId, service, uuid);
  }

  notifications(
    characteristic: BleCharacteristic,
    listener: (value: Uint8Array) => void,
  ): BleSubscription {
    return this.notificationListenersOf(characteristic).add(listener);
  }

  /** Initialises the plugin once; false when Bluetooth LE cannot be used here. */
  private initialise(): Promise<boolean> {
    this.initialising ??= this.runInitialisation();
    return this.initialising;
  }

  private async runInitialisation(): Promise<boolean> {
    try {
      await (await pluginClient()).initialize();
    } catch (error) {
      debugLog(`ble: initialisation failed: ${errorText(error)}`);
      this.setAdapter('unavailable');
      return false;
    }
    try {
      const enabled = await (await pluginClient()).isEnabled();
      this.setAdapter(enabled ? 'on' : 'off');
      await (
        await pluginClient()
      ).startEnabledNotifications((on) => this.setAdapter(on ? 'on' : 'off'));
      if (!enabled && this.current.showPowerAlert && Capacitor.getPlatform() === 'android') {
        await (await pluginClient()).requestEnable().catch(() => {});
      }
    } catch (error) {
      debugLog(`ble: adapter state unavailable: ${errorText(error)}`);
    }
    return true;
  }

  private setAdapter(state: BleAdapterState): void {
    if (state === this.adapter) return;
    this.adapter = state;
    this.adapterListeners.emit(state);
  }

  private setScanning(running: boolean): void {
    if (running === this.scanRunning) return;
    this.scanRunning = running;
    this.scanningListeners.emit(running);
  }

  private setConnection(deviceId: string, state: BleConnectionState): void {
    if (this.connectionStates.get(deviceId) === state) return;
    this.connectionStates.set(deviceId, state);
    if (state === 'disconnected') this.mtus.delete(deviceId);
    this.connectionListenersOf(deviceId).emit(state);
  }

  private connectionListenersOf(deviceId: string): BleListeners<BleConnectionState> {
    let listeners = this.connectionListeners.get(deviceId);
    if (!listeners) {
      listeners = new BleListeners<BleConnectionState>((run) => queueMicrotask(run));
      this.connectionListeners.set(deviceId, listeners);
    }
    return listeners;
  }

  private notificationListenersOf(characteristic: BleCharacteristic): BleListeners<Uint8Array> {
    const id = `${characteristic.deviceId}|${characteristic.service}|${characteristic.uuid}`;
    let listeners = this.notificationListeners.get(id);
    if (!listeners) {
      listeners = new BleListeners<Uint8Array>();
      this.notificationListeners.set(id, listeners);
    }
    return listeners;
  }
}
