/*
 * Runs the settings-page controller over a real link and a simulated recorder; the service behind
 * it is a fake that logs its calls. Tests go through openPage, which finishes the handshake, drops
 * what that recorded and starts the controller, so later checks see what the page itself caused. A
 * tap puts a command on the link, the recorder's reply comes back as an event, and h.settle() lets
 * that round trip finish before the rows, toasts and loading cards are read. Overlay answers and
 * recorder faults have to be queued before the tap that meets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateChangeEvent } from '../../events/events';
import { UNBIND_PAYLOAD } from '../../recorder/link/handshakeValues';
import { createLinkHarness } from '../../testing/linkHarness';
import type { LinkHarness } from '../../testing/linkHarness';
import type { SimulatedRecorderOptions } from '../../simulator/SimulatedRecorder';
import { DeviceInfoLogic } from './DeviceInfoLogic';
import type { DeviceInfoRepository } from './DeviceInfoLogic';

/**
 * Has to equal the serial number the harness's link reports, because the unbind test compares the
 * logged service call with it.
 */
const SERIAL = 'VA207A0000000001';

class FakeRepository implements DeviceInfoRepository {
  /**
   * One text per call in call order, so a single toEqual checks the method, its argument and that
   * nothing else was called.
   */
  readonly calls: string[] = [];
  /** Milliseconds the unbind takes; where order matters it is not instant. */
  unbindDelayMs = 0;
  /**
   * Makes unbind reject after its delay, which is the path where the controller must not tell the
   * recorder anything.
   */
  unbindFails = false;

  async unbind(deviceIdentifier: string): Promise<void> {
    // Logged before the delay and the refusal, so a call that later fails still counts as made.
    this.calls.push(`unbind ${deviceIdentifier}`);
    // With a delay of 0 no timer is created, and the promise settles without the fake clock being
    // advanced.
    if (this.unbindDelayMs > 0)
      await new Promise((resolve) => setTimeout(resolve, this.unbindDelayMs));
    if (this.unbindFails) throw new Error('refused');
  }

  async remoteId(remoteId: string): Promise<void> {
    // The quotes make an empty identifier visible: clearing it is logged as remoteId "".
    this.calls.push(`remoteId "${remoteId}"`);
  }
}

interface Rig {
  h: LinkHarness;
  logic: DeviceInfoLogic;
  repository: FakeRepository;
  closes: () => number;
  /** Commands the recorder received since the page opened. */
  commands: () => number[][];
}

/** The settings page over a real link and the simulated recorder, after the handshake. */
async function openPage(
  recorder: SimulatedRecorderOptions = {},
  deviceInfo?: number[],
): Promise<Rig> {
  // The caller's options are spread last, so a test can override the bound user code as well as
  // add settings.
  const h = createLinkHarness({ recorder: { boundUserCode: 'U1001', ...recorder } });
  await h.connect();
  h.link.infoPageOpen = true;
  // Emptied in place after the handshake, so the commands a test compares start with the first one
  // the page causes.
  h.central.writes.length = 0;
  h.overlay.events.length = 0;
  const repository = new FakeRepository();
  // Kept in a local and returned as a function: a plain number in the rig would stay at 0, the
  // count when openPage returned.
  let closes = 0;
  const logic = new DeviceInfoLogic({
    deviceInfo: deviceInfo ?? h.link.deviceInfo,
    serialNumber: h.link.serialNumber,
    recorder: h.link,
    repository,
    overlay: h.overlay,
    events: h.events,
    closePage: () => {
      closes++;
    },
  });
  // No React page hosts the controller here, so the start is called by hand. It subscribes to the
  // events and fills the rows from the device information.
  logic.onInit();
  return { h, logic, repository, closes: () => closes, commands: h.commands };
}

// The fake clock has to be in place before openPage runs, so that timers started by the link and
// by the fake unbind can be advanced by a test.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** What the rows show, as the page reads it. */
function shown(logic: DeviceInfoLogic) {
  // A snapshot of the fields at the moment of the call, so it is called again after each change. A
  // null index becomes an empty text, while mode and backlight stay raw bytes, which lets the
  // tests tell null from 0.
  return {
    battery: logic.battery,
    mode: logic.mode,
    storage: `${logic.spaceText} / ${logic.capacityText}`,
    noise: logic.noiseIndex === null ? '' : logic.noiseOptions[logic.noiseIndex],
    segment: logic.segmentIndex === null ? '' : logic.segmentOptions[logic.segmentIndex],
    backlight: logic.backlight,
  };
}

