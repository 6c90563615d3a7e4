import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { EventBus } from '../../events/EventBus';
import { DisconnectedEvent } from '../../events/events';
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristic,
  BleDevice,
  BleSubscription,
} from '../../platform/ble';
import { runInBackground } from '../../util/background';
import { debugLog } from '../../util/log';
import { buildCommandFrame, readReply, sendLogLine } from '../frames';
import { Command } from './commandNumbers';
import { Handshake } from './handshake';
import { isUnbindPayload } from './handshakeValues';
import type { HandshakeSession, LinkService } from './handshake';

export type { LinkService } from './handshake';
import { dispatchReply } from './replyTable';
import type { Reply, ReplyContext } from './replyTable';
import type { RecorderScreens } from './RecorderScreens';
import { errorText } from '../../util/errorText';
import { LatestWins } from '../../util/latestWins';

export type { RecorderScreens } from './RecorderScreens';

/** The names the platform scans for. */
export const RECORDER_NAMES = ['QM207', 'Vorelan AI Note', 'VORELAN AI NOTE'] as const;
/** A scan result is a recorder when its name contains one of these, with case. */
const NAME_FRAGMENTS = ['QM207', 'Vorelan', 'VORELAN'] as const;
export const SCAN_TIMEOUT_MS = 15_000;
export const CONNECT_TIMEOUT_MS = 35_000;
export const REQUESTED_MTU = 512;
/** Commands that floods of replies 2 and 26 would otherwise write once per reply. */
const COALESCED_WRITES: ReadonlySet<number> = new Set([Command.bind, Command.deviceInformation]);
/** What the home controller provides the link: the account and the transfer. */
export interface RecorderLinkHost {
  readonly userCode: string;
  /** Recording data is arriving for a transfer under way. */
  readonly isReceiving: boolean;
  clearTransferBuffer(): void;
  /** Reply 10: a listing entry or the closing reply. */
  listingReply(reply: Reply): void;
  /** Reply 11: a transfer starts or ends. */
  transferReply(reply: Reply): void;
  /** One notification of the recording-data characteristic. */
  recordingData(value: Uint8Array): void;
  /** The membership tier, loaded again after a bind; not waited for. */
  membershipLevel(): void;
}

export interface RecorderLinkDeps {
  readonly ble: BleCentral;
  readonly service: LinkService;
  readonly host: RecorderLinkHost;
  /** The pages, loading card and dialogs the link asks for. */
  readonly screens: RecorderScreens;
  readonly events: EventBus;
}

/**
 * The one Bluetooth link to the recorder: adapter state, scan, connection,
 * the characteristic walk, the writes, and the replies, which the reply table
 * turns into the handshake's next steps, events and page changes. A
 * connection attempt starts a new session; callbacks of an older session do
 * nothing.
 */
export class RecorderLink implements ReplyContext {
  device: BleDevice | null = null;
  scanDevices: BleDevice[] = [];
  scanEnded = false;
  deviceFound = false;
  isConnected = false;
  serialNumber = '';
  deviceInfo: number[] = [];
  battery = 100;
  /** The recorder bound to the account, as the profile reports it; empty when none. */
  boundRemoteId = '';
  searchPageOpen = false;
  infoPageOpen = false;
  recordPageOpen = false;
  bluetoothDialogOpen = false;
  /**
   * The handshake reached command 21 on this connection. Only then do refresh
   * and resume ask for the recordings (10) and the recording state (21): a
   * recorder bound to another account never gets that far.
   */
  handshakeCompleted = false;
  /**
   * The unbind command went out on this connection and awaits its reply 3;
   * once answered the recorder counts as unbound (`unbound`) until the next
   * connection.
   */
  private unbindSent = false;
  unbound = false;
  /**
   * The binding check passed on this connection (reply 2 with the user code,
   * or a bind the service accepted); until then reply 4 completes nothing.
   */
  private bindingPassed = false;
  /** Frames a reply made the link write that are still on their way, by connection. */
  private readonly replyWrites = new Set<string>();
  /** The identifier registered with the service: one call in flight, the latest winning. */
  private readonly remoteIds = new LatestWins<string>('registering the recorder', (remoteId) =>
    this.deps.service.remoteId(remoteId),
  );

  writeCharacteristic: BleCharacteristic | null = null;
  receiveCharacteristic: BleCharacteristic | null = null;
  realTimeCharacteristic: BleCharacteristic | null = null;
  offlineCharacteristic: BleCharacteristic | null = null;
  adapterStateSubscription: BleSubscription | null = null;
  scanResultsSubscription: BleSubscription | null = null;
  scanningSubscription: BleSubscription | null = null;
  connectionSubscription: BleSubscription | null = null;
  receiveSubscription: BleSubscription | null = null;
  realTimeSubscription: BleSubscription | null = null;
  offlineSubscription: BleSubscription | null = null;

