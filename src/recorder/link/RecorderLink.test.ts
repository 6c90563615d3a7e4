/*
 * Runs the recorder link against a simulated recorder, service, overlay and page navigation, and
 * compares the commands, service calls, events and flags that come out. Tests build a harness,
 * connect it or scan with it, push replies through the simulated recorder, and let pending work
 * finish with `settle()` or by advancing fake timers before they look at the results. Commands are
 * compared without header and check code, as [number, ...payload], so the handshake reads as a
 * list starting [1], [2]. `ready()` gives the later groups a link past its handshake with most of
 * the harness's records emptied, so their expectations count only what the test itself caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BLUETOOTH_DIALOG } from '../../home/BluetoothHelper';
import { tr } from '../../i18n/tr';
import {
  DisconnectedEvent,
  FormatEvent,
  LevelEvent,
  LightEvent,
  PauseRecordEvent,
  RecordInfoEvent,
  RestoreEvent,
  ResumeRecordEvent,
  SectionEvent,
  StartRecordEvent,
  StateChangeEvent,
  StopRecordEvent,
} from '../../events/events';
import { createLinkHarness, pages, USER_CODE } from '../../testing/linkHarness';
import type { LinkHarness } from '../../testing/linkHarness';
import { captureLog } from '../../util/log';
import type { SimulatedRecorderOptions } from '../../simulator/SimulatedRecorder';
import { toRadixString } from '../frames';
import { UNBIND_PAYLOAD } from './handshakeValues';

/**
 * Character codes of the signed-in account's user code. Command 3 carries them followed by a 0,
 * and a recorder bound to this account gives them back as the payload of reply 2.
 */
const code = [...USER_CODE].map((character) => character.charCodeAt(0));
/**
 * Payload expected in command 4: the service time as six numbers, the year without its century, so
 * 2024-05-21 09:30:05 becomes 24, 5, 21, 9, 30, 5.
 */
const clock = [24, 5, 21, 9, 30, 5];
/**
 * The serial expected from the simulated recorder unless a test sets another one. It is 16
 * characters long, which is the length byte 10 (hexadecimal) in the logged reply 1 further down.
 */
const SERIAL = 'VA207A0000000001';

function harness(recorder: SimulatedRecorderOptions = {}): LinkHarness {
  return createLinkHarness({ recorder });
}

function hexOf(bytes: Uint8Array): string {
  return toRadixString(bytes);
}