describe('what the page shows', () => {
  it('reads the handshake device information: battery, mode, storage, noise, segment, backlight', async () => {
    const { logic } = await openPage({
      battery: 80,
      capacityMb: 0x7800,
      freeMb: 0x0c00,
      settings: { mode: 2, noise: 1, segment: 3, backlight: 1 },
    });
    // The sizes are megabytes shown as gigabytes: 0x7800 is 30720, and 30720 / 1024 gives 30.00;
    // 0x0c00 is 3072 and gives 3.00. Noise byte 1 already counts as Closure, so a noise option
    // covers a range of bytes and not one value.
    expect(shown(logic)).toEqual({
      battery: 80,
      mode: 2,
      storage: '3.00 / 30.00',
      noise: 'Closure',
      segment: '3 hours',
      backlight: 1,
    });
  });

  // Payloads given straight to the controller. They show where the bytes sit: battery at 9, mode
  // at 15, noise at 39, segment at 41 and backlight at 42. Twelve bytes therefore reach the
  // battery but not the mode. A byte that is present but outside its table blanks noise and
  // segment, while backlight 7 is kept as it is.
  it.each([
    {
      case: 'device information of 12 bytes: the storage and battery, the rest blank',
      info: [0, 0, 0x78, 0, 0, 0, 0x0c, 0, 0, 55, 0, 0],
      expected: {
        battery: 55,
        mode: null,
        storage: '3.00 / 30.00',
        noise: '',
        segment: '',
        backlight: null,
      },
    },
    {
      case: 'no device information at all',
      info: [],
      expected: {
        battery: null,
        mode: null,
        storage: ' / ',
        noise: '',
        segment: '',
        backlight: null,
      },
    },
    {
      case: 'a noise byte above 20 and a segment byte above 3: those rows blank',
      info: Object.assign(new Array<number>(43).fill(0), { 9: 40, 15: 1, 39: 21, 41: 4, 42: 7 }),
      expected: {
        battery: 40,
        mode: 1,
        storage: '0.00 / 0.00',
        noise: '',
        segment: '',
        backlight: 7,
      },
    },
  ])('$case', async ({ info, expected }) => {
    const { logic } = await openPage({}, info);
    expect(shown(logic)).toEqual(expected);
  });

  it('follows a change made on the recorder at once', async () => {
    const { h, logic } = await openPage({ settings: { noise: 11, segment: 1, backlight: 1 } });
    // The rows change with no tap and no command from the page: the recorder reports the new
    // values itself and applyStateChange writes them over the old ones.
    h.recorder.changeOnDevice({ battery: 64, mode: 2, noise: 16, segment: 0, backlight: 0 });
    await h.settle();
    expect(shown(logic)).toMatchObject({
      battery: 64,
      mode: 2,
      noise: 'High',
      segment: '30 minutes',
      backlight: 0,
    });
  });

  it('shows blanks for what a short state-change message lacks', async () => {
    const { h, logic } = await openPage();
    // In this message the battery is at 1, the mode at 3 and the noise at 5, so 33, 1 and 6 are
    // read. The payload ends there, and segment and backlight become null instead of keeping their
    // earlier values.
    h.recorder.sendReply(15, [0, 33, 0, 1, 0, 6]);
    await h.settle();
    expect(shown(logic)).toMatchObject({
      battery: 33,
      mode: 1,
      noise: 'Low',
      segment: '',
      backlight: null,
    });
  });
});

