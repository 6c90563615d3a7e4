import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleCharacteristic, BleConnectionState, BleDevice } from './ble';
import { FakeBleCentral } from './ble.fake';
import type { PeripheralLink, SimulatedPeripheral } from './ble.fake';

const SERVICE = '0000f0f0-0000-1000-8000-00805f9b34fb';
const WRITE = '0000f0f1-0000-1000-8000-00805f9b34fb';
const NOTIFY = '0000f0f2-0000-1000-8000-00805f9b34fb';

/** A peripheral that records what the central does to it. */
class RecordingPeripheral implements SimulatedPeripheral {
  /**
   * The service is in upper case here while the tests address it in lower case. The central does
   * not check writes or notifications against this list.
   */
  readonly services = [{ uuid: SERVICE.toUpperCase(), characteristics: [WRITE, NOTIFY] }];
  /**
   * Replaced on each connection and not cleared when one ends, so after a drop it still holds the
   * dead link.
   */
  link: PeripheralLink | null = null;
  readonly written: Uint8Array[] = [];
  disconnections = 0;
  mtuAnswer = 185;

  constructor(
    readonly deviceId = 'AA:BB',
    readonly name = 'Vorelan AI Note',
  ) {}

  connected(link: PeripheralLink): void {
    this.link = link;
  }
  /**
   * The central clamps this answer to 23–517 before it becomes the link's MTU.
   */
  requestMtu(mtu: number): number {
    return Math.min(mtu, this.mtuAnswer);
  }
  write(_service: string, _characteristic: string, value: Uint8Array): void {
    this.written.push(value);
  }
  disconnected(): void {
    this.disconnections++;
  }
}

const writeChar: BleCharacteristic = { deviceId: 'AA:BB', service: SERVICE, uuid: WRITE };
const notifyChar: BleCharacteristic = { deviceId: 'AA:BB', service: SERVICE, uuid: NOTIFY };