// The fake clock has to be in place before a harness is built, so that the scan, connection and
// service delays run on it and a 35-second time-out costs no real time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the handshake against the simulated recorder', () => {
  // In each row `bound` is the user code the recorder holds (null for none), while `boundRemoteId`
  // is the recorder the app believes is bound. The two are independent: the dialog depends on
  // both, but whether command 3 is sent depends on the recorder's answer.
  it.each([
    {
      case: 'unbound: the service bind, then 3 with the user code and 0, 26 [1], 5, 4, 21, 10',
      bound: null,
      boundRemoteId: '',
      bindAnswers: [],
      commands: [[1], [2], [3, ...code, 0], [26, 1], [5], [4, ...clock], [21], [10]],
      binds: [SERIAL],
      remoteIds: ['SIM-RECORDER-1'],
      dialog: false,
      searchPageClosed: true,
      connected: true,
    },
    {
      case: 'bound to this account: the same without the service bind',
      bound: USER_CODE,
      boundRemoteId: '',
      bindAnswers: [],
      commands: [[1], [2], [3, ...code, 0], [26, 1], [5], [4, ...clock], [21], [10]],
      binds: [],
      remoteIds: ['SIM-RECORDER-1'],
      dialog: false,
      searchPageClosed: true,
      connected: true,
    },
    {
      case: 'bound to another account, none bound here: the dialog, the identifier cleared, no 3',
      bound: 'U2002',
      boundRemoteId: '',
      bindAnswers: [],
      commands: [[1], [2]],
      binds: [],
      remoteIds: [''],
      dialog: true,
      searchPageClosed: false,
      connected: true,
    },
    {
      case: 'bound to another account, another recorder bound here: no dialog',
      bound: 'U2002',
      boundRemoteId: 'AA:BB:CC',
      bindAnswers: [],
      commands: [[1], [2]],
      binds: [],
      remoteIds: [''],
      dialog: false,
      searchPageClosed: false,
      connected: true,
    },
    {
      case: 'reply 2 of two zero bytes: bound to another account, not unbound',
      bound: '\u0000\u0000',
      boundRemoteId: '',
      bindAnswers: [],
      commands: [[1], [2]],
      binds: [],
      remoteIds: [''],
      dialog: true,
      searchPageClosed: false,
      connected: true,
    },
    {
      case: 'a failed bind: a second bind with "", disconnected, the search page closed',
      bound: null,
      boundRemoteId: '',
      bindAnswers: [false],
      commands: [[1], [2]],
      binds: [SERIAL, ''],
      remoteIds: [],
      dialog: false,
      searchPageClosed: true,
      connected: false,
    },
  ])('$case', async (row) => {
    const h = harness({ boundUserCode: row.bound });
    // Queued answers are used up by successive binds. A single false refuses the bind with the
    // serial, and the follow-up bind with the empty string finds the queue empty again.
    h.service.bindAnswers.push(...row.bindAnswers);
    h.link.boundRemoteId = row.boundRemoteId;
    // The search page is opened before connecting because the rows also check whether the
    // handshake closes it. The promise stays pending for as long as the page is open.
    const searching = h.link.openSearchPage();
    await h.settle();
    await h.connect();
    expect(h.commands()).toEqual(row.commands);
    expect(h.service.binds).toEqual(row.binds);
    expect(h.service.remoteIds).toEqual(row.remoteIds);
    expect(h.overlay.confirmsAsked).toEqual(
      row.dialog
        ? [{ title: tr('AlreadyBound'), content: tr('PleaseUnbind'), noCancel: true }]
        : [],
    );
    // The loading card the link showed is gone in every outcome.
    expect(h.overlay.loadings).toHaveLength(1);
    expect(h.overlay.openLoadings).toEqual([]);
    // Compares "closed exactly once" with the row, so a page closed twice fails the rows that
    // expect it closed.
    expect(h.navigation.closed.length === 1).toBe(row.searchPageClosed);
    expect(h.link.isConnected).toBe(row.connected);
    // The serial arrives with reply 1, before the binding is checked, so it is kept even in the
    // rows where the handshake goes no further or the link is dropped.
    expect(h.link.serialNumber).toBe(SERIAL);
    // Awaited only where the page closes; in the other rows the visit is still under way and this
    // would hang the test.
    if (row.searchPageClosed) await searching;
  });

  // The refused bind is followed by a clearing bind that takes time. If its completion were
  // applied to whatever connection exists by then, it would disconnect the newer one, so the
  // outcome has to stay tied to the connection that started it.
  it('a bind refused for an earlier connection leaves a newer connection and the search page alone', async () => {
    const h = harness();
    h.service.bindAnswers.push(false);
    // Starts as an empty function so that it has a value for the type checker; the promise
    // executor runs at once and puts the real resolver in its place.
    let releaseClearing = () => {};
    const clearing = new Promise<void>((resolve) => {
      releaseClearing = resolve;
    });
    // Keeps the original method, tied to its service, before the property is overwritten. Calling
    // `h.service.bind` inside the replacement would call the replacement itself.
    const bind = h.service.bind.bind(h.service);
    // Both binds are recorded by the original method, but the one with the empty string then waits
    // for `releaseClearing`, which holds the first connection's failure handling open.
    h.service.bind = async (identifier) => {
      await bind(identifier);
      if (identifier === '') await clearing;
    };
    void h.link.openSearchPage();
    await h.settle();
    await h.connect();
    // Shows that the first connection has got as far as the clearing bind and is waiting there,
    // which is the moment the second connection must overlap.
    expect(h.service.binds).toEqual([SERIAL, '']);
    // The user picks the recorder again while the service still clears the refused bind.
    void h.link.connectDevice({ index: 0 });
    await h.settle();
    // Command 10 is the last one of a full handshake, so the newer connection has finished before
    // the old clearing is released.
    expect(h.commands().at(-1)).toEqual([10]);
    releaseClearing();
    await h.settle();
    expect(h.link.isConnected).toBe(true);
    expect(h.recorder.isConnected).toBe(true);
    // The newer connection closed the page on success; the late end of the older one must not add
    // a second closing.
    expect(h.navigation.closed).toHaveLength(1);
  });

  it('after a recorder bound to another account, a refresh or resume writes neither 10 nor 21', async () => {
    const h = harness({ boundUserCode: 'U2002' });
    await h.connect();
    const before = h.commands().length;
    h.link.listRecordings();
    h.link.resume();
    // A payload starting with 0 reports a running recording. On a link past its handshake this
    // reply would lead to a command 10, so its absence here shows that the reply is held back too.
    h.recorder.sendReply(21, [0, ...new Array<number>(18).fill(0)]);
    await h.settle();
    expect(h.commands().slice(before)).toEqual([]);
  });

  it('writes the command frames whole, each with its check code, and logs them', async () => {
    const log = captureLog();
    try {
      const h = harness({ boundUserCode: USER_CODE });
      await h.connect();
      // Five bytes of header, number and zero length, then the check code: seven bytes for a
      // command without payload.
      expect(hexOf(h.central.writes[0]!.value)).toBe('80 08 02 01 00 EE A3');
      // Index 3 is the fourth command, 26 with payload [1]: 1A is 26, the first 01 is the length
      // and the second the payload, which makes eight bytes.
      expect(hexOf(h.central.writes[3]!.value)).toBe('80 08 02 1A 01 01 2E 1E');
      expect(log.lines).toContain('发送指令：：：80 08 02 01 00 EE A3');
      expect(log.lines.some((line) => line.startsWith('收到指令：：：80 08 01 01 10'))).toBe(true);
      // The simulator took every frame, which covers the check codes of the commands not spelled
      // out above.
      expect(h.recorder.rejected).toEqual([]);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave the log captured for the
      // tests that follow.
      log.restore();
    }
  });

  // A serial is checked before it is stored or used: path characters, an empty value and 33
  // characters are each refused. The handshake then ends after command 1 and `serialNumber` stays
  // empty.
  it.each([
    ['a serial with a slash', 'VA207/../000001'],
    ['an empty serial', ''],
    ['a serial of 33 characters', 'A'.repeat(33)],
  ])('stops after reply 1 with %s', async (_case, serial) => {
    const log = captureLog();
    try {
      const h = harness({ serial });
      await h.connect();
      expect(h.commands()).toEqual([[1]]);
      expect(h.link.serialNumber).toBe('');
      expect(log.lines.some((line) => line.includes('serial number'))).toBe(true);
    } finally {
      log.restore();
    }
  });

  // With the blank, the recorder reports the very code the account has, so ownership matches and
  // only the form of the code stops command 3. With the empty code the recorder reports no binding
  // at all.
  it.each([
    ['a user code with a blank', 'U 1', true],
    ['an empty user code', '', false],
  ])('sends no command 3 for %s', async (_case, userCode, bound) => {
    const h = harness({ boundUserCode: bound ? userCode : null });
    h.host.userCode = userCode;
    await h.connect();
    expect(h.commands()).toEqual([[1], [2]]);
  });

  // The three times fail in different ways: 13 digits instead of 14, separators between the
  // digits, and a year of 1999. No clock is written for them, so the recorder keeps the time it
  // has.
  it.each([['2024052109300'], ['2024-05-21 09:30'], ['19990521093005']])(
    'stops before command 4 for the service time %s',
    async (serviceTime) => {
      const h = harness({ boundUserCode: USER_CODE });
      h.service.serviceTime = serviceTime;
      await h.connect();
      expect(h.commands().map((command) => command[0])).toEqual([1, 2, 3, 26, 5]);
      // Reply 5 has been stored before the service time is asked for, so the device information
      // survives a handshake that stops at the clock.
      expect(h.link.deviceInfo).toHaveLength(44);
    },
  );

  it('stops at the step where the recorder drops the link', async () => {
    const h = harness({ boundUserCode: USER_CODE });
    h.recorder.faults.disconnectOnCommand = 5;
    await h.connect();
    expect(h.commands().map((command) => command[0])).toEqual([1, 2, 3, 26, 5]);
    expect(h.link.isConnected).toBe(false);
    // The count covers the whole connection, since `h.fired` is not emptied after `connect()`
    // here; it is not two events for the one drop.
    expect(h.fired.filter((event) => event instanceof DisconnectedEvent)).toHaveLength(2);
  });
});