describe('the settings', () => {
  it('the backlight switch sends 26 with the other state and flips only on success', async () => {
    const { h, logic, commands } = await openPage({ settings: { backlight: 1 } });
    logic.backlightTap();
    // Checked before settling: the card opens within the tap itself, while the switch still shows
    // 1 because the recorder has not answered.
    expect(h.overlay.openLoadings.map((loading) => loading.text)).toEqual(['loading...']);
    expect(logic.backlight).toBe(1);
    await h.settle();
    expect(commands()).toEqual([[26, 0]]);
    expect(logic.backlight).toBe(0);
    expect(h.overlay.openLoadings).toEqual([]);
    // A confirmed backlight change is silent; of the five results only this one toasts on failure
    // alone.
    expect(h.overlay.toasts).toEqual([]);
  });

  it('a failed backlight change keeps the switch and says so', async () => {
    // The handshake has switched it on (26 [1]).
    const { h, logic } = await openPage();
    // Any result other than 0 is a failure. It is set after openPage, so the handshake's own
    // command 26 has already gone through normally.
    h.recorder.faults.results.set(26, 1);
    logic.backlightTap();
    await h.settle();
    expect(logic.backlight).toBe(1);
    expect(h.overlay.toasts).toEqual(['Failed to modify the screen backlight status']);
    expect(h.overlay.openLoadings).toEqual([]);
  });

  it('a switch whose byte is neither 0 nor 1 sends [0], and its success leaves 0', async () => {
    const info = Object.assign(new Array<number>(43).fill(0), { 42: 5 });
    // The bytes are passed in directly, so the page holds 5 whatever state the simulated recorder
    // is in.
    const { h, logic, commands } = await openPage({}, info);
    logic.backlightTap();
    await h.settle();
    expect(commands()[0]).toEqual([26, 0]);
    expect(logic.backlight).toBe(0);
  });

  it.each([
    {
      row: 'segment',
      // The choice is a position in the sheet, not the byte sent. The segment list runs from long
      // to short, so position 3 is sent as 0 and position 0 would be 3.
      tap: (logic: DeviceInfoLogic) => logic.segmentTap(),
      choice: 3,
      sent: [22, 0],
      shows: { segment: '30 minutes' },
      toast: 'Set the segment recording duration',
    },
    {
      row: 'noise',
      // Position 2 is the Low option and is sent as 6, one byte standing for the range that shows
      // as Low.
      tap: (logic: DeviceInfoLogic) => logic.noiseTap(),
      choice: 2,
      sent: [23, 6],
      shows: { noise: 'Low' },
      toast: 'Setting the noise reduction level',
    },
    {
      row: 'noise',
      tap: (logic: DeviceInfoLogic) => logic.noiseTap(),
      choice: 3,
      sent: [23, 0],
      shows: { noise: 'Closure' },
      toast: 'Setting the noise reduction level',
    },
  ])(
    'the $row picker: option $choice sends $sent and shows once the recorder confirms',
    async ({ tap, choice, sent, shows, toast }) => {
      // Starts at High and 3 hours, values none of the choices leads to, so the expected text can
      // only come from the confirmed change.
      const { h, logic, commands } = await openPage({ settings: { noise: 16, segment: 3 } });
      h.overlay.answerSheets(choice);
      await tap(logic);
      // The tap's promise waits for the sheet and not for the recorder, so the card is still open
      // when it resolves. The result event closes it.
      expect(h.overlay.openLoadings).toHaveLength(1);
      await h.settle();
      expect(commands()).toEqual([sent]);
      expect(shown(logic)).toMatchObject(shows);
      expect(h.overlay.toasts).toEqual([`${toast}Success`]);
      expect(h.overlay.openLoadings).toEqual([]);
    },
  );

  it('a refused segment keeps the shown value and toasts the failure', async () => {
    const { h, logic } = await openPage({ settings: { segment: 3 } });
    h.recorder.faults.results.set(22, 1);
    h.overlay.answerSheets(3);
    await logic.segmentTap();
    await h.settle();
    // The chosen byte 0 stays in pendingSegmentValue; the shown value is written only on a result
    // of 0.
    expect(shown(logic).segment).toBe('3 hours');
    expect(h.overlay.toasts).toEqual(['Set the segment recording durationFail']);
  });

  it('a change on the recorder while a choice is pending shows at once; the result then shows the choice', async () => {
    const { h, logic } = await openPage({ settings: { segment: 3 } });
    // The recorder keeps quiet on 22, which holds the choice pending until the test sends the
    // reply by hand.
    h.recorder.faults.silentCommands.add(22);
    h.overlay.answerSheets(1);
    await logic.segmentTap();
    await h.settle();
    h.recorder.changeOnDevice({ segment: 1 });
    await h.settle();
    expect(shown(logic).segment).toBe('1 hour');
    // Position 1 was sent as 2. The state change overwrote the shown byte with 1 but left the
    // pending byte and the loading card alone, so the later success can still apply the 2.
    expect(logic.pendingSegmentValue).toBe(2);
    expect(h.overlay.openLoadings).toHaveLength(1);
    h.recorder.sendReply(22, [0]);
    await h.settle();
    expect(shown(logic).segment).toBe('2 hours');
    expect(h.overlay.openLoadings).toEqual([]);
  });

  it('a picker closed without a choice sends nothing and shows no loading card', async () => {
    const { h, logic, commands } = await openPage();
    // One answer for each of the two sheets; undefined means closed without a choice.
    h.overlay.answerSheets(undefined, undefined);
    await logic.noiseTap();
    await logic.segmentTap();
    await h.settle();
    expect(commands()).toEqual([]);
    expect(h.overlay.loadings).toEqual([]);
  });
});