  /** Changes with every connection attempt; callbacks of an older one do nothing. */
  private currentSession = 0;
  /** Changes with every scan started; the failure of an older one changes nothing. */
  private currentScan = 0;
  /**
   * Set by `close`. The home controller's start goes on in the background and
   * may finish after a sign-out has closed it; a closed link must then neither
   * listen, scan, connect nor write, or it would bind the recorder for an
   * account that has gone.
   */
  private closed = false;
  private readonly handshake: Handshake;
  /** A search visit is under way (between `openSearchPage`'s push and its page closing). */
  private searchVisit = false;
  private readonly events: EventBus;

  constructor(private readonly deps: RecorderLinkDeps) {
    this.events = deps.events;
    this.handshake = new Handshake(this.handshakeSession(), deps.service);
    makeObservable(this, {
      scanDevices: observableShallow,
      scanEnded: observable,
      deviceFound: observable,
      isConnected: observable,
      serialNumber: observable,
      deviceInfo: observableRef,
      battery: observable,
    });
  }

  /** The parts of this session the handshake's steps use. */
  private handshakeSession(): HandshakeSession {
    const live = () => this;
    return {
      get userCode() {
        return live().deps.host.userCode;
      },
      get serialNumber() {
        return live().serialNumber;
      },
      get boundRemoteId() {
        return live().boundRemoteId;
      },
      get searchPageOpen() {
        return live().searchPageOpen;
      },
      get session() {
        return live().currentSession;
      },
      send: (command, payload) => this.send(command, payload),
      setSerialNumber: (serial) =>
        runInAction(() => {
          this.serialNumber = serial;
        }),
      setDeviceInformation: (payload) =>
        runInAction(() => {
          this.battery = payload[9]!;
          this.deviceInfo = [...payload];
        }),
      markHandshakeCompleted: () => {
        this.handshakeCompleted = true;
      },
      markBindingPassed: () => {
        this.bindingPassed = true;
      },
      get bindingPassed() {
        return live().bindingPassed;
      },
      registerRemoteId: (remoteId) => this.remoteIds.request(remoteId),
      closeSearchPage: () => this.closeSearchPage(),
      dismissConnecting: () => this.deps.screens.dismissConnecting(),
      showAlreadyBound: () => this.deps.screens.showAlreadyBound(),
      disconnect: async () => {
        if (this.device) await this.deps.ble.disconnect(this.device.deviceId);
      },
      membershipLevel: () => this.deps.host.membershipLevel(),
    };
  }

  // --- lifetime ---

  /** Listens to the adapter state, the scan results and the scanning state. */
  listen(): void {
    if (this.closed) return;
    const { ble } = this.deps;
    this.adapterStateSubscription = ble.adapterState((state) => this.onAdapterState(state));
    this.scanResultsSubscription = ble.scanResults((results) => this.onScanResults(results));
    this.scanningSubscription = ble.scanning((scanning) =>
      runInAction(() => {
        this.scanEnded = !scanning;
      }),
    );
  }

  /**
   * Ends every subscription; callbacks still under way do nothing. A recorder
   * still connected is let go: while connected it does not advertise, so the
   * controller of the next sign-in could never find it again.
   */
  close(): void {
    this.closed = true;
    this.currentSession++;
    const device = this.device;
    if (this.isConnected && device) {
      runInBackground('letting the recorder go', this.deps.ble.disconnect(device.deviceId));
    }
    for (const subscription of [
      this.adapterStateSubscription,
      this.scanResultsSubscription,
      this.scanningSubscription,
      this.connectionSubscription,
      this.receiveSubscription,
      this.realTimeSubscription,
      this.offlineSubscription,
    ]) {
      subscription?.cancel();
    }
    this.connectionSubscription = null;
    this.receiveSubscription = null;
    this.realTimeSubscription = null;
    this.offlineSubscription = null;
    this.deps.screens.dismissConnecting();
  }

  /** Asks the system to switch Bluetooth on, when the device has Bluetooth LE; the answer is not used. */
  async turnOn(): Promise<void> {
    if (await this.deps.ble.isSupported()) await this.deps.ble.requestEnable();
  }

  // --- scan ---