describe('the scan', () => {
  // Matching is case-sensitive and looks inside the name: "My Vorelan" is taken for its ending and
  // "VORELAN AI NOTE" for the upper-case form, while the all-lower-case names are refused.
  it.each([
    ['QM207', true],
    ['QM207-PRO', true],
    ['Vorelan AI Note', true],
    ['VORELAN AI NOTE', true],
    ['My Vorelan', true],
    ['qm207', false],
    ['vorelan ai note', false],
    ['', false],
  ])('takes a device named "%s": %s', async (name, taken) => {
    const h = harness();
    // Takes the simulated recorder out of the scan, so that the list can hold nothing but the
    // device reported below.
    h.central.setInRange('SIM-RECORDER-1', false);
    h.link.startScan();
    await h.settle();
    h.central.reportScanResult({ deviceId: 'X1', name });
    await h.settle();
    expect(h.link.scanDevices.map((device) => device.name)).toEqual(taken ? [name] : []);
    expect(h.link.deviceFound).toBe(taken);
  });

  // `deviceFound` tells the search page that there is something to pick. A recorder already bound
  // is connected without a choice, so the flag stays false although a device was seen.
  it('stops and connects the bound recorder when it is seen, without setting deviceFound', async () => {
    const h = harness({ boundUserCode: USER_CODE });
    h.link.boundRemoteId = 'SIM-RECORDER-1';
    h.link.startScan();
    await h.settle();
    expect(h.link.scanEnded).toBe(true);
    expect(h.link.deviceFound).toBe(false);
    expect(h.link.device?.deviceId).toBe('SIM-RECORDER-1');
    expect(h.link.isConnected).toBe(true);
    expect(h.commands().at(-1)).toEqual([10]);
  });

  it('ends after 15 seconds and reports the scan as ended', async () => {
    const h = harness();
    h.central.setInRange('SIM-RECORDER-1', false);
    h.link.startScan();
    // Looks on both sides of the limit: still scanning at 14 seconds, ended at 15.1 seconds.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(h.link.scanEnded).toBe(false);
    await vi.advanceTimersByTimeAsync(1_100);
    expect(h.link.scanEnded).toBe(true);
  });

  it('reports a scan that fails to start as ended, so that a new one can be asked for', async () => {
    const h = harness();
    h.central.setInRange('SIM-RECORDER-1', false);
    h.link.startScan();
    await h.settle();
    expect(h.link.scanEnded).toBe(false);
    // Makes just the next start fail. The scan before it was running with `scanEnded` false, so
    // the flag has to be set by the failure itself; left false, it would show a scan that is not
    // there.
    h.central.behaviour.failNext('startScan');
    h.link.startScan();
    await h.settle();
    expect(h.link.scanEnded).toBe(true);
    // The next scan that starts is followed as usual.
    h.link.startScan();
    await h.settle();
    expect(h.link.scanEnded).toBe(false);
  });

  it('does nothing for a connection without a device or with an index no longer listed', async () => {
    const h = harness();
    void h.link.connectDevice();
    // Nothing has been scanned, so index 3 points past an empty list. Both calls must return
    // before any event is fired or the platform is asked to connect.
    void h.link.connectDevice({ index: 3 });
    await h.settle();
    expect(h.fired).toEqual([]);
    expect(h.central.isConnected('SIM-RECORDER-1')).toBe(false);
  });

  it('connects the row picked on the search page', async () => {
    const h = harness({ boundUserCode: USER_CODE });
    // The index refers to the link's scan list, so the scan has to report the recorder first. No
    // recorder is bound on the app's side here, which is why the scan does not connect by itself.
    h.link.startScan();
    await h.settle();
    void h.link.connectDevice({ index: 0 });
    await h.settle();
    expect(h.link.isConnected).toBe(true);
  });

  it('gives up silently after the 35-second connection time-out', async () => {
    const h = harness();
    h.central.setInRange('SIM-RECORDER-1', false);
    // Set directly, because a recorder out of range would not turn up in a scan. `connectDevice()`
    // without an index uses this device.
    h.link.device = { deviceId: 'SIM-RECORDER-1', name: 'Vorelan AI Note' };
    void h.link.connectDevice();
    await vi.advanceTimersByTimeAsync(36_000);
    expect(h.link.isConnected).toBe(false);
    expect(h.commands()).toEqual([]);
  });
});

/** A connected link whose handshake has completed, the page flags as given. */
async function ready(flags: { recordPageOpen?: boolean; infoPageOpen?: boolean } = {}) {
  const h = harness({ boundUserCode: USER_CODE });
  await h.connect();
  // The flags are set after the handshake, not before it. With `infoPageOpen` already true, reply
  // 26 would end in a LightEvent instead of leading on to command 5, and the handshake would stop
  // there.
  Object.assign(h.link, flags);
  // Emptied in place, because the harness goes on adding to the same arrays. `service.remoteIds`
  // and `service.binds` are not emptied here; tests that need that do it themselves.
  h.central.writes.length = 0;
  h.fired.length = 0;
  h.host.listing.length = 0;
  return h;
}