beforeEach(() => {
  // The central's default timers look up the global setTimeout at each call, so installing the
  // fake clock here reaches them although the module is already loaded.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

async function connected(
  peripheral = new RecordingPeripheral(),
  mtu = 512,
): Promise<{ central: FakeBleCentral; peripheral: RecordingPeripheral }> {
  const central = new FakeBleCentral();
  central.addPeripheral(peripheral);
  const connecting = central.connect(peripheral.deviceId, { timeoutMs: 35_000, mtu });
  // A connection to a device in range completes in a zero-delay timer. Awaiting the promise
  // without advancing the clock first would hang.
  await vi.advanceTimersByTimeAsync(0);
  await connecting;
  return { central, peripheral };
}

describe('FakeBleCentral', () => {
  it('passes writes to the peripheral in order, as copies of what the app gave', async () => {
    const { central, peripheral } = await connected();
    const buffer = Uint8Array.from([1, 2, 3]);
    const first = central.writeWithoutResponse(writeChar, buffer);
    // The write is still waiting for its turn here. The peripheral sees 1 and not 9 because the
    // value was copied during the call.
    buffer[0] = 9;
    const second = central.writeWithoutResponse(writeChar, Uint8Array.from([4]));
    await Promise.all([first, second]);
    expect(peripheral.written.map((value) => [...value])).toEqual([[1, 2, 3], [4]]);
    // The peripheral gets its own copy, so changing it leaves the central's record of the write as
    // it was.
    peripheral.written[0]![1] = 7;
    expect([...central.writes[0]!.value]).toEqual([1, 2, 3]);
  });

  // Three bytes of each write go to the ATT header: 185 − 3 = 182 fits and 183 fails. An answer of
  // 10 is raised to 23, so 20 fits and 21 fails.
  it.each([
    ['the MTU the peripheral agreed, 185', 185, 182, 183],
    ['23 when it answers less than the minimum', 10, 20, 21],
  ])('limits writes to MTU − 3 with %s', async (_case, answer, fits, tooLong) => {
    const peripheral = new RecordingPeripheral();
    peripheral.mtuAnswer = answer;
    const { central } = await connected(peripheral);
    await central.writeWithoutResponse(writeChar, new Uint8Array(fits));
    await expect(central.writeWithoutResponse(writeChar, new Uint8Array(tooLong))).rejects.toThrow(
      /exceeds MTU/,
    );
    expect(peripheral.written.map((value) => value.length)).toEqual([fits]);
  });

  it('keeps the MTU at 23 when the app asks for none', async () => {
    // Asking for 0 makes the peripheral answer min(0, 185) = 0, which the central raises to 23.
    const { central } = await connected(new RecordingPeripheral(), 0);
    expect(central.mtuOf('AA:BB')).toBe(23);
  });

  it('rejects a write while disconnected and never hands it to the peripheral', async () => {
    const central = new FakeBleCentral();
    const peripheral = new RecordingPeripheral();
    central.addPeripheral(peripheral);
    await expect(central.writeWithoutResponse(writeChar, Uint8Array.of(1))).rejects.toThrow(
      /not connected/,
    );
    // A rejected write does not block the ones after it.
    const { central: other, peripheral: second } = await connected();
    await other.writeWithoutResponse(writeChar, Uint8Array.of(2));
    expect(peripheral.written).toEqual([]);
    expect(second.written).toHaveLength(1);
  });

  it('delivers notifications in a later task, in order, only while they are on', async () => {
    const { central, peripheral } = await connected();
    const values: number[][] = [];
    central.notifications(notifyChar, (value) => values.push([...value]));
    // Dropped at once, because notifications are not on yet; turning them on later does not bring
    // it back.
    peripheral.link!.notify(SERVICE, NOTIFY, Uint8Array.of(0));
    await central.startNotifications(notifyChar);
    // UUIDs are compared in lower case, so this upper-case form matches the characteristic
    // switched on above.
    peripheral.link!.notify(SERVICE, NOTIFY.toUpperCase(), Uint8Array.of(1));
    peripheral.link!.notify(SERVICE, NOTIFY, Uint8Array.of(2));
    expect(values).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(values).toEqual([[1], [2]]);
    await central.stopNotifications(notifyChar);
    peripheral.link!.notify(SERVICE, NOTIFY, Uint8Array.of(3));
    await vi.advanceTimersByTimeAsync(0);
    expect(values).toEqual([[1], [2]]);
  });

  it('drops notifications queued before a cancel or a disconnection', async () => {
    const { central, peripheral } = await connected();
    await central.startNotifications(notifyChar);
    const cancelled: number[] = [];
    const kept: number[] = [];
    const subscription = central.notifications(notifyChar, (value) => cancelled.push(value[0]!));
    central.notifications(notifyChar, (value) => kept.push(value[0]!));
    peripheral.link!.notify(SERVICE, NOTIFY, Uint8Array.of(1));
    // Value 1 is already queued at this point, so the cancel has to hold at delivery; the other
    // listener still gets it.
    subscription.cancel();
    await vi.advanceTimersByTimeAsync(0);
    peripheral.link!.notify(SERVICE, NOTIFY, Uint8Array.of(2));
    // Value 2 is queued while the link is open, but delivery checks the link again and finds it
    // closed.
    await central.disconnect('AA:BB');
    await vi.advanceTimersByTimeAsync(0);
    expect(cancelled).toEqual([]);
    expect(kept).toEqual([1]);
  });

  it('replays the connection state and reports a drop by the peripheral', async () => {
    const { central, peripheral } = await connected();
    const states: BleConnectionState[] = [];
    central.connectionState('AA:BB', (state) => states.push(state));
    await vi.advanceTimersByTimeAsync(0);
    peripheral.link!.drop();
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['connected', 'disconnected']);
    // A drop that the peripheral starts is not echoed back to it.
    expect(peripheral.disconnections).toBe(0);
    // The old link is dead: it can neither notify nor drop a later connection.
    const again = central.connect('AA:BB', { timeoutMs: 35_000, mtu: 512 });
    // The new link is handed over in a later task, so before the clock advances this field still
    // holds the old one.
    const oldLink = peripheral.link!;
    await vi.advanceTimersByTimeAsync(0);
    await again;
    expect(peripheral.link).not.toBe(oldLink);
    // Each link is bound to its own connection, and a drop does nothing once the device has a
    // different one.
    oldLink.drop();
    expect(central.isConnected('AA:BB')).toBe(true);
  });

  it('tells the peripheral once when the app disconnects', async () => {
    const { central, peripheral } = await connected();
    await central.disconnect('AA:BB');
    // The first call cleared the connection, so this one finds nothing to end.
    await central.disconnect('AA:BB');
    expect(peripheral.disconnections).toBe(1);
  });

  it('gives up connecting to a device out of range after the time-out', async () => {
    const central = new FakeBleCentral();
    central.addPeripheral(new RecordingPeripheral(), { inRange: false });
    // The catch is attached before the clock moves, so the rejection is handled when it happens
    // and the error becomes the awaited value.
    const outcome = central.connect('AA:BB', { timeoutMs: 35_000, mtu: 512 }).catch((e) => e);
    // One millisecond short of the time-out; the next step reaches exactly 35,000.
    await vi.advanceTimersByTimeAsync(34_999);
    expect(central.isConnected('AA:BB')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(Error);
  });

  it('reports devices whose name contains a wanted name, and ends the scan after its time-out', async () => {
    const central = new FakeBleCentral();
    central.addPeripheral(new RecordingPeripheral('1', 'QM207-X'));
    // Names match by containment with case, so "QM207-X" is reported and "qm207" is not.
    central.addPeripheral(new RecordingPeripheral('2', 'qm207'));
    central.addPeripheral(new RecordingPeripheral('3', 'Vorelan AI Note'));
    const reports: (readonly BleDevice[])[] = [];
    const scanning: boolean[] = [];
    central.scanResults((results) => reports.push(results));
    central.scanning((running) => scanning.push(running));
    await central.startScan({ names: ['QM207', 'Vorelan AI Note'], timeoutMs: 15_000 });
    await vi.advanceTimersByTimeAsync(0);
    // A device that appears during a scan is matched against the running scan's names and joins
    // its results.
    central.addPeripheral(new RecordingPeripheral('4', 'QM207'));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(reports.at(-1)!.map((device) => device.deviceId)).toEqual(['1', '3', '4']);
    // The leading false is the value replayed on subscribing, before the scan began.
    expect(scanning).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1);
    // The time-out's report is delivered in the task after it.
    expect(scanning).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scanning).toEqual([false, true, false]);
  });

  it('does not report a connected recorder to a scan, only once it is free again', async () => {
    const { central } = await connected();
    const reports: (readonly BleDevice[])[] = [];
    central.scanResults((results) => reports.push(results));
    await central.startScan({ names: ['Vorelan'], timeoutMs: 15_000 });
    await vi.advanceTimersByTimeAsync(100);
    expect(reports.at(-1)).toEqual([]);
    await central.disconnect('AA:BB');
    await vi.advanceTimersByTimeAsync(10);
    expect(reports.at(-1)).toEqual([{ deviceId: 'AA:BB', name: 'Vorelan AI Note' }]);
  });

  it('gives a listener that comes late the results found so far', async () => {
    const central = new FakeBleCentral();
    central.addPeripheral(new RecordingPeripheral('1', 'QM207'));
    await central.startScan({ names: ['QM207'], timeoutMs: 15_000 });
    // Lets the queued result reach the scan first, so the listener below gets it by replay and not
    // as a new report.
    await vi.advanceTimersByTimeAsync(0);
    const reports: string[][] = [];
    central.scanResults((results) => reports.push(results.map((device) => device.deviceId)));
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toEqual([['1']]);
  });

  it('ends every link when the adapter goes off and replays the adapter state', async () => {
    const { central, peripheral } = await connected();
    const states: string[] = [];
    central.adapterState((state) => states.push(state));
    // Ends the links within the call and tells each connected peripheral, while the state
    // listeners hear of it in a later task.
    central.setAdapterState('off');
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['on', 'off']);
    expect(peripheral.disconnections).toBe(1);
    // The fake's user accepts by default, so the request turns the adapter back on.
    await central.requestEnable();
    expect(central.currentAdapterState).toBe('on');
  });
});