  startScan(): void {
    if (this.closed) return;
    runInAction(() => {
      this.scanDevices = [];
    });
    const scan = ++this.currentScan;
    this.deps.ble
      .startScan({ names: RECORDER_NAMES, timeoutMs: SCAN_TIMEOUT_MS })
      .catch((error: unknown) => {
        debugLog(`recorder: the scan did not start: ${errorText(error)}`);
        // A scan that never ran has ended: the search page offers a new one
        // instead of searching for ever.
        if (scan !== this.currentScan) return;
        this.stopScan();
        runInAction(() => {
          this.scanEnded = true;
        });
      });
  }

  stopScan(): void {
    runInBackground('stopping the recorder scan', this.deps.ble.stopScan());
  }

  /**
   * The search page's openers: set the flag, scan, show the page until it
   * closes, then stop the scan and clear the flags. A second tap while the
   * page is open (it has not covered the card yet) leaves that visit alone:
   * ending it would stop its scan, clear its flags and forget its handle.
   */
  async openSearchPage(): Promise<void> {
    // A second opener during a visit (a double tap on a card) would find the
    // page on top, not opened again, and end the visit's scan and flag under it.
    if (this.searchVisit) return;
    this.searchPageOpen = true;
    this.startScan();
    const closed = this.deps.screens.openSearchPage();
    if (closed) {
      this.searchVisit = true;
      await closed.finally(() => {
        this.searchVisit = false;
      });
    }
    // A connection still under way goes on, but its card belonged to the page.
    this.deps.screens.dismissConnecting();
    this.stopScan();
    runInAction(() => {
      this.deviceFound = false;
    });
    this.searchPageOpen = false;
  }

  private onAdapterState(state: BleAdapterState): void {
    if (state !== 'on') this.events.fire(new DisconnectedEvent());
  }

  /** Only the last result of each report counts; the platform's list grows one by one. */
  private onScanResults(results: readonly BleDevice[]): void {
    const last = results.at(-1);
    if (!last) return;
    if (!NAME_FRAGMENTS.some((fragment) => last.name.includes(fragment))) return;
    const known = this.scanDevices.some((device) => device.deviceId === last.deviceId);
    if (this.boundRemoteId !== '' && this.boundRemoteId === last.deviceId) {
      this.stopScan();
      runInAction(() => {
        if (!known) this.scanDevices.push(last);
        this.device = last;
      });
      runInBackground('connecting the bound recorder', this.connectDevice());
      return;
    }
    if (known) return;
    runInAction(() => {
      this.scanDevices.push(last);
      this.deviceFound = true;
    });
  }

  // --- connection ---

  /**
   * Connects `scanDevices[index]`, or the device already chosen. Any earlier
   * connection goes first, so the whole handshake runs again. Nothing happens
   * without a device, or for an index no longer in the list.
   */
  async connectDevice({ index }: { index?: number } = {}): Promise<void> {
    if (this.closed) return;
    if (index !== undefined) {
      const chosen = this.scanDevices[index];
      if (!chosen) return;
      this.device = chosen;
    }
    const device = this.device;
    if (!device) return;
    const session = ++this.currentSession;
    await this.deps.ble
      .disconnect(device.deviceId)
      .catch((error: unknown) =>
        debugLog(`recorder: disconnecting first failed: ${errorText(error)}`),
      );
    await this.disconnected(device.deviceId);
    if (session !== this.currentSession) return;
    this.cancelConnectionSubscriptions();
    // The command characteristic belongs to the old connection until the walk finds it again.
    this.writeCharacteristic = null;
    this.unbindSent = false;
    this.unbound = false;
    this.bindingPassed = false;
    this.subscriptionConnection();
    if (this.searchPageOpen) this.deps.screens.showConnecting();
    this.deps.ble
      .connect(device.deviceId, { timeoutMs: CONNECT_TIMEOUT_MS, mtu: REQUESTED_MTU })
      .then(() => {
        // Closed (a sign-out) while the attempt ran: nobody would use the link,
        // and a connected recorder does not advertise, so the next sign-in's
        // scan could not find it.
        if (this.closed) {
          runInBackground('letting the recorder go', this.deps.ble.disconnect(device.deviceId));
        }
      })
      .catch((error: unknown) => {
        debugLog(`recorder: the connection failed: ${errorText(error)}`);
        // A card left spinning would say the attempt still runs.
        if (session === this.currentSession) this.deps.screens.dismissConnecting();
      });
  }