describe('the reply table', () => {
  // Most of these events carry the first payload byte, while 7 and 15 hand over the whole payload.
  // Replies 6 and 26 need their page open: otherwise 6 opens the recording page and 26 asks for
  // the device information.
  it.each([
    [6, [0], new StartRecordEvent(0), { recordPageOpen: true }],
    [7, [0, 9], new StopRecordEvent(Uint8Array.of(0, 9)), {}],
    [8, [3], new PauseRecordEvent(3), {}],
    [9, [0], new ResumeRecordEvent(0), {}],
    [15, [0, 55, 0, 1], new StateChangeEvent(Uint8Array.of(0, 55, 0, 1)), {}],
    [16, [1], new FormatEvent(1), {}],
    [18, [0], new RestoreEvent(0), {}],
    [22, [0], new SectionEvent(0), {}],
    [23, [2], new LevelEvent(2), {}],
    [26, [0], new LightEvent(0), { infoPageOpen: true }],
  ])('turns reply %i %j into its event', async (number, payload, event, flags) => {
    const h = await ready(flags);
    h.recorder.sendReply(number, payload);
    await h.settle();
    // Compares the whole list, so a second event for the same reply would fail as well.
    expect(h.fired).toEqual([event]);
  });

  // These replies are well formed as frames but too short for their number, so they pass the frame
  // reader and have to be stopped where they are handled. Reply 15, for example, has its battery
  // level in the second byte.
  it.each([
    ['5 without its tenth byte', 5, new Array<number>(9).fill(1)],
    ['8 without payload', 8, []],
    ['15 without the battery byte', 15, [0]],
    ['21 without payload', 21, []],
    ['26 without payload', 26, []],
  ])('ignores reply %s', async (_case, number, payload) => {
    const h = await ready();
    const battery = h.link.battery;
    h.recorder.sendReply(number, payload);
    await h.settle();
    expect(h.fired).toEqual([]);
    expect(h.commands()).toEqual([]);
    expect(h.link.battery).toBe(battery);
  });

  // The second frame claims 5 payload bytes but holds 2: 5 + 5 is 10, more than its 7 bytes. 1B is
  // 27, just above the highest known command, whereas 0C is 12, inside the range but without any
  // effect in the link.
  it.each([
    ['of 5 bytes', '80 08 01 10 01'],
    ['whose length byte claims more than it holds', '80 08 01 10 05 00 00'],
    ['numbered 27', '80 08 01 1B 01 00 00 00'],
    ['numbered 255', '80 08 01 FF 01 00 00 00'],
    ['numbered 12', '80 08 01 0C 01 00 00 00'],
  ])('ignores a notification %s', async (_case, frame) => {
    const h = await ready();
    h.recorder.sendRaw(frame.split(' ').map((byte) => parseInt(byte, 16)));
    await h.settle();
    expect(h.fired).toEqual([]);
    expect(h.commands()).toEqual([]);
  });

  it('reads a reply from its length byte, ignoring what follows the payload', async () => {
    const h = await ready();
    // Command 10 (hexadecimal) is 16 and its length is 1, so the payload is the single 00. The
    // three FF bytes lie beyond it and must not reach the event.
    h.recorder.sendRaw([0x80, 0x08, 0x01, 0x10, 0x01, 0x00, 0xff, 0xff, 0xff]);
    await h.settle();
    expect(h.fired).toEqual([new FormatEvent(0)]);
  });

  it('keeps the battery from replies 5 and 15', async () => {
    const h = await ready();
    // The 80 is left over from the handshake; `ready()` does not reset it.
    expect(h.link.battery).toBe(80);
    h.recorder.setBattery(41);
    await h.settle();
    expect(h.link.battery).toBe(41);
  });

  it('opens the recording page once for reply 21, and turns later ones into RecordInfoEvent', async () => {
    const h = await ready();
    // 19 bytes: 0 for a running recording, fourteen "0" characters, then four bytes that give
    // 65536 + 212 × 256 + 192 = 120000 when read high byte first. `fileDuration` would make 30
    // seconds of that.
    const state = [0, ...new Array<number>(14).fill(0x30), 0, 1, 0xd4, 0xc0];
    // Both replies are sent before anything settles, so the link must already count the page as
    // open when it handles the second one.
    h.recorder.sendReply(21, state);
    h.recorder.sendReply(21, state);
    await h.settle();
    const opened = h.navigation.opened('RecordPage');
    expect(opened).toHaveLength(1);
    expect(opened[0]!.args).toEqual([false, state]);
    expect(h.fired).toEqual([new RecordInfoEvent(Uint8Array.from(state))]);
    // One listing request for each reply, whether it opened the page or became an event. Closing
    // the page with true adds the third below.
    expect(h.commands()).toEqual([[10], [10]]);
    opened[0]!.close(true);
    await h.settle();
    expect(h.link.recordPageOpen).toBe(false);
    expect(h.commands()).toEqual([[10], [10], [10]]);
  });

  it('opens no recording page when reply 21 reports no recording', async () => {
    const h = await ready();
    // A first byte other than 0 means that nothing is being recorded. The recordings are still
    // listed, since that does not depend on the page.
    h.recorder.sendReply(21, [1, ...new Array<number>(18).fill(0)]);
    await h.settle();
    expect(h.navigation.opened('RecordPage')).toEqual([]);
    expect(h.commands()).toEqual([[10]]);
  });

  it('leaves the transfer buffer alone on reply 21 while a recording is received', async () => {
    const h = await ready();
    // Measured as a difference, because the handshake has already had its own reply 21, which may
    // have cleared the buffer.
    const clears = h.host.bufferClears;
    h.host.isReceiving = true;
    h.recorder.sendReply(21, [1]);
    await h.settle();
    expect(h.host.bufferClears).toBe(clears);
    h.host.isReceiving = false;
    h.recorder.sendReply(21, [1]);
    await h.settle();
    expect(h.host.bufferClears).toBe(clears + 1);
  });

  it('opens the recording page for a start pressed on the recorder, and lists on a saved result', async () => {
    const h = await ready();
    h.recorder.pressStart();
    await h.settle();
    const [page] = h.navigation.opened('RecordPage');
    // The first argument is true for a recording just started on the recorder and false for one
    // found already running, as in the reply 21 test; no state bytes exist yet for a new one.
    expect(page!.args).toEqual([true, []]);
    expect(h.link.recordPageOpen).toBe(true);
    // Closed without a result, so no command 10 follows. Closing with true is what asks for a new
    // listing.
    page!.close(undefined);
    await h.settle();
    expect(h.commands()).toEqual([]);
  });

  it('fires LightEvent for reply 26 with the settings page open and sends no 5', async () => {
    const h = await ready({ infoPageOpen: true });
    // The handshake registered the identifier once already. Emptying the list shows that this
    // reply 26 registers it again even with the settings page open.
    h.service.remoteIds.length = 0;
    h.link.sendBluetoothMessage(26, [0]);
    await h.settle();
    // State reports from the recorder may arrive alongside and are not the subject here, so they
    // are left out of the comparison.
    expect(h.fired.filter((event) => !(event instanceof StateChangeEvent))).toEqual([
      new LightEvent(0),
    ]);
    expect(h.commands()).toEqual([[26, 0]]);
    expect(h.service.remoteIds).toEqual(['SIM-RECORDER-1']);
  });

  it('passes replies 10 and 11 and the recording data to the transfer', async () => {
    const h = await ready();
    h.recorder.addFile({ name: '20240521093005', data: new Uint8Array(600) });
    h.link.sendBluetoothMessage(10);
    h.link.sendBluetoothMessage(
      11,
      [...'20240521093005'].map((c) => c.charCodeAt(0)),
    );
    await h.settle();
    // One entry of 20 bytes for the file, then a closing reply of a single byte.
    expect(h.host.listing.map((reply) => reply.payload.length)).toEqual([20, 1]);
    expect(h.host.listing[1]!.notification.length).toBeLessThan(9);
    expect(h.host.transfer.map((reply) => [...reply.payload])).toEqual([[1], [2]]);
    // The 600 bytes arrive as 509 + 91, in order and with none missing. They reach the host as raw
    // chunks, apart from the framed replies 10 and 11.
    expect(h.host.data.map((chunk) => chunk.length)).toEqual([509, 91]);
  });
});