describe('format and restore', () => {
  it.each([
    {
      tap: (logic: DeviceInfoLogic) => logic.formatTap(),
      command: 16,
      dialog: { title: 'Format the device', content: 'Do you want to format the device?' },
      label: 'Format the device',
    },
    {
      tap: (logic: DeviceInfoLogic) => logic.restoreTap(),
      command: 18,
      dialog: {
        title: 'Restore factory settings',
        content: 'Do you want to restore factory settings?',
      },
      label: 'Restore factory settings',
    },
  ])('command $command after its confirm dialog, then "Success" or "Fail"', async (row) => {
    const { h, logic, commands } = await openPage();
    h.overlay.answerConfirms(true);
    await row.tap(logic);
    await h.settle();
    expect(h.overlay.confirmsAsked).toEqual([row.dialog]);
    expect(commands()[0]).toEqual([row.command]);
    expect(h.overlay.toasts).toEqual([`${row.label}Success`]);
    // The first round needed the default result 0. From here the same command answers 3, and the
    // dialog needs a second answer because the first is used up.
    h.recorder.faults.results.set(row.command, 3);
    h.overlay.answerConfirms(true);
    await row.tap(logic);
    await h.settle();
    expect(h.overlay.toasts.at(-1)).toBe(`${row.label}Fail`);
    expect(h.overlay.openLoadings).toEqual([]);
  });

  // Only an answer of exactly true goes ahead, so a dismissed dialog, which gives undefined,
  // counts as a no.
  it.each([[false], [undefined]])(
    'a confirm dialog answered %s sends nothing and shows no loading card',
    async (answer) => {
      const { h, logic, commands } = await openPage();
      // Three answers for the three dialogs below.
      h.overlay.answerConfirms(answer, answer, answer);
      await logic.formatTap();
      await logic.restoreTap();
      await logic.unbindTap();
      await h.settle();
      expect(commands()).toEqual([]);
      expect(h.overlay.loadings).toEqual([]);
    },
  );
});

describe('unbind and disconnect', () => {
  it('unbinds on the service first, then tells the recorder; the switch stays as the recorder has it', async () => {
    const { h, logic, repository, commands } = await openPage({ settings: { backlight: 1 } });
    repository.unbindDelayMs = 200;
    h.overlay.answerConfirms(true);
    // Not awaited, so the test can look at the state halfway through the 200 ms the service takes.
    const unbinding = logic.unbindTap();
    await vi.advanceTimersByTimeAsync(100);
    // Nothing reaches the recorder before the service has answered.
    expect(commands()).toEqual([]);
    expect(h.overlay.openLoadings).toHaveLength(1);
    // Brings the clock to 250 ms, past the 200 ms delay, so the service has answered and the
    // command can go out.
    await vi.advanceTimersByTimeAsync(150);
    await unbinding;
    await h.settle();
    expect(h.overlay.confirmsAsked).toEqual([
      { title: 'Unbind', content: 'Do you want to unbind?' },
    ]);
    expect(repository.calls).toEqual([`unbind ${SERIAL}`]);
    // The page sends only the first of these; the 26 [1] comes from the link's handshake once the
    // recorder has answered the unbind.
    expect(commands()).toEqual([
      [3, ...UNBIND_PAYLOAD],
      [26, 1],
    ]);
    expect(h.recorder.boundUserCode).toBeNull();
    // The result of 26 sets the switch to the pending 1. Flipping it on success would have turned
    // the 1 into 0 while the recorder stayed lit.
    expect(logic.backlight).toBe(1);
    expect(h.recorder.settings.backlight).toBe(1);
    expect(h.overlay.openLoadings).toEqual([]);
  });

  it('a refused unbind closes the loading card and sends nothing', async () => {
    const { h, logic, repository, commands } = await openPage();
    repository.unbindFails = true;
    h.overlay.answerConfirms(true);
    await logic.unbindTap();
    await h.settle();
    // The refusal ends unbindTap before command 3, so the recorder keeps its bound user.
    expect(commands()).toEqual([]);
    expect(h.overlay.openLoadings).toEqual([]);
    expect(h.recorder.boundUserCode).toBe('U1001');
  });

  it('disconnect clears the service identifier, and the page closes on the disconnection', async () => {
    const { h, logic, repository, closes } = await openPage();
    logic.disconnectTap();
    await h.settle();
    expect(repository.calls).toEqual(['remoteId ""']);
    expect(h.recorder.isConnected).toBe(false);
    // disconnectTap does not close the page itself; the single close comes from the
    // DisconnectedEvent.
    expect(closes()).toBe(1);
    expect(h.overlay.toasts).toEqual([]);
  });

  it('once closed, the page hears nothing more and its loading card goes', async () => {
    const { h, logic, closes } = await openPage({ settings: { backlight: 1 } });
    // Without a reply the loading card stays open, so there is one left for onClose to dismiss.
    h.recorder.faults.silentCommands.add(26);
    logic.backlightTap();
    await h.settle();
    logic.onClose();
    expect(h.overlay.openLoadings).toEqual([]);
    // Each of the next three steps would change something if a subscription were left: this
    // success would set the switch to 0, the state change would set the battery to 10, and the
    // drop would close the page.
    h.recorder.sendReply(26, [0]);
    h.events.fire(new StateChangeEvent(Uint8Array.from([0, 10, 0, 2, 0, 0, 0, 0, 0, 0])));
    h.recorder.drop();
    await h.settle();
    expect(logic.backlight).toBe(1);
    expect(logic.battery).toBe(80);
    expect(closes()).toBe(0);
  });
});
