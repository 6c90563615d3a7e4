import { applyInterfaceLocale } from '../app/interfaceLocale';
import { parseLocaleTag } from '../i18n/localeTag';
import { SwitchableNetworkGate } from '../platform/networkGate';
import { FakeBleCentral } from '../platform/ble.fake';
import { DemoConnectivity } from '../platform/connectivity.demo';
import type { SimulatedPeripheral } from '../platform/ble.fake';
import type { Platform } from '../platform/platform';
import { FakeProgressNotifications } from '../platform/progressNotifications.fake';
import { FakePushService } from '../platform/push.fake';
import { FakeSharedFiles } from '../platform/sharedFiles.fake';
import { SimulatedRecorder } from '../simulator/SimulatedRecorder';
import type { SimulatedRecorderOptions } from '../simulator/SimulatedRecorder';

/**
 * `window.__vorelanDemo`: what Playwright and a person at `npm start` use to
 * drive the simulated devices of the demo and test browser builds. Never part
 * of a release build: main.tsx loads this module only when the build's
 * platform is "demo" or "test", and a release build refuses those.
 */
export interface VorelanDemo {
  readonly ble: {
    /** The fake central's seam: any simulated peripheral plugs in here. */
    addPeripheral(peripheral: SimulatedPeripheral, options?: { inRange?: boolean }): () => void;
    /** The central itself: adapter state, range, the writes it passed on. */
    readonly central: FakeBleCentral;
  };
  /** The bundled simulated recorder: its state, `faults` and controls (`pressStart`, `drop`, ...). */
  readonly recorder: SimulatedRecorder;
  /** Another advertiser beside the bundled one (several recorders with different bindings). */
  addRecorder(options: SimulatedRecorderOptions): SimulatedRecorder;
  /**
   * The network as the app sees it: `offline()` fails every service call,
   * download, probe and task socket of the app and reports no connection;
   * `online()` lets them through again and reports Wi-Fi, as a phone coming
   * back on line does.
   */
  readonly network: { offline(): Promise<void>; online(): Promise<void> };
  /**
   * Shows the running app in the locale of a tag ("de_DE", "ar-SA") as soon
   * as its texts have been fetched, as the interface-language page does when
   * it saves; stores nothing. Settles when the new locale shows.
   */
  applyInterfaceLocale(tag: string): Promise<void>;
  /**
   * Push notifications: `deliver` brings one in while the app is in the
   * foreground, `tap` taps one; the payload as the service sends it (an
   * object or its JSON text). `client` shows what was displayed.
   */
  readonly push: {
    deliver(payload: object | string): void;
    tap(payload: object | string): void;
    readonly client: FakePushService;
  };
  /**
   * Progress notifications: every call made (`notifications.calls`), those
   * shown now, a tap on a recording's notification, or any link opened.
   */
  readonly progress: {
    readonly notifications: FakeProgressNotifications;
    tap(name: string): boolean;
    openLink(url: string): void;
  };
  /** Another app shares these files now; each given by an address to fetch or by its bytes. */
  share(files: readonly DemoSharedFile[]): Promise<void>;
  /**
   * The files the next start is launched with (kept in the browser's storage,
   * so set them and reload); forgotten once the app has reset its launch.
   */
  setLaunchShare(files: readonly DemoSharedFile[]): void;
}

export interface DemoSharedFile {
  readonly name: string;
  /** An address the browser can fetch, such as a file the dev server serves. */
  readonly url?: string;
  readonly bytes?: readonly number[];
}

/** Where `setLaunchShare` keeps the next start's launch files. */
const LAUNCH_SHARE_KEY = 'vorelan.demo.launchShare';

async function loadShared(
  files: readonly DemoSharedFile[],
): Promise<{ name: string; bytes: Uint8Array | Blob }[]> {
  return Promise.all(
    files.map(async (file) => {
      if (file.url !== undefined) {
        const response = await fetch(file.url);
        if (!response.ok) throw new Error(`${file.url} answered ${response.status}`);
        return { name: file.name, bytes: await response.blob() };
      }
      return { name: file.name, bytes: Uint8Array.from(file.bytes ?? []) };
    }),
  );
}