describe('the unbind', () => {
  it.each([
    ['with the settings page open: LightEvent', true, [new LightEvent(0)]],
    ['with the settings page closed: no device information asked', false, []],
  ])(
    'after it the recorder is unbound: 26 [1], the identifier cleared, no listing (%s)',
    async (_case, infoPageOpen, events) => {
      const h = await ready({ infoPageOpen });
      // Gives the link a bound identifier to forget; without it, the check for an empty one below
      // would pass from the start.
      h.link.boundRemoteId = 'SIM-RECORDER-1';
      h.service.remoteIds.length = 0;
      h.link.sendBluetoothMessage(3, UNBIND_PAYLOAD);
      await h.settle();
      // Reply 3 to an unbind is followed by 26 [1] just as after a bind, but the chain ends there:
      // no 5, 4, 21 or 10 is sent to a recorder that no longer belongs to the account.
      expect(h.commands()).toEqual([
        [3, ...UNBIND_PAYLOAD],
        [26, 1],
      ]);
      expect(h.recorder.boundUserCode).toBeNull();
      // The reply to 26 normally registers the device identifier. After an unbind it sends the
      // empty string instead, or the service would go on listing the recorder as bound.
      expect(h.service.remoteIds).toEqual(['']);
      expect(h.fired.filter((event) => !(event instanceof StateChangeEvent))).toEqual(events);
      expect(h.link.boundRemoteId).toBe('');
      expect(h.link.handshakeCompleted).toBe(false);
      // A refresh and a return to the foreground ask it for nothing.
      h.central.writes.length = 0;
      // Both calls write a command on a completed link. They are held back here because the unbind
      // reset `handshakeCompleted`, although the connection itself is still up.
      h.link.listRecordings();
      h.link.resume();
      await h.settle();
      expect(h.commands()).toEqual([]);
      // A later backlight change registers no identifier either.
      h.link.sendBluetoothMessage(26, [0]);
      await h.settle();
      expect(h.service.remoteIds).toEqual(['', '']);
    },
  );

  it('a bind answered on the next connection registers the recorder again', async () => {
    const h = await ready({ infoPageOpen: true });
    h.link.sendBluetoothMessage(3, UNBIND_PAYLOAD);
    await h.settle();
    h.service.remoteIds.length = 0;
    // Left open, the settings page would turn reply 26 into a LightEvent and the new handshake
    // would not get past it.
    h.link.infoPageOpen = false;
    await h.connect();
    // The recorder was bound when `ready()` connected, so no bind was recorded then. This single
    // entry comes from the new connection, which finds it unbound.
    expect(h.service.binds).toEqual(['VA207A0000000001']);
    expect(h.service.remoteIds).toEqual(['SIM-RECORDER-1']);
    expect(h.link.handshakeCompleted).toBe(true);
  });
});

describe('connection changes', () => {
  it('connecting while connected fires DisconnectedEvent and runs the whole handshake again', async () => {
    const h = await ready();
    void h.link.connectDevice();
    await h.settle();
    expect(h.fired[0]).toBeInstanceOf(DisconnectedEvent);
    expect(h.commands().map((command) => command[0])).toEqual([1, 2, 3, 26, 5, 4, 21, 10]);
    expect(h.link.isConnected).toBe(true);
  });

  it('ignores what the old connection still delivers', async () => {
    const h = await ready();
    const oldReceive = h.link.receiveSubscription;
    // Sent without settling, so the reply is still on its way when the next line replaces the
    // connection. It belongs to the old subscription and must not become a FormatEvent.
    h.recorder.sendReply(16, [0]);
    void h.link.connectDevice();
    await h.settle();
    expect(oldReceive).not.toBe(h.link.receiveSubscription);
    expect(h.fired.filter((event) => event instanceof FormatEvent)).toEqual([]);
  });

  it('disconnectDevice forgets the bound identifier and reports the disconnection once', async () => {
    const h = await ready();
    h.link.boundRemoteId = 'SIM-RECORDER-1';
    void h.link.disconnectDevice();
    await h.settle();
    expect(h.link.boundRemoteId).toBe('');
    expect(h.link.isConnected).toBe(false);
    // Asking for the disconnection and its completion together give one event, not one each.
    expect(h.fired).toEqual([new DisconnectedEvent()]);
    expect(h.link.receiveSubscription).toBeNull();
    expect(h.recorder.isConnected).toBe(false);
  });

  it('fires DisconnectedEvent for every adapter state but "on", the first report included', async () => {
    const h = harness();
    h.central.setAdapterState('off');
    await h.settle();
    h.central.setAdapterState('unauthorized');
    await h.settle();
    h.central.setAdapterState('on');
    await h.settle();
    // Two events for three states: "off" and "unauthorized" each fire one, "on" fires none. No
    // recorder has to be connected for that.
    expect(h.fired).toEqual([new DisconnectedEvent(), new DisconnectedEvent()]);
  });

  it('sends nothing before the walk has found the command characteristic', async () => {
    const h = harness();
    h.link.sendBluetoothMessage(21);
    await h.settle();
    expect(h.central.writes).toEqual([]);
  });
});

