/**
 * A recorder link wired to the fake central, a simulated recorder and
 * recording fakes of the service, pages and overlay. For tests only.
 */
import { vi } from 'vitest';
import type { AnyPageDefinition, PageHandle } from '../app/navigation';
import { deviceSearchPage, recordPage } from '../home/pages';
import { HomeRecorderScreens } from '../home/recorderScreens';
import { EventBus } from '../events/EventBus';
import { FakeBleCentral } from '../platform/ble.fake';
import { SimulatedRecorder } from '../simulator/SimulatedRecorder';
import type { SimulatedRecorderOptions } from '../simulator/SimulatedRecorder';
import { FakeOverlayService } from '../ui/overlay/FakeOverlayService';
import type { LinkService, RecorderLinkHost } from '../recorder/link/RecorderLink';
import { RecorderLink } from '../recorder/link/RecorderLink';
import type { Reply } from '../recorder/link/replyTable';

export const USER_CODE = 'U1001';
export const SERVICE_TIME = '20240521093005';
/** The recorder pages the home area opens for the link. */
export const pages = { record: recordPage, search: deviceSearchPage };

export class FakeLinkService implements LinkService {
  readonly binds: string[] = [];
  readonly remoteIds: string[] = [];
  /** Answers of the next bind calls: true succeeds, false fails. */
  readonly bindAnswers: boolean[] = [];
  serviceTime = SERVICE_TIME;

  async bind(deviceIdentifier: string): Promise<void> {
    this.binds.push(deviceIdentifier);
    // An empty queue gives `undefined`, which is not `false`, so binds succeed by default. With
    // `[false, true]` queued the first call fails and the second succeeds. The identifier is
    // recorded before the throw, so refused attempts count in `binds` too.
    if (this.bindAnswers.shift() === false) throw new Error('bind refused');
  }
  async remoteId(remoteId: string): Promise<void> {
    this.remoteIds.push(remoteId);
  }
  async currentTime(): Promise<string> {
    return this.serviceTime;
  }
}

export class FakeLinkHost implements RecorderLinkHost {
  userCode = USER_CODE;
  isReceiving = false;
  bufferClears = 0;
  readonly listing: Reply[] = [];
  readonly transfer: Reply[] = [];
  readonly data: Uint8Array[] = [];
  membershipLoads = 0;

  clearTransferBuffer(): void {
    this.bufferClears++;
  }
  listingReply(reply: Reply): void {
    this.listing.push(reply);
  }
  transferReply(reply: Reply): void {
    this.transfer.push(reply);
  }
  recordingData(value: Uint8Array): void {
    this.data.push(value);
  }
  membershipLevel(): void {
    this.membershipLoads++;
  }
}

interface OpenPage {
  handle: PageHandle;
  args: unknown;
  close(result?: unknown): void;
}

/** Pages as a stack of handles; `close` by handle is what the link must use. */
export class FakeNavigation {
  /**
   * Keeps pages after they close, in push order, whereas `open` holds just the current stack with
   * the top page last.
   */
  readonly pushed: OpenPage[] = [];
  readonly closed: PageHandle[] = [];
  private nextId = 1;

  push(page: AnyPageDefinition, args?: unknown): PageHandle<never> | null {
    if (this.top?.handle.page.name === page.name) return null;
    let settle: (result: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const handle: PageHandle = { id: this.nextId++, page, result };
    const open: OpenPage = {
      handle,
      args,
      close: (value) => {
        if (!this.open.includes(open)) return;
        this.open.splice(this.open.indexOf(open), 1);
        this.closed.push(handle);
        settle(value);
      },
    };
    this.pushed.push(open);
    this.open.push(open);
    return handle as PageHandle<never>;
  }

  close<R>(handle: PageHandle<R>, result?: R): void {
    // Matches by id at any depth, so a page below the top can be closed while those above it stay.
    // A handle that is no longer open is ignored.
    this.open.find((page) => page.handle.id === handle.id)?.close(result);
  }

  readonly open: OpenPage[] = [];

  get top(): OpenPage | undefined {
    return this.open.at(-1);
  }

  opened(name: string): OpenPage[] {
    // Searches `pushed`, so pages that have since closed are included.
    return this.pushed.filter((page) => page.handle.page.name === name);
  }
}

export interface LinkHarnessOptions {
  recorder?: SimulatedRecorderOptions;
}

/** Everything a link test drives; call `vi.useFakeTimers()` first. */
export function createLinkHarness({ recorder: recorderOptions }: LinkHarnessOptions = {}) {
  const central = new FakeBleCentral();
  const recorder = new SimulatedRecorder({
    timers: {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      now: () => Date.now(),
    },
    ...recorderOptions,
  });
  central.addPeripheral(recorder);
  const service = new FakeLinkService();
  const host = new FakeLinkHost();
  const overlay = new FakeOverlayService();
  const navigation = new FakeNavigation();
  const events = new EventBus();
  const fired: object[] = [];
  events.onAll((event) => fired.push(event));
  const link = new RecorderLink({
    ble: central,
    service,
    host,
    // The home area's own screens over recording fakes, so the tests see pages and cards.
    screens: new HomeRecorderScreens({ navigation, overlay, ble: central }),
    events,
  });
  link.listen();
  /** Lets every queued callback, write and reply run. */
  const settle = () => vi.advanceTimersByTimeAsync(50);
  /** Chooses the simulated recorder and connects it, through the handshake as far as it goes. */
  const connect = async () => {
    link.device = { deviceId: recorder.deviceId, name: recorder.name };
    // The central answers on fake timers, so the timers run while the connection waits.
    const connecting = link.connectDevice();
    await settle();
    await connecting;
  };
  /** The commands the recorder received, as "number: payload hex". */
  const commands = () =>
    central.writes.map((write) => {
      const frame = write.value;
      return [frame[3]!, ...frame.slice(5, frame.length - 2)];
    });
  return {
    central,
    recorder,
    service,
    host,
    overlay,
    navigation,
    events,
    fired,
    link,
    settle,
    connect,
    commands,
  };
}

export type LinkHarness = ReturnType<typeof createLinkHarness>;