function storedLaunchShare(target: Window): DemoSharedFile[] {
  try {
    const stored: unknown = JSON.parse(target.localStorage.getItem(LAUNCH_SHARE_KEY) ?? '[]');
    return Array.isArray(stored) ? (stored as DemoSharedFile[]) : [];
  } catch {
    return [];
  }
}

declare global {
  interface Window {
    __vorelanDemo?: VorelanDemo;
  }
}

/**
 * Milliseconds between two data notifications of the bundled recorder: its two
 * recordings take a few seconds to arrive, so a newcomer sees them come in.
 * Tests that want them at once set `recorder.faults.chunkIntervalMs = 0`.
 */
export const DEMO_CHUNK_INTERVAL_MS = 30;

/** The bundled recorder: unbound, with two short recordings to pull. */
function bundledRecorder(): SimulatedRecorder {
  const recorder = new SimulatedRecorder({
    files: [
      { name: '20240521093005', type: 1, seconds: 12 },
      { name: '20240522141500', type: 0, seconds: 5 },
    ],
  });
  recorder.faults.chunkIntervalMs = DEMO_CHUNK_INTERVAL_MS;
  return recorder;
}

/** Installs the namespace when the platform's central is the fake one; otherwise nothing. */
export function installDemoNamespace(target: Window, platform: Platform): VorelanDemo | null {
  if (platform.kind !== 'demo' && platform.kind !== 'test') return null;
  const central = platform.ble;
  if (!(central instanceof FakeBleCentral)) return null;
  const recorder = bundledRecorder();
  const gate = platform.networkGate instanceof SwitchableNetworkGate ? platform.networkGate : null;
  central.addPeripheral(recorder);
  const push = platform.push instanceof FakePushService ? platform.push : new FakePushService();
  const progress =
    platform.progressNotifications instanceof FakeProgressNotifications
      ? platform.progressNotifications
      : new FakeProgressNotifications();
  const sharedFiles =
    platform.sharedFiles instanceof FakeSharedFiles ? platform.sharedFiles : new FakeSharedFiles();
  const launch = storedLaunchShare(target);
  if (launch.length > 0) sharedFiles.setLaunchFilesLater(loadShared(launch));
  sharedFiles.onReset = () => target.localStorage.removeItem(LAUNCH_SHARE_KEY);
  const demo: VorelanDemo = {
    ble: {
      addPeripheral: (peripheral, options) => central.addPeripheral(peripheral, options),
      central,
    },
    recorder,
    addRecorder: (options) => {
      const another = new SimulatedRecorder(options);
      central.addPeripheral(another);
      return another;
    },
    network: {
      offline: () => {
        if (gate !== null) gate.set(false);
        if (platform.connectivity instanceof DemoConnectivity)
          platform.connectivity.report(['none']);
        return Promise.resolve();
      },
      online: () => {
        if (gate !== null) gate.set(true);
        if (platform.connectivity instanceof DemoConnectivity)
          platform.connectivity.report(['wifi']);
        return Promise.resolve();
      },
    },
    applyInterfaceLocale: (tag) => {
      const locale = parseLocaleTag(tag);
      if (locale === null) return Promise.reject(new Error(`"${tag}" names no locale`));
      return applyInterfaceLocale(locale);
    },
    push: {
      deliver: (payload) => push.deliver(payload),
      tap: (payload) => push.tap(payload),
      client: push,
    },
    progress: {
      notifications: progress,
      tap: (name) => progress.tap(name),
      openLink: (url) => progress.openLink(url),
    },
    share: async (files) => {
      sharedFiles.share(await loadShared(files));
    },
    setLaunchShare: (files) => {
      target.localStorage.setItem(LAUNCH_SHARE_KEY, JSON.stringify(files));
    },
  };
  target.__vorelanDemo = demo;
  return demo;
}
