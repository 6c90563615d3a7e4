/*
 * Drives `SimulatedRecorder` with raw command frames and checks the replies, the data chunks and
 * the state it is left in. `Harness` plays the app's side of the link: it writes frames, sorts
 * notifications into replies and data by characteristic, and supplies a clock that moves when a
 * test moves it, so no test there waits for real time. Recording sizes and paced transfers both
 * follow from that clock. The last suite puts the recorder behind the fake central instead, to
 * check the same exchange through connection, discovery and notifications.
 */
import { describe, expect, it } from 'vitest';
import type { PeripheralLink } from '../platform/ble.fake';
import { crc16Arc } from './recorderWire';
import {
  COMMAND_CHARACTERISTIC,
  DATA_CHARACTERISTIC,
  RECORDER_SERVICE,
  REPLY_CHARACTERISTIC,
  SimulatedRecorder,
} from './SimulatedRecorder';
import type { SimulatedRecorderOptions } from './SimulatedRecorder';

/**
 * Takes bytes as two-digit hex parted by white space, the form `toHex` gives back.
 */
function hex(text: string): Uint8Array {
  return Uint8Array.from(text.trim().split(/\s+/), (byte) => parseInt(byte, 16));
}

function toHex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

/** A command frame, built here by hand so the recorder's own reader is what gets tested. */
function command(number: number, payload: number[] = []): Uint8Array {
  // Three header bytes, the command number, the payload length, then the payload. The check code
  // covers all of these, so it is computed before its own two bytes are added: command 26 with
  // payload [1] becomes 80 08 02 1A 01 01 2E 1E.
  const body = [0x80, 0x08, 0x02, number, payload.length, ...payload];
  const crc = crc16Arc(body);
  return Uint8Array.from([...body, crc >> 8, crc & 0xff]);
}

interface Reply {
  command: number;
  payload: number[];
  raw: Uint8Array;
}

/**
 * One recorder, already connected, with everything it sends kept in order. Time is the plain field
 * `now`: `advance` moves it and runs due timers, while a test that sets `now` directly moves the
 * clock without running any.
 */
class Harness {
  readonly replies: Reply[] = [];
  readonly data: Uint8Array[] = [];
  drops = 0;
  now = Date.UTC(2025, 0, 2, 3, 4, 5);
  private readonly timers: Array<{ at: number; run: () => void }> = [];
  readonly recorder: SimulatedRecorder;

  constructor(options: SimulatedRecorderOptions = {}, mtu = 512) {
    this.recorder = new SimulatedRecorder({
      ...options,
      timers: {
        // Read through a closure at each call, so the recorder sees every later change of `now`.
        now: () => this.now,
        setTimeout: (run, ms) => {
          const timer = { at: this.now + ms, run };
          this.timers.push(timer);
          return timer;
        },
        clearTimeout: (handle) => {
          // A timer that has already run is no longer in the list, so clearing it finds -1 and
          // does nothing.
          const index = this.timers.indexOf(handle as (typeof this.timers)[number]);
          if (index >= 0) this.timers.splice(index, 1);
        },
      },
    });
    const link: PeripheralLink = {
      notify: (service, characteristic, value) => {
        expect(service).toBe(RECORDER_SERVICE);
        if (characteristic === DATA_CHARACTERISTIC) {
          this.data.push(value);
          return;
        }
        expect(characteristic).toBe(REPLY_CHARACTERISTIC);
        // Byte 3 is the command number and byte 4 the payload length; the two bytes after the
        // payload are the check code, which stays visible in `raw` alone.
        this.replies.push({
          command: value[3]!,
          payload: [...value.slice(5, 5 + value[4]!)],
          raw: value,
        });
      },
      drop: () => this.drops++,
    };
    // `connected` puts the MTU back to 23, so the request has to come after it.
    this.recorder.connected(link);
    this.recorder.requestMtu(mtu);
  }

  /**
   * Returns the replies sent while the write runs. Whatever a timer sends later is found in
   * `replies` and `data` after `advance`.
   */
  send(number: number, payload: number[] = []): Reply[] {
    return this.write(command(number, payload));
  }