describe('return to the foreground', () => {
  it('asks a connected recorder for its recording state', async () => {
    const h = await ready();
    h.link.resume();
    await h.settle();
    // Only the first command is compared, because the answer to 21 sets off a listing request
    // after it.
    expect(h.commands()[0]).toEqual([21]);
  });

  it('shows the Bluetooth dialog once while the adapter is off', async () => {
    const h = harness();
    h.central.setAdapterState('off');
    h.link.resume();
    // Called again with nothing settled in between, so `bluetoothDialogOpen` has to be set before
    // the first call waits for anything, or two dialogs would stack.
    h.link.resume();
    expect(h.overlay.openCustoms.map((dialog) => dialog.name)).toEqual([BLUETOOTH_DIALOG]);
    h.overlay.openCustoms[0]!.close(undefined);
    await h.settle();
    expect(h.link.bluetoothDialogOpen).toBe(false);
    // Once the dialog is closed the flag is clear again, and a later return to the foreground may
    // show a new one.
    h.link.resume();
    expect(h.overlay.openCustoms).toHaveLength(1);
  });

  it('shows no dialog while the adapter is on', () => {
    const h = harness();
    h.link.resume();
    expect(h.overlay.openCustoms).toEqual([]);
  });
});

describe('the search page', () => {
  it('scans while it is open, then stops and clears its flags', async () => {
    const h = harness();
    const searching = h.link.openSearchPage();
    await h.settle();
    expect(h.link.searchPageOpen).toBe(true);
    expect(h.link.deviceFound).toBe(true);
    const [page] = h.navigation.opened(pages.search.name);
    page!.close();
    await searching;
    await h.settle();
    expect(h.link.searchPageOpen).toBe(false);
    expect(h.link.deviceFound).toBe(false);
    expect(h.link.scanEnded).toBe(true);
  });

  it('leaves a visit under way, its scan and its flag alone when opened a second time', async () => {
    const h = harness();
    const visit = h.link.openSearchPage();
    await h.settle();
    void h.link.openSearchPage();
    await h.settle();
    expect(h.link.searchPageOpen).toBe(true);
    expect(h.link.scanEnded).toBe(false);
    // A second opening that restarted the scan or its clean-up would show in these flags and in
    // the list, which still holds the recorder found by the first visit.
    expect(h.link.scanDevices).toHaveLength(1);
    const opened = h.navigation.opened(pages.search.name);
    expect(opened).toHaveLength(1);
    opened[0]!.close();
    await visit;
    expect(h.link.searchPageOpen).toBe(false);
  });

  it('leaves a visit under way alone when it is asked to open again (a double tap)', async () => {
    const h = harness();
    void h.link.openSearchPage();
    await h.settle();
    // Awaiting this works only because a repeated opening returns at once. If it waited for the
    // visit to end, the test would hang here, since the page is still open.
    await h.link.openSearchPage();
    await h.settle();
    expect(h.navigation.opened(pages.search.name)).toHaveLength(1);
    expect(h.link.searchPageOpen).toBe(true);
    expect(h.link.scanEnded).toBe(false);
    void h.link.connectDevice({ index: 0 });
    await h.settle();
    // One page was opened, so the successful connection has exactly one to close. A second one
    // would have stayed behind on the stack.
    expect(h.navigation.closed.map((handle) => handle.page.name)).toEqual(['DeviceSearchPage']);
  });

  it.each([
    {
      case: 'the recorder stays out of range until the 35-second time-out',
      // `arrange` prepares the failure before the connection is asked for and returns the step
      // that lets it happen. Between the two the attempt is pending, which is when the card must
      // be visible.
      arrange: (h: LinkHarness) => {
        h.central.setInRange('SIM-RECORDER-1', false);
        return () => vi.advanceTimersByTimeAsync(36_000);
      },
    },
    {
      case: 'the platform refuses the connection after a while',
      arrange: (h: LinkHarness) => {
        // Both settings apply to the same connect call: it is held first and fails once released.
        // Failing at once would leave no moment in which to see the card.
        const release = h.central.behaviour.holdNext('connect');
        h.central.behaviour.failNext('connect');
        return async () => {
          release();
          await h.settle();
        };
      },
    },
  ])('closes the "Connecting..." card when $case; the page stays', async ({ arrange }) => {
    const h = harness();
    void h.link.openSearchPage();
    // The recorder is listed while still in range, so index 0 stays valid after `arrange` takes it
    // away.
    await h.settle();
    const end = arrange(h);
    void h.link.connectDevice({ index: 0 });
    await h.settle();
    expect(h.overlay.openLoadings.map((loading) => loading.text)).toEqual([
      `${tr('Connecting')}...`,
    ]);
    await end();
    expect(h.overlay.openLoadings).toEqual([]);
    expect(h.navigation.top?.handle.page.name).toBe('DeviceSearchPage');
    expect(h.link.isConnected).toBe(false);
  });

  it('closes the "Connecting..." card when the search page closes while it shows', async () => {
    const h = harness();
    const visit = h.link.openSearchPage();
    await h.settle();
    h.central.setInRange('SIM-RECORDER-1', false);
    void h.link.connectDevice({ index: 0 });
    // Well short of the 35-second time-out, so it is the closing of the page that removes the card
    // and not the end of the attempt.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.overlay.openLoadings).toHaveLength(1);
    h.navigation.top!.close();
    await visit;
    expect(h.overlay.openLoadings).toEqual([]);
  });

  // The first attempt starts at 0 and times out at 35 seconds, the second starts at 20 and times
  // out at 55. At 36 seconds one card must remain, and at 56 none. An attempt may therefore close
  // only the card it opened itself.
  it('keeps the card of a newer attempt when an older attempt fails', async () => {
    const h = harness();
    void h.link.openSearchPage();
    await h.settle();
    h.central.setInRange('SIM-RECORDER-1', false);
    void h.link.connectDevice({ index: 0 });
    await vi.advanceTimersByTimeAsync(20_000);
    void h.link.connectDevice({ index: 0 });
    // The first attempt times out now, the second 20 seconds later.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(h.overlay.openLoadings).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.overlay.openLoadings).toEqual([]);
  });

  it('closes the search page by its own handle, not the page on top', async () => {
    const h = harness();
    void h.link.openSearchPage();
    await h.settle();
    // Puts another page above the search page. Popping the top of the stack would close this one
    // and leave the search page underneath.
    h.navigation.push({ name: 'OtherPage', path: '/other' });
    void h.link.connectDevice({ index: 0 });
    await h.settle();
    expect(h.navigation.closed.map((handle) => handle.page.name)).toEqual(['DeviceSearchPage']);
    expect(h.navigation.top?.handle.page.name).toBe('OtherPage');
  });
});