  /** Disconnects the recorder and forgets the account's bound identifier. */
  async disconnectDevice(): Promise<void> {
    this.boundRemoteId = '';
    const device = this.device;
    if (!device) return;
    await this.deps.ble.disconnect(device.deviceId);
    await this.disconnected(device.deviceId);
    this.connectionSubscription?.cancel();
    this.connectionSubscription = null;
    const { receiveCharacteristic, realTimeCharacteristic } = this;
    if (receiveCharacteristic) this.stopNotifications(receiveCharacteristic);
    this.receiveSubscription?.cancel();
    this.receiveSubscription = null;
    if (realTimeCharacteristic) this.stopNotifications(realTimeCharacteristic);
    this.realTimeSubscription?.cancel();
    this.realTimeSubscription = null;
  }

  subscriptionConnection(): void {
    const device = this.device;
    if (!device) return;
    const session = this.currentSession;
    this.connectionSubscription?.cancel();
    this.connectionSubscription = this.deps.ble.connectionState(device.deviceId, (state) => {
      if (session !== this.currentSession) return;
      if (state === 'connected') {
        runInAction(() => {
          this.isConnected = true;
        });
        runInBackground('recorder discovery', this.walk(session, device.deviceId));
        return;
      }
      runInAction(() => {
        this.isConnected = false;
      });
      this.handshakeCompleted = false;
      this.bindingPassed = false;
      this.events.fire(new DisconnectedEvent());
    });
  }

  subscriptionReceive(): void {
    const characteristic = this.receiveCharacteristic;
    if (!characteristic) return;
    const session = this.currentSession;
    this.receiveSubscription?.cancel();
    this.receiveSubscription = this.deps.ble.notifications(characteristic, (value) => {
      if (session === this.currentSession) this.onReply(value);
    });
  }

  /** The recording data; it outlives a reconnection until the walk finds "f0f4" again. */
  subscriptionOffline(): void {
    const characteristic = this.offlineCharacteristic;
    if (!characteristic) return;
    this.offlineSubscription?.cancel();
    this.offlineSubscription = this.deps.ble.notifications(characteristic, (value) =>
      this.deps.host.recordingData(value),
    );
  }

  /**
   * Every characteristic of every service, in the platform's order, against
   * the four fragments; then command 1. Notifications are on before the
   * recorder can answer anything.
   */
  private async walk(session: number, deviceId: string): Promise<void> {
    const services = await this.deps.ble.discoverServices(deviceId);
    for (const service of services) {
      for (const characteristic of service.characteristics) {
        if (session !== this.currentSession) return;
        const uuid = characteristic.uuid.toLowerCase();
        if (uuid.includes('f0f1')) this.writeCharacteristic = characteristic;
        if (uuid.includes('f0f2')) {
          this.receiveCharacteristic = characteristic;
          await this.deps.ble.startNotifications(characteristic);
          if (session !== this.currentSession) return;
          this.subscriptionReceive();
        }
        if (uuid.includes('f0f3')) {
          this.realTimeCharacteristic = characteristic;
          await this.deps.ble.startNotifications(characteristic);
          if (session !== this.currentSession) return;
          this.realTimeSubscription?.cancel();
          // Subscribed because the recorder expects it; its values are not used.
          this.realTimeSubscription = this.deps.ble.notifications(characteristic, () => {});
        }
        if (uuid.includes('f0f4')) {
          this.offlineCharacteristic = characteristic;
          await this.deps.ble.startNotifications(characteristic);
          if (session !== this.currentSession) return;
          this.subscriptionOffline();
        }
      }
    }
    if (session === this.currentSession) this.send(Command.serialNumber);
  }

  /** Settles once the device's connection state reports "disconnected". */
  private disconnected(deviceId: string): Promise<void> {
    return new Promise((resolve) => {
      const subscription = this.deps.ble.connectionState(deviceId, (state) => {
        if (state !== 'disconnected') return;
        subscription.cancel();
        resolve();
      });
    });
  }

  private cancelConnectionSubscriptions(): void {
    this.connectionSubscription?.cancel();
    this.connectionSubscription = null;
    this.receiveSubscription?.cancel();
    this.receiveSubscription = null;
    this.realTimeSubscription?.cancel();
    this.realTimeSubscription = null;
  }

  private stopNotifications(characteristic: BleCharacteristic): void {
    runInBackground('switching notifications off', this.deps.ble.stopNotifications(characteristic));
  }

  // --- writes ---

  /**
   * One command as one write without response. Not awaited; a failed write
   * is neither reported nor retried. Before the walk has found the command
   * characteristic nothing is sent.
   */
  sendBluetoothMessage(command: number, payload: readonly number[] = []): void {
    this.write(command, payload).catch(() => {});
  }