  write(frame: Uint8Array): Reply[] {
    const before = this.replies.length;
    this.recorder.write(RECORDER_SERVICE, COMMAND_CHARACTERISTIC, frame);
    return this.replies.slice(before);
  }

  /** Runs the timers due within `ms`, each at its own moment. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      // Searched afresh each round, because a timer that runs may set another one that is also due
      // before `end`; the earliest goes first.
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers.splice(this.timers.indexOf(due), 1);
      // A test may have moved `now` past a timer's moment already; the clock must not run
      // backwards then.
      this.now = Math.max(this.now, due.at);
      due.run();
    }
    this.now = end;
  }
}

const USER = 'U1001';
const userBytes = [...USER].map((c) => c.charCodeAt(0));

describe('the simulated recorder', () => {
  it('checks frames with CRC-16/ARC, high byte first', () => {
    // 0xBB3D is the published check value of CRC-16/ARC for the text "123456789", so this pins the
    // algorithm independently of the recorder.
    expect(crc16Arc([...'123456789'].map((c) => c.charCodeAt(0)))).toBe(0xbb3d);
    expect(toHex(command(1))).toBe('80 08 02 01 00 EE A3');
    expect(toHex(command(21))).toBe('80 08 02 15 00 EE AC');
    expect(toHex(command(26, [1]))).toBe('80 08 02 1A 01 01 2E 1E');
    expect(toHex(command(26, [0]))).toBe('80 08 02 1A 01 00 EE DF');
  });

  it('signs its replies with a check code over everything before it', () => {
    const [reply] = new Harness({ serial: 'ABCDEF0123456789' }).send(1);
    const body = reply!.raw.subarray(0, reply!.raw.length - 2);
    const crc = crc16Arc(body);
    expect([...reply!.raw.subarray(-2)]).toEqual([crc >> 8, crc & 0xff]);
    expect(String.fromCharCode(...reply!.payload)).toBe('ABCDEF0123456789');
  });

  // Variations on the valid frames of commands 1 and 26. The reason is matched as well, since one
  // fault can hide behind another: with the third byte changed the check code no longer fits
  // either, yet the refusal must name the header.
  it.each([
    ['a wrong check code', '80 08 02 01 00 EE A4', /check code/],
    ['a short frame', '80 08 02 01 00 EE', /too short/],
    ['a length byte beyond the frame', '80 08 02 1A 02 01 2E 1E', /length byte/],
    ['an overlong frame', '80 08 02 01 00 EE A3 00', /length byte/],
    ['a wrong header', '80 08 01 01 00 EE A3', /header/],
  ])('refuses %s and answers nothing', (_case, frame, reason) => {
    const harness = new Harness();
    expect(harness.write(hex(frame))).toEqual([]);
    expect(harness.recorder.rejected[0]!.reason).toMatch(reason);
    // A refused write goes to `rejected` alone, so `received` can be relied on to hold well-formed
    // commands.
    expect(harness.recorder.received).toEqual([]);
  });

  // Unbound is a single 0 byte; bound is the bare characters of the user code, without the closing
  // 0 that command 3 carries.
  it.each([
    ['unbound', null, [0]],
    ['bound', USER, userBytes],
  ])('answers 2 with its binding when %s', (_case, bound, payload) => {
    expect(new Harness({ boundUserCode: bound }).send(2)[0]!.payload).toEqual(payload);
  });

  it('binds to the user code of command 3 and unbinds on sixteen zeros and 1', () => {
    const harness = new Harness();
    expect(harness.send(3, [...userBytes, 0])[0]!.payload).toEqual([0]);
    expect(harness.recorder.boundUserCode).toBe(USER);
    // The closing byte tells the two forms apart: 0 ends a user code, while 1 after exactly
    // sixteen zeros means unbind.
    expect(harness.send(3, [...new Array<number>(16).fill(0), 1])[0]!.payload).toEqual([0]);
    expect(harness.recorder.boundUserCode).toBeNull();
  });

  it('sets its clock from command 4 and keeps it running', () => {
    const harness = new Harness();
    // The year is sent less 2000, so this is 2024-05-21 09:30:05; 61 seconds later the clock reads
    // 09:31:06.
    expect(harness.send(4, [24, 5, 21, 9, 30, 5])[0]!.payload).toEqual([0]);
    harness.advance(61_000);
    expect(harness.recorder.clockNow).toBe('20240521093106');
  });

  it('answers 5 with the device information at the bytes the app reads', () => {
    const harness = new Harness({
      battery: 64,
      capacityMb: 0x7800,
      freeMb: 0x0c00,
      settings: { mode: 2, noise: 16, segment: 3, backlight: 0 },
    });
    // Both storage figures are big-endian in four bytes: 0x7800 (30720 MB) gives 00 00 78 00 and
    // 0x0C00 (3072 MB) gives 00 00 0C 00.
    const info = harness.send(5)[0]!.payload;
    expect(info).toHaveLength(44);
    expect(info.slice(0, 8)).toEqual([0, 0, 0x78, 0, 0, 0, 0x0c, 0]);
    expect([info[9], info[15], info[39], info[41], info[42]]).toEqual([64, 2, 16, 3, 0]);
  });

  it('records, pauses and resumes, its size growing 4000 bytes per second while running', () => {
    const harness = new Harness();
    harness.send(4, [25, 1, 2, 3, 4, 5]);
    // Reads the big-endian size at bytes 15 to 18, for example 00 01 D4 C0 for 120000. The final
    // shift makes the result unsigned, as a first byte of 0x80 or more would otherwise turn it
    // negative.
    const size = (payload: number[]) =>
      ((payload[15]! << 24) | (payload[16]! << 16) | (payload[17]! << 8) | payload[18]!) >>> 0;
    expect(harness.send(21)[0]!.payload[0]).toBe(1);
    expect(harness.send(6)[0]!.payload).toEqual([0]);
    // A start while a recording is under way is refused with 1 and leaves that recording as it
    // was.
    expect(harness.send(6)[0]!.payload).toEqual([1]);
    harness.advance(30_000);
    const running = harness.send(21)[0]!.payload;
    expect(running).toHaveLength(19);
    expect([running[0], size(running)]).toEqual([0, 120_000]);
    expect(String.fromCharCode(...running.slice(1, 15))).toBe('20250102030405');
    expect(harness.send(8)[0]!.payload).toEqual([0]);
    // These ten seconds must not count: pausing banks the elapsed time, and resuming begins a new
    // span.
    harness.advance(10_000);
    const paused = harness.send(21)[0]!.payload;
    expect([paused[0], size(paused)]).toEqual([2, 120_000]);
    expect(harness.send(9)[0]!.payload).toEqual([0]);
    harness.advance(500);
    // 30 s before the pause and 0.5 s after it: 30.5 × 4000 = 122000.
    expect(size(harness.send(21)[0]!.payload)).toBe(122_000);
    expect(harness.send(7)[0]!.payload).toEqual([0]);
    expect(harness.recorder.files).toHaveLength(1);
    // The name is the recorder's clock at the start, set by command 4 above, not the time of
    // saving.
    expect(harness.recorder.files[0]).toMatchObject({ name: '20250102030405', type: 1 });
    // The saved file holds what was recorded: 30.5 s at 4000 bytes per second, an MP3 from its first byte.
    expect(harness.recorder.files[0]!.data.length).toBe(122_000);
    expect([...harness.recorder.files[0]!.data.subarray(0, 2)]).toEqual([0xff, 0xfb]);
    expect(harness.send(7)[0]!.payload).toEqual([1]);
  });

  // Each row gives the command, its payload, the position in message 15 and the value expected
  // there. The values all differ from the defaults (backlight 1, segment 1, noise 11); setting a
  // value already in force would bring the reply without message 15.
  it.each([
    ['backlight', 26, [0], 9, 0],
    ['segment', 22, [3], 8, 3],
    ['noise reduction', 23, [6], 5, 6],
  ])(
    'changes its %s, answers 0 and reports the change with message 15',
    (_s, number, payload, at, value) => {
      const replies = new Harness().send(number, payload);
      expect(replies.map((reply) => reply.command)).toEqual([number, 15]);
      expect(replies[0]!.payload).toEqual([0]);
      expect(replies[1]!.payload).toHaveLength(10);
      expect(replies[1]!.payload[at]).toBe(value);
    },
  );

  it('reports a battery change on its own', () => {
    const harness = new Harness();
    // Nothing was asked, so message 15 stands alone; its byte 1 is the battery.
    harness.recorder.setBattery(42);
    expect(harness.replies.map((reply) => [reply.command, reply.payload[1]])).toEqual([[15, 42]]);
  });

  it('reports a change made on the recorder itself with one message 15 of its whole state', () => {
    const harness = new Harness({ battery: 70, settings: { mode: 1, noise: 11, segment: 1 } });
    harness.recorder.changeOnDevice({ noise: 0, segment: 3, backlight: 0, battery: 65 });
    expect(harness.replies.map((reply) => reply.command)).toEqual([15]);
    // Battery at 1, mode at 3, noise at 5, segment at 8 and backlight at 9. The mode was not part
    // of the change and is sent all the same.
    expect(harness.replies[0]!.payload).toEqual([0, 65, 0, 1, 0, 0, 0, 0, 3, 0]);
    expect(harness.recorder.settings).toMatchObject({ noise: 0, segment: 3, backlight: 0 });
    harness.replies.length = 0;
    // What reply 5 reports afterwards agrees with the message.
    const info = harness.send(5)[0]!.payload;
    expect([info[9], info[39], info[41], info[42]]).toEqual([65, 0, 3, 0]);
  });

  it('formats its storage on 16 and restores its settings on 18', () => {
    const harness = new Harness({
      files: [{ name: '20240101000000' }],
      settings: { backlight: 0 },
    });
    expect(harness.send(16)[0]!.payload).toEqual([0]);
    expect(harness.recorder.files).toEqual([]);
    // Message 15 follows a restore in any case, unlike a single setting, where it depends on a
    // change.
    expect(harness.send(18).map((reply) => reply.command)).toEqual([18, 15]);
    expect(harness.recorder.settings.backlight).toBe(1);
  });

  it('lists one reply per file and a closing reply shorter than 9 bytes', () => {
    const harness = new Harness({
      files: [
        { name: '20240521093005', type: 0, data: new Uint8Array(3999) },
        { name: '20240521100000', type: 2, data: new Uint8Array(4000) },
      ],
    });
    // Each file takes 20 payload bytes: a 0, 14 name characters, a four-byte size and the type.
    // Size 3999 is 0F 9F and 4000 is 0F A0. The closing payload [2] makes a frame of 5 + 1 + 2 = 8
    // bytes, which is how its length tells it from a file.
    const replies = harness.send(10);
    expect(replies.map((reply) => toHex(reply.payload))).toEqual([
      '00 32 30 32 34 30 35 32 31 30 39 33 30 30 35 00 00 0F 9F 00',
      '00 32 30 32 34 30 35 32 31 31 30 30 30 30 30 00 00 0F A0 02',
      '02',
    ]);
    expect(replies[2]!.raw.length).toBeLessThan(9);
  });

  it('sends a file on 11 in chunks of MTU − 3 between replies 1 and 2, and forgets it on 13', () => {
    const data = Uint8Array.from({ length: 1000 }, (_v, i) => i & 0xff);
    const harness = new Harness({ files: [{ name: '20240521093005', data }] }, 247);
    const name = [...'20240521093005'].map((c) => c.charCodeAt(0));
    // The file is looked up by the first 14 bytes; the four zeros after the name play no part.
    // With no chunk interval the whole transfer runs inside this write, so both replies are
    // returned at once.
    const replies = harness.send(11, [...name, 0, 0, 0, 0]);
    expect(replies.map((reply) => reply.payload)).toEqual([[1], [2]]);
    // 247 − 3 = 244 bytes a chunk: four of them make 976, and 24 remain of the 1000.
    expect(harness.data.map((chunk) => chunk.length)).toEqual([244, 244, 244, 244, 24]);
    expect(Uint8Array.from(harness.data.flatMap((chunk) => [...chunk]))).toEqual(data);
    // Command 13 gets no reply, so the file list is where its effect shows.
    harness.send(13, name);
    expect(harness.recorder.files).toEqual([]);
  });

  it.each([1, 12, 95])('holds %i s of audio as exactly 4000 bytes a second', (seconds) => {
    const harness = new Harness({ files: [{ name: '20240521093005', seconds }] });
    const size = harness.send(10)[0]!.payload.slice(15, 19);
    expect(((size[0]! << 24) | (size[1]! << 16) | (size[2]! << 8) | size[3]!) >>> 0).toBe(
      seconds * 4000,
    );
  });

  it('answers 11 for a file it does not hold with 3', () => {
    // Eighteen bytes are long enough to hold a name, so it is the lookup that fails here, not the
    // length check.
    expect(new Harness().send(11, new Array<number>(18).fill(0x30))[0]!.payload).toEqual([3]);
  });

  it('paces chunks and announces another size when told to', () => {
    const harness = new Harness({
      files: [{ name: '20240521093005', data: new Uint8Array(100), announcedSize: 150 }],
    });
    // Set before command 11, because a transfer reads its chunk size and interval once, when it
    // starts.
    Object.assign(harness.recorder.faults, { chunkSize: 40, chunkIntervalMs: 50 });
    // The listing gives the announced 150, while the transfer below sends the 100 bytes the file
    // really has.
    expect(harness.send(10)[0]!.payload.slice(15, 19)).toEqual([0, 0, 0, 150]);
    harness.send(11, [...[...'20240521093005'].map((c) => c.charCodeAt(0)), 0, 0, 0, 0]);
    // With an interval the first chunk waits on a timer of 0 ms, so it takes an `advance`, even of
    // nothing, to send it.
    harness.advance(0);
    expect(harness.data.map((chunk) => chunk.length)).toEqual([40]);
    harness.advance(100);
    expect(harness.data.map((chunk) => chunk.length)).toEqual([40, 40, 20]);
    // The last 20 bytes went out at 100 ms; the step at 150 ms finds nothing left and sends the
    // closing reply.
    harness.advance(50);
    expect(harness.replies.at(-1)!.payload).toEqual([2]);
  });

  it('drops the link at a byte offset of a transfer, without the closing reply', () => {
    const harness = new Harness({
      files: [{ name: '20240521093005', data: new Uint8Array(1000) }],
    });
    // The chunk is cut at the limit: with an MTU of 512 the transfer sends 509 bytes, then 91, and
    // the next step drops the link.
    harness.recorder.faults.disconnectAfterBytes = 600;
    const replies = harness.send(11, [
      ...[...'20240521093005'].map((c) => c.charCodeAt(0)),
      0,
      0,
      0,
      0,
    ]);
    expect(replies.map((reply) => reply.payload)).toEqual([[1]]);
    expect(harness.data.reduce((sum, chunk) => sum + chunk.length, 0)).toBe(600);
    expect(harness.drops).toBe(1);
    expect(harness.recorder.isConnected).toBe(false);
  });

  // The expected payloads are empty for silence. A forced result is sent in place of carrying the
  // command out, so the 5 is the whole answer.
  it.each([
    ['stays silent', { silent: true }, 1, []],
    ['stays silent on one command', { silentCommands: new Set([2]) }, 2, []],
    ['answers a failure', { results: new Map([[26, 5]]) }, 26, [[5]]],
  ])('%s when told to', (_case, faults, number, payloads) => {
    const harness = new Harness();
    Object.assign(harness.recorder.faults, faults);
    expect(harness.send(number, number === 26 ? [1] : []).map((reply) => reply.payload)).toEqual(
      payloads,
    );
  });

  it('drops the link when a chosen handshake command arrives', () => {
    const harness = new Harness();
    harness.recorder.faults.disconnectOnCommand = 2;
    // Command 1 is answered as usual; the fault waits for the command it names.
    harness.send(1);
    expect(harness.send(2)).toEqual([]);
    expect(harness.drops).toBe(1);
  });

  it('tells the app about a start pressed on the recorder itself', () => {
    const harness = new Harness();
    harness.recorder.pressStart();
    // The same reply 6 that answers a start from the app, here sent without a command before it.
    expect(harness.replies.map((reply) => [reply.command, ...reply.payload])).toEqual([[6, 0]]);
    expect(harness.recorder.recordingState).toBe(0);
  });

  it('pauses and saves on its own buttons, telling the app each time', () => {
    const harness = new Harness();
    harness.recorder.pressStart();
    // Moving the clock by hand is enough, since recorded bytes are worked out from the time when
    // asked for: 2 s give 8000.
    harness.now += 2000;
    harness.recorder.pressPause();
    expect(harness.recorder.recordingState).toBe(2);
    harness.now += 5000;
    // Paused, the recording does not grow; a second pause changes nothing and says nothing.
    harness.recorder.pressPause();
    expect(harness.recorder.recordedBytes).toBe(8000);
    harness.recorder.pressStop();
    expect(harness.recorder.recordingState).toBe(1);
    expect(harness.recorder.files.map((file) => file.data.length)).toEqual([8000]);
    // With nothing recording, the stop button does nothing.
    harness.recorder.pressStop();
    // Exactly three messages: the second pause and the second stop found nothing to do and sent
    // none.
    expect(harness.replies.map((reply) => [reply.command, ...reply.payload])).toEqual([
      [6, 0],
      [8, 0],
      [7, 0],
    ]);
  });

  it('keeps a pause or save pressed while no app is connected, and reports the state later', () => {
    const harness = new Harness();
    harness.recorder.pressStart();
    harness.recorder.disconnected();
    harness.now += 30_000;
    // Without a link the message is dropped, not kept for later, so the one reply counted below is
    // that of the start. The 30 s recorded meanwhile still count.
    harness.recorder.pressPause();
    expect(harness.recorder.recordingState).toBe(2);
    expect(harness.recorder.recordedBytes).toBe(120_000);
    expect(harness.replies).toHaveLength(1);
  });

  it('sends any bytes or reply number it is given, malformed ones included', () => {
    const harness = new Harness();
    // Four bytes have no length byte, so the harness reads an empty payload from them; that is why
    // `raw` is compared.
    harness.recorder.sendRaw(hex('80 08 01 0A'));
    // 27 (0x1B) is not a command the recorder handles, but `sendReply` frames any number it is
    // given.
    harness.recorder.sendReply(27, [0]);
    expect(harness.replies.map((reply) => toHex(reply.raw.subarray(0, 5)))).toEqual([
      '80 08 01 0A',
      '80 08 01 1B 01',
    ]);
  });
});

describe('the simulated recorder behind the fake central', () => {
  it('answers a command written through the central on its reply characteristic', async () => {
    const { FakeBleCentral } = await import('../platform/ble.fake');
    const central = new FakeBleCentral();
    const recorder = new SimulatedRecorder({ serial: 'ABCDEF0123456789' });
    central.addPeripheral(recorder);
    await central.connect(recorder.deviceId, { timeoutMs: 35_000, mtu: 512 });
    const [service] = await central.discoverServices(recorder.deviceId);
    // The four characteristics differ in their first group, so a fragment such as "f0f2" picks out
    // one of them.
    const byFragment = (fragment: string) =>
      service!.characteristics.find((characteristic) => characteristic.uuid.includes(fragment))!;
    await central.startNotifications(byFragment('f0f2'));
    const replies: string[] = [];
    // The listener is in place before the command is written, because the recorder answers within
    // its own `write`.
    const received = new Promise<void>((resolve) =>
      central.notifications(byFragment('f0f2'), (value) => {
        replies.push(toHex(value));
        resolve();
      }),
    );
    await central.writeWithoutResponse(byFragment('f0f1'), hex('80 08 02 01 00 EE A3'));
    await received;
    expect(central.mtuOf(recorder.deviceId)).toBe(512);
    // Command 1 and length 0x10 (16), then the first eight serial characters, "ABCDEF01", as
    // ASCII.
    expect(replies[0]).toMatch(/^80 08 01 01 10 41 42 43 44 45 46 30 31/);
  });
});