describe('the handshake gate', () => {
  // Reports that nothing is being recorded. On a completed link even this reply leads to a command
  // 10, so it is a fair probe of the gate.
  const state = [1, ...new Array<number>(18).fill(0)];
  // A listing entry of 20 bytes: a 0, the 14 digits of the file name, a four-byte size of 1F40
  // (hexadecimal) or 8000 bytes, and a closing 1.
  const entry = [0, ...[...'20240521093005'].map((c) => c.charCodeAt(0)), 0, 0, 0x1f, 0x40, 1];

  // Three ways to be connected without a passed binding check: refused, answered with nothing, and
  // not answered yet. The connection is up in each, so being connected is not enough to open the
  // gate.
  it.each([
    { case: 'bound to another account', bound: 'U2002', silent: [] as number[] },
    { case: 'answering reply 2 with an empty payload', bound: '', silent: [] },
    { case: 'not yet answering the binding check', bound: USER_CODE, silent: [2] },
  ])(
    'a recorder $case gets no 21 for an unasked reply 4, and its listings are not taken',
    async (row) => {
      const h = harness({ boundUserCode: row.bound });
      for (const command of row.silent) h.recorder.faults.silentCommands.add(command);
      await h.connect();
      expect(h.commands()).toEqual([[1], [2]]);
      // In a handshake, reply 4 is what leads to command 21. Coming unasked, it must not let the
      // recorder skip the binding check.
      h.recorder.sendReply(4, []);
      h.recorder.sendReply(21, state);
      h.recorder.sendReply(10, entry);
      h.recorder.sendReply(10, [2]);
      h.recorder.sendReply(11, [1]);
      await h.settle();
      h.link.listRecordings();
      h.link.resume();
      await h.settle();
      expect(h.commands()).toEqual([[1], [2]]);
      expect(h.link.handshakeCompleted).toBe(false);
      expect(h.host.listing).toEqual([]);
      expect(h.host.transfer).toEqual([]);
    },
  );

  it('takes an empty reply 2 as bound to another account: the dialog, the identifier cleared, no 3', async () => {
    // An empty string makes the recorder answer 2 with no payload, whereas null makes it answer
    // with a single zero byte. Just that single zero counts as unbound; an empty answer is treated
    // like another account's code.
    const h = harness({ boundUserCode: '' });
    await h.connect();
    expect(h.service.binds).toEqual([]);
    expect(h.service.remoteIds).toEqual(['']);
    expect(h.overlay.confirmsAsked).toHaveLength(1);
    expect(h.commands()).toEqual([[1], [2]]);
  });

  it('stays shut for an unasked reply 4 after the recorder was unbound', async () => {
    const h = await ready();
    h.link.sendBluetoothMessage(3, UNBIND_PAYLOAD);
    await h.settle();
    h.central.writes.length = 0;
    // The gate was open on this same connection before the unbind, so this reply shows that it was
    // shut again and not merely left unopened.
    h.recorder.sendReply(4, []);
    h.recorder.sendReply(10, entry);
    await h.settle();
    expect(h.commands()).toEqual([]);
    expect(h.link.handshakeCompleted).toBe(false);
    expect(h.host.listing).toEqual([]);
  });

  it('opens once the binding check has passed, for the rest of that connection only', async () => {
    const h = await ready();
    expect(h.link.handshakeCompleted).toBe(true);
    h.recorder.sendReply(10, entry);
    await h.settle();
    expect(h.host.listing).toHaveLength(1);
    // The next connection goes through the check again before a reply 4 counts.
    h.recorder.faults.silentCommands.add(2);
    await h.connect();
    h.central.writes.length = 0;
    h.recorder.sendReply(4, []);
    await h.settle();
    expect(h.commands()).toEqual([]);
  });
});

describe('a sign-out during a connection attempt', () => {
  it('lets the recorder go when the attempt completes, so the next scan finds it', async () => {
    const h = harness({ boundUserCode: USER_CODE });
    // Holds the platform's connect call, so that the sign-out falls between asking for the
    // connection and getting it.
    const release = h.central.behaviour.holdNext('connect');
    h.link.device = { deviceId: h.recorder.deviceId, name: h.recorder.name };
    void h.link.connectDevice();
    await h.settle();
    // At this point there is no connection to drop yet. The link has to remember that it was
    // closed and disconnect when the held call completes.
    h.link.close();
    release();
    await h.settle();
    expect(h.central.isConnected(h.recorder.deviceId)).toBe(false);
    // No command reached the recorder, so the handshake did not start on a link that was already
    // closed.
    expect(h.recorder.received).toEqual([]);
    // The next sign-in's link scans for the bound recorder and finds it.
    const found: string[] = [];
    // A recorder still held by the old link would be missing from these results, and the next
    // sign-in could not reach it.
    h.central.scanResults((results) => found.push(...results.map((device) => device.deviceId)));
    await h.central.startScan({ names: ['VORELAN', 'Vorelan'], timeoutMs: 15_000 });
    await h.settle();
    expect(found).toContain(h.recorder.deviceId);
  });
});

