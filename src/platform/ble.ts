/**
 * The Bluetooth LE central, written from what the recorder link needs. Every
 * value is our own type, never the plugin's; byte values travel as Uint8Array.
 */
export interface BleOptions {
  /** Let the system ask the user to switch Bluetooth on when it is off. */
  showPowerAlert: boolean;
  /** Let the system restore connections after the app was relaunched. */
  restoreState: boolean;
}

/** "unknown" until the platform has reported; everything but "on" means no link is possible. */
export type BleAdapterState = 'unknown' | 'on' | 'off' | 'unavailable' | 'unauthorized';

export type BleConnectionState = 'connected' | 'disconnected';

/** A remote device as a scan reported it. */
export interface BleDevice {
  /** The platform's identifier of the device (its address on Android). */
  readonly deviceId: string;
  /** The last advertised name; the empty text when none was seen. */
  readonly name: string;
}

/** One characteristic of a connected device, as discovery found it. */
export interface BleCharacteristic {
  readonly deviceId: string;
  readonly service: string;
  /** Lower-case UUID text. */
  readonly uuid: string;
}

export interface BleService {
  /** Lower-case UUID text. */
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

/**
 * A listener's hold on a stream. After `cancel` no callback reaches the
 * listener, not even one the platform had already queued.
 */
export interface BleSubscription {
  cancel(): void;
}

export interface BleScanOptions {
  /** Advertised names the platform should report (each compared as containment, with case). */
  readonly names: readonly string[];
  /** The scan ends on its own after this many milliseconds. */
  readonly timeoutMs: number;
}

export interface BleConnectOptions {
  /** The platform gives up and stays disconnected after this many milliseconds. */
  readonly timeoutMs: number;
  /** Asked for once connected; the link's MTU may come out smaller. */
  readonly mtu: number;
}

export interface BleCentral {
  /** Stored until the plugin initialises, which applies them (the power alert). */
  setOptions(options: BleOptions): Promise<void>;
  /** Whether the device has Bluetooth LE at all. */
  isSupported(): Promise<boolean>;
  /** The adapter state: the current state first, then each change. */
  adapterState(listener: (state: BleAdapterState) => void): BleSubscription;
  /** The adapter state as last reported. */
  readonly currentAdapterState: BleAdapterState;
  /** The system's request to switch Bluetooth on; settles when the user has answered. */
  requestEnable(): Promise<void>;
  /**
   * Opens the system's Bluetooth settings on Android; on iOS, which opens
   * only an app's own settings page to it, that page; nothing in a browser.
   */
  openBluetoothSettings(): Promise<void>;

  /** Starts a scan (stopping one under way); returns once it runs. */
  startScan(options: BleScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  /** The results of the current scan so far, in the order found, without repeats: the current list first. */
  scanResults(listener: (results: readonly BleDevice[]) => void): BleSubscription;
  /** Whether a scan runs: the current value first, then each change. */
  scanning(listener: (scanning: boolean) => void): BleSubscription;

  /** Settles once connected with the MTU asked for; rejects after the time-out. No auto-reconnect. */
  connect(deviceId: string, options: BleConnectOptions): Promise<void>;
  /** Settles once disconnected; harmless when not connected. */
  disconnect(deviceId: string): Promise<void>;
  /** The device's connection state: the current state first, then each change. */
  connectionState(deviceId: string, listener: (state: BleConnectionState) => void): BleSubscription;
  /** The services of a connected device, in the platform's order. */
  discoverServices(deviceId: string): Promise<BleService[]>;
  /**
   * One write without response. Writes reach the device one at a time, in the
   * order of the calls; a write longer than MTU − 3 bytes, or to a device that
   * is not connected, rejects.
   */
  writeWithoutResponse(characteristic: BleCharacteristic, value: Uint8Array): Promise<void>;
  startNotifications(characteristic: BleCharacteristic): Promise<void>;
  stopNotifications(characteristic: BleCharacteristic): Promise<void>;
  /** The values the characteristic notifies while its notifications are on, in order. */
  notifications(
    characteristic: BleCharacteristic,
    listener: (value: Uint8Array) => void,
  ): BleSubscription;
}