  /** The same write, for a caller that must know it failed (or could not be made). */
  write(command: number, payload: readonly number[] = []): Promise<void> {
    const characteristic = this.writeCharacteristic;
    if (!characteristic || this.closed) {
      return Promise.reject(new Error('the recorder has no command characteristic'));
    }
    if (command === Command.bind) this.unbindSent = isUnbindPayload(payload);
    const frame = buildCommandFrame(command, payload);
    debugLog(sendLogLine(frame));
    return this.deps.ble.writeWithoutResponse(characteristic, frame);
  }

  /**
   * A write a reply asks for. The writes that replies 2 and 26 ask for (3
   * with the user code, 5) are not written again while the same frame is
   * still on its way on this connection, so a flood of those replies costs
   * one write in flight, not one write each.
   */
  send(command: number, payload: readonly number[] = []): void {
    if (!COALESCED_WRITES.has(command)) return this.sendBluetoothMessage(command, payload);
    const key = `${this.currentSession}:${command}:${payload.join(',')}`;
    if (this.replyWrites.has(key)) return;
    this.replyWrites.add(key);
    this.write(command, payload)
      .catch(() => {})
      .finally(() => this.replyWrites.delete(key));
  }

  // --- replies ---

  private onReply(notification: Uint8Array): void {
    const reading = readReply(notification);
    if (reading.kind === 'ignored') return;
    debugLog(reading.logLine);
    if (reading.kind !== 'reply') return;
    dispatchReply(this, { command: reading.command, payload: reading.payload, notification });
  }

  fire(event: object): void {
    this.events.fire(event);
  }

  identified(serial: string): void {
    this.handshake.identified(serial);
  }

  checkBinding(payload: Uint8Array): void {
    this.handshake.checkBinding(payload);
  }

  bind(): Promise<void> {
    return this.handshake.bind();
  }

  deviceInformation(payload: Uint8Array): void {
    this.handshake.deviceInformation(payload);
  }

  setBattery(percent: number): void {
    runInAction(() => {
      this.battery = percent;
    });
  }

  completeHandshake(): void {
    this.handshake.completeHandshake();
  }

  /**
   * The reply to an unbind: the recorder is no longer the account's, so the
   * link forgets it as bound and asks it for nothing more on its own (no
   * listing, no recording state), and the next start does not connect it.
   */
  bindAnswered(): void {
    if (!this.unbindSent) return;
    this.unbindSent = false;
    this.unbound = true;
    this.boundRemoteId = '';
    this.handshakeCompleted = false;
    // No longer this account's: an unasked reply 4 must not reopen the gate.
    this.bindingPassed = false;
  }

  registerDevice(): void {
    const device = this.device;
    if (!device) return;
    this.remoteIds.request(this.unbound ? '' : device.deviceId);
  }

  openRecordPage(startedOnDevice: boolean, recordInfo: Uint8Array): void {
    if (this.recordPageOpen) return;
    const closed = this.deps.screens.openRecordPage(startedOnDevice, [...recordInfo]);
    if (!closed) return;
    this.recordPageOpen = true;
    void closed.then((saved) => {
      if (saved) this.listRecordings();
      this.recordPageOpen = false;
    });
  }

  listRecordings(): void {
    if (this.isConnected && this.handshakeCompleted) this.send(Command.listRecordings);
  }

  clearTransferBufferUnlessReceiving(): void {
    if (!this.deps.host.isReceiving) this.deps.host.clearTransferBuffer();
  }

  /** Only a recorder through the handshake may list and hand over its recordings. */
  listingReply(reply: Reply): void {
    if (this.handshakeCompleted) this.deps.host.listingReply(reply);
  }

  transferReply(reply: Reply): void {
    if (this.handshakeCompleted) this.deps.host.transferReply(reply);
  }

  // --- pages and the foreground ---

  /** The search page goes by its own handle, with the loading card the link showed. */
  private closeSearchPage(): void {
    this.deps.screens.dismissConnecting();
    this.deps.screens.closeSearchPage();
  }

  /**
   * The link's part of a return to the foreground: the recording state of a
   * recorder whose handshake completed, and the Bluetooth dialog (once) when
   * the adapter is not on.
   */
  resume(): void {
    if (this.isConnected && this.handshakeCompleted) this.send(Command.recordingState);
    if (this.deps.ble.currentAdapterState !== 'on' && !this.bluetoothDialogOpen) {
      this.bluetoothDialogOpen = true;
      void this.deps.screens
        .showBluetoothDialog()
        .catch((error: unknown) => debugLog(`the Bluetooth dialog failed: ${errorText(error)}`))
        .finally(() => {
          this.bluetoothDialogOpen = false;
        });
    }
  }
}