describe('floods of unasked replies', () => {
  /** Service calls that take a while, counting how many of each kind are in flight at once. */
  function slowService(h: LinkHarness) {
    // `inFlight` rises and falls with the calls and `most` keeps the highest value seen. The map
    // returned is the live one, so tests read it after the flood.
    const inFlight = new Map<string, number>();
    const most = new Map<string, number>();
    const slow =
      <A extends unknown[], R>(kind: string, call: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        // Counted before the first wait, so calls made in the same tick are seen as overlapping.
        inFlight.set(kind, (inFlight.get(kind) ?? 0) + 1);
        most.set(kind, Math.max(most.get(kind) ?? 0, inFlight.get(kind)!));
        try {
          // Runs on the fake clock: a call stays in flight until the test advances the time by 200
          // milliseconds.
          await new Promise((resolve) => setTimeout(resolve, 200));
          return await call(...args);
        } finally {
          // Done in `finally`, so a call that fails also stops counting as in flight.
          inFlight.set(kind, inFlight.get(kind)! - 1);
        }
      };
    const service = h.service;
    // The original is bound to the service before the property is replaced; the wrapper then calls
    // it without looping back into itself.
    service.bind = slow('bind', service.bind.bind(service));
    service.remoteId = slow('remoteId', service.remoteId.bind(service));
    service.currentTime = slow('currentTime', service.currentTime.bind(service));
    return most;
  }

  // `calls` holds the highest number in flight at once for each kind, `remoteIds` the complete
  // list of identifiers sent, and `written` how often each command number went out. A count of 0
  // says that the command must not be written at all.
  it.each([
    {
      case: '26 [1] with the settings page closed',
      bound: USER_CODE,
      reply: [26, 1],
      calls: { remoteId: 1 },
      remoteIds: ['SIM-RECORDER-1'],
      written: { 5: 1 },
    },
    {
      case: '5, the device information',
      bound: USER_CODE,
      reply: [5, ...new Array<number>(10).fill(7)],
      calls: { currentTime: 1 },
      remoteIds: [],
      written: { 4: 1 },
    },
    {
      case: '2 [0], an unbound recorder',
      bound: null,
      reply: [2, 0],
      calls: { bind: 1 },
      remoteIds: [],
      written: { 3: 1 },
    },
    {
      case: '2 with another account',
      bound: 'U2002',
      reply: [2, ...[...'U2002'].map((c) => c.charCodeAt(0))],
      calls: { remoteId: 1 },
      remoteIds: [''],
      written: { 3: 0 },
    },
    {
      case: '2 with this account',
      bound: USER_CODE,
      reply: [2, ...code],
      calls: {},
      remoteIds: [],
      written: { 3: 1 },
    },
  ])('500 replies $case: one call of each kind in flight, one write each', async (row) => {
    const h = harness({ boundUserCode: row.bound });
    // The recorder only sends what the test makes it send.
    h.recorder.faults.silentCommands = new Set([1]);
    // Without a reply 1 the handshake halts after its first command, so the flooded reply is the
    // first of its kind on this connection.
    await h.connect();
    const most = slowService(h);
    h.central.writes.length = 0;
    h.service.remoteIds.length = 0;
    h.service.binds.length = 0;
    const [command, ...payload] = row.reply;
    // The answers to what the link writes would set off more of the same; only the flood counts.
    h.recorder.faults.silent = true;
    // All 500 are sent without giving the link time to finish a service call, so they pile up
    // behind the first.
    for (let count = 0; count < 500; count++) h.recorder.sendReply(command!, payload);
    // Leaves room for ten calls of 200 milliseconds one after another. A link that queued a call
    // for each reply would show several entries in `remoteIds`, not just the one expected.
    await vi.advanceTimersByTimeAsync(2_000);
    // A kind that was never called has no entry in the map and fails here, so this also proves
    // that the call was made.
    for (const [kind, count] of Object.entries(row.calls)) expect(most.get(kind)).toBe(count);
    expect(h.service.remoteIds).toEqual(row.remoteIds);
    expect(h.service.binds.length).toBeLessThanOrEqual(1);
    expect(h.overlay.confirmsAsked.length).toBeLessThanOrEqual(1);
    for (const [written, count] of Object.entries(row.written)) {
      // Object keys are strings, hence the conversion before comparing with the command number.
      expect(h.commands().filter(([sent]) => sent === Number(written))).toHaveLength(count);
    }
  });

  it('sends the latest identifier after the call in flight: a later clearing is never lost', async () => {
    const h = harness({ boundUserCode: USER_CODE });
    h.recorder.faults.silentCommands = new Set([1]);
    await h.connect();
    const most = slowService(h);
    h.service.remoteIds.length = 0;
    h.recorder.faults.silent = true;
    // The first reply starts a call with the identifier, and the others ask for the same value
    // while it is in flight. The second loop then asks for the empty string.
    for (let count = 0; count < 250; count++) h.recorder.sendReply(26, [1]);
    for (let count = 0; count < 250; count++) {
      h.recorder.sendReply(
        2,
        [...'U2002'].map((c) => c.charCodeAt(0)),
      );
    }
    await vi.advanceTimersByTimeAsync(2_000);
    // Requests made during a call are merged into the latest value, so 500 replies end in two
    // calls. Dropping them instead would leave the service with the identifier of a recorder bound
    // to another account.
    expect(h.service.remoteIds).toEqual(['SIM-RECORDER-1', '']);
    expect(most.get('remoteId')).toBe(1);
  });
});
