/*
 * Runs the home controller against a development service and a simulated recorder, from finding
 * the recorder to letting it go. Each test builds a signed-in home, places the recorder on the
 * fake Bluetooth platform and only then puts the controller into the registry, which sets its
 * start going. That work is asynchronous and uses real time, so the tests poll for a visible
 * result before they assert.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BLUETOOTH_DIALOG } from './BluetoothHelper';
import { MainLogic } from './MainLogic';
import { PreferenceKey } from '../config/preferenceKeys';
import { StorageManager } from '../config/StorageManager';
import { EventBus } from '../events/EventBus';
import { DisconnectedEvent } from '../events/events';
import { FakeSocketFactory } from '../net/socketFactory.fake';
import { createTestPlatform } from '../platform/testPlatform';
import { SimulatedRecorder } from '../simulator/SimulatedRecorder';
import { AppLifecycleDispatcher } from '../state/appLifecycleDispatcher';
import { registry } from '../state/registry';
import { FakeOverlayService } from '../ui/overlay/FakeOverlayService';
import { systemClock } from '../util/clock';
import { useDevServiceSession } from '../testing/devServiceSession';
import { plainDownloads } from '../net/plainClient';

const session = useDevServiceSession();
const repository = session.repository;

// Leaves no controller registered for the next test, even when an assertion failed halfway.
afterEach(() => {
  registry.clearForTests();
});

async function until(condition: () => boolean, what: string): Promise<void> {
  // The condition is tested before the first pause, so one that already holds costs no wait. The
  // count adds up the 10 ms pauses, not measured time, so a busy machine may take longer than five
  // seconds to give up.
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 5_000) throw new Error(`waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A signed-in account whose profile names `remoteId` as its recorder, and its home controller. */
async function home(remoteId: string) {
  const platform = createTestPlatform();
  // The random part keeps accounts apart when several tests register with the service.
  const user = await session.service.control.newAccount(
    `bea${Math.random()}@example.com`,
    'password-1',
  );
  await StorageManager.init(platform.preferences, null);
  // The token and user code are stored before the profile call below and before the controller is
  // built.
  await StorageManager.setString(PreferenceKey.token, user.access_token);
  await StorageManager.setString(PreferenceKey.userCode, user.user_code);
  session.readFilesFrom(platform.files);
  // An empty id leaves the new account's profile without a recorder.
  if (remoteId !== '') await repository.remoteId(remoteId);
  const overlay = new FakeOverlayService();
  const lifecycle = new AppLifecycleDispatcher(platform.appLifecycle);
  lifecycle.start();
  // A bus of its own, so a test sees only the events of its own controller.
  const events = new EventBus();
  // Built but not yet registered, which gives the test time to add its recorder or subscribe
  // first.
  const logic = new MainLogic({
    platform,
    navigation: {
      replaceAll: () => ({
        id: 1,
        page: { name: '', path: '' },
        result: Promise.resolve(undefined),
      }),
      push: () => null,
      close: () => {},
      closeAbove: () => true,
    },
    overlay,
    lifecycle,
    socketFactory: new FakeSocketFactory().create,
    clock: systemClock,
    socketUrl: session.service.wsUrl,
    appGroupId: 'group.com.vorelan.test',
    repository,
    downloads: plainDownloads,
    events,
  });
  return { platform, logic, overlay, events, userCode: user.user_code };
}

describe('MainLogic and the recorder', () => {
  it('finds the account’s recorder, binds it and takes it through the handshake against the service', async () => {
    const { platform, logic, userCode } = await home('SIM-RECORDER-1');
    const recorder = new SimulatedRecorder({ serial: 'VA207B0000000042' });
    platform.ble.addPeripheral(recorder);
    registry.put(logic);
    // Command 10 ends the expected sequence, so once it has arrived the whole list can be
    // compared, order and repeats included.
    await until(() => recorder.received.some((command) => command.command === 10), 'command 10');
    expect(recorder.received.map((command) => command.command)).toEqual([
      1, 2, 3, 26, 5, 4, 21, 10,
    ]);
    expect(recorder.boundUserCode).toBe(userCode);
    expect(logic.serialNumber).toBe('VA207B0000000042');
    expect(logic.isConnected).toBe(true);
    expect(logic.link.handshakeCompleted).toBe(true);
    expect(logic.deviceFound).toBe(false);
    // The service's clock went to the recorder as its clock.
    expect(recorder.clockNow).toMatch(/^20[0-9]{12}$/);
    expect((await repository.mine()).remote_id).toBe('SIM-RECORDER-1');
  });

  it('sends 21 on return to the foreground, and shows the Bluetooth dialog once with the adapter off', async () => {
    const { platform, logic, overlay } = await home('SIM-RECORDER-1');
    const recorder = new SimulatedRecorder({ boundUserCode: null });
    platform.ble.addPeripheral(recorder);
    registry.put(logic);
    await until(() => logic.link.handshakeCompleted, 'the handshake');
    // The handshake has already sent a 21, so the count is taken first and the command at that
    // index is the first one after the return.
    const before = recorder.received.length;
    logic.onResume();
    await until(() => recorder.received.length > before, 'command 21');
    expect(recorder.received[before]!.command).toBe(21);
    platform.ble.setAdapterState('off');
    logic.onResume();
    logic.onResume();
    // Nothing is awaited after the two resumes, so the dialog has to be requested within the call
    // itself, and the second resume must not add another.
    expect(overlay.events.filter((event) => event.kind === 'customShown')).toEqual([
      { kind: 'customShown', name: BLUETOOTH_DIALOG },
    ]);
  });

  it('closed before its start has finished, it neither connects the recorder nor follows the adapter', async () => {
    const { platform, logic, events } = await home('SIM-RECORDER-1');
    const recorder = new SimulatedRecorder({ boundUserCode: null });
    platform.ble.addPeripheral(recorder);
    const disconnections: DisconnectedEvent[] = [];
    // Subscribed before the start, as the bus keeps no history and drops what nobody listens to.
    events.on(DisconnectedEvent, (event) => disconnections.push(event));
    registry.put(logic);
    // A forced sign-out at once: the start's folders and loads are still under way.
    registry.remove(logic);
    // Shows that the start went on after the removal and reached the profile; without this wait
    // the checks below could pass before anything had happened.
    await until(() => logic.link.boundRemoteId === 'SIM-RECORDER-1', 'the profile');
    platform.ble.setAdapterState('off');
    // Something that must not happen cannot be polled for, so a fixed pause gives a late
    // connection or event time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(disconnections).toEqual([]);
    expect(recorder.received).toEqual([]);
    expect(recorder.boundUserCode).toBeNull();
    expect(platform.ble.isConnected('SIM-RECORDER-1')).toBe(false);
  });

  it('lets the recorder go when it closes, so the next sign-in finds it again', async () => {
    const { platform, logic } = await home('SIM-RECORDER-1');
    const recorder = new SimulatedRecorder({ boundUserCode: null });
    platform.ble.addPeripheral(recorder);
    registry.put(logic);
    // The link has to be up first, or the wait for the disconnection would succeed at once.
    await until(() => logic.link.handshakeCompleted, 'the handshake');
    registry.remove(logic);
    await until(() => !platform.ble.isConnected('SIM-RECORDER-1'), 'the disconnection');
    // The recorder's own side must agree with the platform that the link is gone.
    expect(recorder.isConnected).toBe(false);
  });
});
