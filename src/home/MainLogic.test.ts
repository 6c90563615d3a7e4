/*
 * Drives the home controller against a running development service, with fakes in place of the
 * phone, overlay, sockets and recorder. The usual path is to create an account, fill the stored
 * session, build the controller, act on it, then check its observable state and what the fakes
 * recorded. Tests of one operation call the controller's methods without starting it, while tests
 * of its life span start it with registry.put and close it with registry.remove. StorageManager,
 * Constants.box and the registry are shared by the whole process, so the stored session has to be
 * written before a controller is built.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { silentMp3 } from '../util/silentMp3';
import type { RunningDevService } from '../../devservice/src/testing';
import { MainLogic } from './MainLogic';
import { LibraryActions } from './library/LibraryActions';
import type { MainLogicDeps } from './MainLogic';
import { UPGRADE_PROMPT } from './UpgradeHelper';
import { loginPage } from '../account/pages';
import type { AnyPageDefinition } from '../app/navigation';
import { mainPage } from './pages';
import { Constants } from '../config/Constants';
import { createMemoryBox } from '../config/memoryBox';
import { PreferenceKey } from '../config/preferenceKeys';
import { StorageManager } from '../config/StorageManager';
import { EventBus } from '../events/EventBus';
import { OfflineEvent } from '../events/events';
import { tr } from '../i18n/tr';
import { fetchBytes } from '../net/plainClient';
import { SEND_LOG_PREFIX } from '../recorder/frames';
import { FakeSocketFactory } from '../net/socketFactory.fake';
import { createTestPlatform } from '../platform/testPlatform';
import type { TestPlatform } from '../platform/testPlatform';
import { AppLifecycleDispatcher } from '../state/appLifecycleDispatcher';
import { registry } from '../state/registry';
import { FakeOverlayService } from '../ui/overlay/FakeOverlayService';
import { systemClock } from '../util/clock';
import { setLogSink } from '../util/log';
import { useDevServiceSession } from '../testing/devServiceSession';
import { plainDownloads } from '../net/plainClient';
import type { PlainDownloads } from '../net/plainClient';
import { SimulatedRecorder } from '../simulator/SimulatedRecorder';
import { FakeLinkService } from '../testing/linkHarness';
import { sha256 } from '../testing/transferRig';

const session = useDevServiceSession();
const repository = session.repository;
/**
 * Reassigned before each test from the session, so helpers must read it while a test runs and not
 * when the module loads.
 */
let service: RunningDevService;

const password = 'secret-password-1';
/**
 * The same bytes serve as uploaded audio, as files already on the phone and as download answers,
 * because these tests look at presence and names and not at the sound.
 */
const mp3 = Uint8Array.from(silentMp3(1));

beforeEach(() => {
  service = session.service;
});

afterEach(() => {
  registry.clearForTests();
  // The waiting helpers here depend on real setTimeout, so a test that switched to fake timers
  // must not pass them on to the next one.
  vi.useRealTimers();
});

/** Waits until nothing started in the background is still running against the stand-in. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 30));

/**
 * Holds what a test needs to act from outside (platform, sockets, events) and to look at
 * afterwards (overlay, replaced paths). The controller in it has been built but not started.
 */
interface Home {
  logic: MainLogic;
  platform: TestPlatform;
  overlay: FakeOverlayService;
  sockets: FakeSocketFactory;
  /** Paths the whole stack was replaced with. */
  replaced: string[];
  lifecycle: AppLifecycleDispatcher;
  events: EventBus;
  userCode: string;
  audioFolder: string;
}

/** A signed-in account with `records` uploaded (base names), and a home controller not yet started. */
async function signedInHome(
  options: { records?: string[]; deps?: Partial<MainLogicDeps>; platform?: TestPlatform } = {},
): Promise<Home> {
  // Passing a platform in lets a caller prepare files or faults before the controller is built;
  // otherwise a new one is made for this home.
  const platform = options.platform ?? createTestPlatform();
  // The random part gives each call its own address, so accounts made within one service run do
  // not collide and a new account starts without records.
  const user = await service.control.newAccount(`ann${Math.random()}@example.com`, password);
  // Storage has to be initialised before the two writes below, and the token and user code must be
  // there before the controller starts: its socket address carries a token and its folders are
  // named after the user code.
  await StorageManager.init(platform.preferences, null);
  await StorageManager.setString(PreferenceKey.token, user.access_token);
  await StorageManager.setString(PreferenceKey.userCode, user.user_code);
  Constants.box = createMemoryBox('file');
  // Must match the folder the controller derives from the user code; for code 7 it would be
  // /data/audio/user7. Tests place files here to make a recording count as being on the phone.
  const audioFolder = `/data/audio/user${user.user_code}`;
  if (options.records?.length) {
    await platform.files.makeDirectory('/data/upload');
    // One file is uploaded under several names. It lies outside the audio folder, so the uploaded
    // records do not count as present on the phone.
    await platform.files.writeFile('/data/upload/a.mp3', mp3);
    // The upload below reads its path through the session, which therefore has to be pointed at
    // this platform's files first.
    session.readFilesFrom(platform.files);
    for (const name of options.records) {
      await repository.startTranscribeAuto('/data/upload/a.mp3', name, '');
    }
  }
  const overlay = new FakeOverlayService();
  const sockets = new FakeSocketFactory();
  const replaced: string[] = [];
  const lifecycle = new AppLifecycleDispatcher(platform.appLifecycle);
  // Started before any controller exists, so that lifecycle events emitted on the platform reach
  // the observer a controller adds later.
  lifecycle.start();
  const events = new EventBus();
  // Options.deps is spread last, so a test can replace a single dependency, such as the clock or
  // the downloads, and keep the other defaults.
  const logic = new MainLogic({
    platform,
    navigation: {
      replaceAll: (page: AnyPageDefinition) => {
        // Recording the path is enough to prove which page replaced the stack, as no real
        // navigation takes place.
        replaced.push(page.path);
        return { id: 1, page, result: Promise.resolve(undefined) };
      },
      push: () => null,
      close: () => {},
      closeAbove: () => true,
    },
    overlay,
    lifecycle,
    socketFactory: sockets.create,
    clock: systemClock,
    socketUrl: service.wsUrl,
    appGroupId: 'group.com.vorelan.test',
    repository,
    downloads: plainDownloads,
    events,
    ...options.deps,
  });
  return {
    logic,
    platform,
    overlay,
    sockets,
    replaced,
    lifecycle,
    events,
    userCode: user.user_code,
    audioFolder,
  };
}

/** Base names note_SN1_<yyyyMMddHHmmss>_5, one per day of May 2024, newest day `count`. */
function names(count: number, firstDay = 1): string[] {
  // For example names(2) gives note_SN1_20240501093000_5 and note_SN1_20240502093000_5, oldest
  // first. The padding keeps the start time at 14 digits, and firstDay + count - 1 should not pass
  // 31 if the dates are to stay real.
  return Array.from({ length: count }, (_, index) => {
    const day = String(firstDay + index).padStart(2, '0');
    return `note_SN1_202405${day}093000_5`;
  });
}

describe('MainLogic start and close', () => {
  it('starts the socket, the loads and the folders, and leaves nothing behind when it closes', async () => {
    const home = await signedInHome();
    // Putting the controller in the registry is what starts it; the loads run in the background,
    // hence the wait before the checks.
    registry.put(home.logic);
    await settle();
    expect(home.platform.ble.optionCalls).toEqual([{ showPowerAlert: true, restoreState: true }]);
    expect(await home.platform.files.exists(home.audioFolder)).toBe(true);
    expect(await home.platform.files.exists(`/data/document/user${home.userCode}`)).toBe(true);
    expect(home.logic.userCode).toBe(home.userCode);
    expect(home.sockets.sockets).toHaveLength(1);
    expect(home.sockets.last.url).toContain('/api/ws?token=');
    expect(home.lifecycle.observerCount).toBe(1);

    registry.remove(home.logic);
    expect(home.lifecycle.observerCount).toBe(0);
    expect(home.sockets.live).toEqual([]);
    // Fired after the close on purpose: a subscription that outlived the controller would show the
    // sign-out toast checked below.
    home.events.fire(new OfflineEvent());
    await settle();
    expect(home.overlay.toasts).toEqual([]);
  });

  it('on a forced sign-out shows "Logged", returns to the first tab and leaves only the sign-in page', async () => {
    const home = await signedInHome();
    registry.put(home.logic);
    home.sockets.last.open();
    // Moves off the first tab, since a check for index 0 would otherwise pass without any reset.
    home.logic.setTabIndex(1);
    home.events.fire(new OfflineEvent());
    await settle();
    expect(home.overlay.toasts).toEqual([tr('Logged')]);
    expect(home.logic.tabIndex).toBe(0);
    expect(home.replaced).toEqual([loginPage.path]);
  });
});

describe('MainLogic library', () => {
  // The two counts sit on either side of the page size. Ten records fill a page, so there may be
  // more; nine leave it short, which already proves the end of the list.
  it.each([
    [10, 'canLoadMore'],
    [9, 'noMore'],
  ])('a first page of %i records leaves the load indicator %s', async (count, loadState) => {
    const home = await signedInHome({ records: names(count) });
    await home.logic.pullToRefresh();
    expect(home.logic.fileList).toHaveLength(count);
    expect(home.logic.refreshController.loadState).toBe(loadState);
    expect(home.logic.refreshController.refreshState).toBe('completed');
    // The helper's names run from oldest to newest, so its last element has to be the first row.
    expect(home.logic.page).toBe(1);
    // Newest first by the start time in the name.
    expect(home.logic.fileList[0]!.original_filename).toBe(names(count).at(-1));
  });

  it('pages on with load more and keeps the page when the next page is empty', async () => {
    // Twelve records make one full page of 10 and a second of 2. The third request comes back
    // empty, and the page number must stay at 2 instead of moving to 3.
    const home = await signedInHome({ records: names(12) });
    await home.logic.pullToRefresh();
    await home.logic.loadMore();
    expect(home.logic.fileList).toHaveLength(12);
    expect(home.logic.page).toBe(2);
    expect(home.logic.refreshController.loadState).toBe('noMore');
    await home.logic.loadMore();
    expect(home.logic.page).toBe(2);
    expect(home.logic.fileList).toHaveLength(12);
  });

  it('finishes the indicators and restores the page when a load fails', async () => {
    const home = await signedInHome({ records: names(11) });
    await home.logic.pullToRefresh();
    // Two faults cover exactly the two requests that follow: the load more and the refresh. The
    // third request, a load more again, then goes through.
    await service.control.fault({ path: '/api/files/list', kind: 'http-500', count: 2 });
    await home.logic.loadMore();
    // The page must fall back to 1 after the failure. If it stayed at 2, the later retry would ask
    // for page 3 and miss the eleventh record.
    expect(home.logic.page).toBe(1);
    expect(home.logic.refreshController.loadState).toBe('failed');
    await home.logic.pullToRefresh();
    expect(home.logic.refreshController.refreshState).toBe('failed');
    // A failed refresh leaves the rows already shown in place rather than emptying the list.
    expect(home.logic.fileList).toHaveLength(10);
    await home.logic.loadMore();
    expect(home.logic.page).toBe(2);
    expect(home.logic.fileList).toHaveLength(11);
  });

  it('shows only the phone-only recordings, with their titles from the box, when the service has none', async () => {
    const home = await signedInHome();
    const folder = home.audioFolder;
    await home.platform.files.makeDirectory(folder);
    // Two of the four files become rows. The name song.mp3 lacks the base name pattern, and the
    // .partial- prefix marks a file that must not be listed, even though the rest of its name
    // fits.
    for (const file of [
      'import_0000000000000000_20240601120000_30.mp3',
      'note_SN1_20240602120000_5.mp3',
      'song.mp3',
      '.partial-note_SN1_20240603120000_5.mp3',
    ]) {
      await home.platform.files.writeFile(`${folder}/${file}`, mp3);
    }
    // Titles are kept in the box under the base name without its extension. The other recording
    // has no entry, so its title comes out as an empty string.
    Constants.box.put('import_0000000000000000_20240601120000_30', 'Shared memo');
    await home.logic.pullToRefresh();
    expect(
      home.logic.fileList.map((entry) => [
        entry.original_filename,
        entry.filename,
        entry.exists,
        entry.id,
      ]),
    ).toEqual([
      ['note_SN1_20240602120000_5', '', true, ''],
      ['import_0000000000000000_20240601120000_30', 'Shared memo', true, ''],
    ]);
    // The service returned no records at all, so there is no further page, whatever number of
    // local rows is shown.
    expect(home.logic.refreshController.loadState).toBe('noMore');
  });

  it('marks the records whose audio is on the phone, on later pages too, and lists them once', async () => {
    const records = names(11);
    const home = await signedInHome({ records });
    await home.platform.files.makeDirectory(home.audioFolder);
    // The newest record, index 10, falls on the first page and the oldest, index 0, on the second,
    // so the flag is tested for both ways of loading.
    for (const name of [records[0]!, records[10]!]) {
      await home.platform.files.writeFile(`${home.audioFolder}/${name}.mp3`, mp3);
    }
    await home.logic.pullToRefresh();
    await home.logic.loadMore();
    // Keyed by base name, so the checks do not depend on row positions.
    const exists = Object.fromEntries(
      home.logic.fileList.map((entry) => [entry.original_filename, entry.exists]),
    );
    expect(exists[records[10]!]).toBe(true);
    expect(exists[records[1]!]).toBe(false);
    expect(exists[records[0]!]).toBe(true);
  });

  it('lists a service name that is no safe base name without touching local files, and sorts it last', async () => {
    // Joined to the audio folder, the first name would climb two levels and end up under
    // /data/boxes. Neither it nor the second name holds a start time, so both sort behind the
    // dated one.
    const home = await signedInHome({ records: ['../../boxes/file', 'odd', names(1)[0]!] });
    await home.logic.pullToRefresh();
    // The order of the two undated rows between themselves is left open, as is the exact text they
    // are listed under.
    expect(home.logic.fileList.map((entry) => entry.original_filename)).toEqual([
      names(1)[0],
      expect.any(String),
      expect.any(String),
    ]);
    expect(
      home.logic.fileList.every((entry) => !entry.exists || entry.original_filename === ''),
    ).toBe(true);
    // Rows 1 and 2 are the undated ones. Saving them must not create a path outside the audio
    // folder, which the search for "boxes" below would reveal.
    await home.logic.saveFile(1);
    await home.logic.saveFile(2);
    expect(home.platform.files.paths().filter((path) => path.includes('boxes'))).toEqual([]);
  });
});

describe('MainLogic downloads', () => {
  // Without a download function the default one fetches from the service; with one, the test
  // decides when and with what bytes a download ends.
  async function homeWithOneRecord({ download }: { download?: PlainDownloads['fetchBytes'] } = {}) {
    const [name] = names(1);
    const deps = download ? { downloads: { fetchBytes: download } } : {};
    const home = await signedInHome({ records: [name!], deps });
    await home.logic.init();
    await home.logic.pullToRefresh();
    // Lets the loads begun by init finish, so that they do not swap the rows after a test has
    // taken hold of one.
    await settle();
    return { home, path: `${home.audioFolder}/${name}.mp3` };
  }

  it('reports progress and marks the recording as on the phone once the file is written', async () => {
    const seen: number[] = [];
    // The entry exists only once the home has been built, but the download function is needed to
    // build it. This placeholder is replaced as soon as the row is known.
    let entryProgress = () => 0;
    const { home, path } = await homeWithOneRecord({
      download: (url, onProgress) =>
        fetchBytes(url, (received, total) => {
          // The controller's callback has to run first, so that the value sampled next already
          // includes this step.
          onProgress?.(received, total);
          seen.push(entryProgress());
        }),
    });
    const entry = home.logic.fileList[0]!;
    entryProgress = () => entry.progress;
    await home.logic.saveFile(0);
    expect(seen.at(-1)).toBe(1);
    expect(entry.exists).toBe(true);
    expect(await home.platform.files.exists(path)).toBe(true);
  });

  it('shows its progress and its end on the row a refresh put in place meanwhile, and starts no second download', async () => {
    // The test keeps the progress callback and the resolver in its own hands, which lets it
    // refresh the list in the middle of the download.
    let report: (received: number, total: number) => void = () => {};
    let finish: () => void = () => {};
    const download = vi.fn(
      (_url: string, onProgress: (received: number, total: number | null) => void) =>
        new Promise<Uint8Array>((resolve) => {
          report = onProgress;
          finish = () => resolve(mp3);
        }),
    );
    const { home } = await homeWithOneRecord({ download });
    const downloading = home.logic.saveFile(0);
    // Gives saveFile time to reach the download function; until then report and finish are still
    // the empty functions from above.
    await settle();
    await home.logic.pullToRefresh();
    // Taken after the refresh, so this is the row now on screen and not the one the download was
    // started from.
    const row = home.logic.fileList[0]!;
    // Not awaited, because the download it might wait for ends only when the test calls finish
    // further down.
    void home.logic.saveFile(0);
    await settle();
    expect(download).toHaveBeenCalledTimes(1);
    report(50, 100);
    expect(row.progress).toBe(0.5);
    finish();
    await downloading;
    expect(row.exists).toBe(true);
  });

  it('after a failed write leaves no file and no flag, and a second try works', async () => {
    const { home, path } = await homeWithOneRecord();
    const entry = home.logic.fileList[0]!;
    // Rename is the last step of a write, so failing it leaves the audio fetched and written but
    // not yet visible under its final name.
    home.platform.files.behaviour.failNext('rename');
    await home.logic.saveFile(0);
    expect(entry.exists).toBe(false);
    expect(entry.progress).toBe(0);
    // The empty listing also shows that no partly written file stays behind under another name.
    expect(await home.platform.files.list(home.audioFolder)).toEqual([]);
    await home.logic.saveFile(0);
    expect(entry.exists).toBe(true);
    expect(await home.platform.files.exists(path)).toBe(true);
  });

  it('marks the row a refresh made meanwhile, and downloads the recording once', async () => {
    // A list rather than one resolver: if a second download were started by mistake, both would be
    // answered and the test would fail on the call count instead of hanging.
    const answers: Array<(bytes: Uint8Array) => void> = [];
    const download = vi.fn(
      () =>
        new Promise<Uint8Array>((resolve) => {
          answers.push(resolve);
        }),
    );
    const { home, path } = await homeWithOneRecord({ download });
    const first = home.logic.saveFile(0);
    // Unlike the progress test, this one refreshes without first waiting for the download to
    // begin, so the row may be replaced while saveFile is still in its early steps.
    await home.logic.pullToRefresh();
    const refreshed = home.logic.fileList[0]!;
    const second = home.logic.saveFile(0);
    await settle();
    for (const answer of answers) answer(mp3);
    await Promise.all([first, second]);
    expect(download).toHaveBeenCalledTimes(1);
    expect(refreshed.exists).toBe(true);
    expect(await home.platform.files.exists(path)).toBe(true);
  });

  // The delete is tried at two points of a download: before the bytes have come, and when they are
  // on disk with only the rename outstanding.
  it.each([
    { case: 'still fetching', holdWrite: false },
    { case: 'writing its file', holdWrite: true },
  ])('a delete while the download is $case leaves neither file nor row', async ({ holdWrite }) => {
    let finish: () => void = () => {};
    const download = vi.fn(
      () =>
        new Promise<Uint8Array>((resolve) => {
          finish = () => resolve(mp3);
        }),
    );
    const { home, path } = await homeWithOneRecord({ download });
    // Joined to the controller by hand. It reads the same list, and its cancelDownload is the link
    // through which a delete stops the running download.
    const actions = new LibraryActions({
      list: () => home.logic.library.list,
      userCode: () => home.logic.userCode,
      box: () => Constants.box,
      files: home.platform.files,
      repository,
      overlay: home.overlay,
      deleteTexts: () => ({ title: 'DeleteFile', content: 'WantDeleteFile' }),
      cancelDownload: (entry) => home.logic.cancelDownload(entry),
    });
    const entry = home.logic.fileList[0]!;
    const downloading = home.logic.saveFile(0);
    await settle();
    let releaseWrite = () => {};
    if (holdWrite) {
      // The file's slices are written and only the rename that shows it is left.
      releaseWrite = home.platform.files.behaviour.holdNext('rename');
      // The bytes must be delivered after the rename is put on hold, and the wait that follows
      // lets the write run up to that point.
      finish();
      await settle();
    }
    home.overlay.answerConfirms(true);
    // Not awaited yet, since the delete may have to wait for the download that the test is still
    // holding back.
    const deleting = actions.delete(entry);
    await settle();
    // Only one of these two calls matters in each case. With the write held, the bytes were
    // already delivered and a promise resolves once; otherwise releaseWrite is still the empty
    // function.
    finish();
    releaseWrite();
    await Promise.all([downloading, deleting]);
    await settle();
    expect(await home.platform.files.exists(path)).toBe(false);
    expect(home.logic.fileList).toEqual([]);
  });

  it.each(['', 'file:///etc/passwd', 'javascript:alert(1)'])(
    'fetches nothing for the audio address %j',
    async (address) => {
      const download = vi.fn();
      const { home } = await homeWithOneRecord({ download });
      // The address is changed on the loaded row, so the list itself loads normally and only the
      // download meets the unusable value.
      home.logic.fileList[0]!.audio_blob = address;
      await home.logic.saveFile(0);
      expect(download).not.toHaveBeenCalled();
    },
  );
});

describe('MainLogic account', () => {
  // The tier is matched with its exact case: "Pro" gives 2, while "pro" is not recognised and
  // gives -1, which is stored just like a known level.
  it.each([
    ['Pro', 2],
    ['pro', -1],
    ['Unlimited', 3],
  ])('reads the tier %j as %i and stores it', async (tier, index) => {
    const home = await signedInHome();
    const email = (await repository.mine()).email;
    await service.control.setMembership(email, tier, 42);
    await home.logic.membershipLevel();
    expect(home.logic.levelIndex).toBe(index);
    expect(home.logic.remainingMinutes).toBe(42);
    expect(StorageManager.getInt(PreferenceKey.level)).toBe(index);
  });

  it('loads the profile and the usage figures', async () => {
    const home = await signedInHome();
    await home.logic.mine();
    await home.logic.status();
    expect(home.logic.nickname).not.toBe('');
    expect(home.logic.link.boundRemoteId).toBe('');
    expect(home.logic.membershipDays).toBeGreaterThanOrEqual(0);
  });
});

describe('MainLogic version check', () => {
  // Months count from zero in a Date, so 4 is May, and the day is stored as the number 20240521.
  const may21 = new Date(2024, 4, 21, 9, 30);

  it('offers an optional update once a day and stores the day after the prompt closed', async () => {
    await service.control.setVersion({
      is_force: false,
      latest_version_code: 5,
      latest_version_name: '2.0.0',
    });
    const home = await signedInHome({ deps: { clock: { ...systemClock, now: () => may21 } } });
    // Not awaited here, because upgrade stays pending until its prompt is closed.
    const checked = home.logic.upgrade();
    await vi.waitFor(() => expect(home.overlay.openCustoms).toHaveLength(1));
    // The day is written when the prompt closes and not when it opens, so a prompt cut short by
    // the end of the app would be offered again.
    expect(StorageManager.getInt(PreferenceKey.date)).toBeNull();
    home.overlay.openCustoms[0]!.close(false);
    await checked;
    expect(StorageManager.getInt(PreferenceKey.date)).toBe(20240521);

    // Runs on the same fixed day, finds 20240521 stored and returns without a prompt, so the
    // number of prompts shown stays at one.
    await home.logic.upgrade();
    const shown = home.overlay.events.filter((event) => event.kind === 'customShown');
    expect(shown).toHaveLength(1);
  });

  it('offers a forced update at every start, without a barrier or close icon way out', async () => {
    await service.control.setVersion({ is_force: true, latest_version_code: 5 });
    const home = await signedInHome({ deps: { clock: { ...systemClock, now: () => may21 } } });
    // Today's date would hold back an optional update; storing it first shows that a forced one
    // ignores it.
    await StorageManager.setInt(PreferenceKey.date, 20240521);
    const checked = home.logic.upgrade();
    await vi.waitFor(() => expect(home.overlay.openCustoms).toHaveLength(1));
    const prompt = home.overlay.openCustoms[0]!;
    expect(prompt.name).toBe(UPGRADE_PROMPT);
    // A tap on the barrier has to leave the prompt open, whereas the system back action below
    // still closes it and lets upgrade finish.
    prompt.tapBarrier();
    expect(home.overlay.openCustoms).toHaveLength(1);
    prompt.systemBack();
    await checked;
    expect(home.overlay.openCustoms).toHaveLength(0);
  });

  it('offers nothing when the build is as new as the latest', async () => {
    // The force flag is set on purpose: it must have no effect when the latest version code is not
    // above that of the running build.
    await service.control.setVersion({ is_force: true, latest_version_code: 1 });
    const home = await signedInHome();
    await home.logic.upgrade();
    expect(home.overlay.events).toEqual([]);
  });
});

describe('MainLogic and the recorder link', () => {
  /** The frames sent, read from their debug lines; the link is given a command characteristic. */
  function withWriter(home: Home): string[] {
    const frames: string[] = [];
    // Sent frames appear in the log as a prefix followed by hex bytes. Cutting the prefix leaves
    // just the bytes, which tests compare as text; other log lines are ignored.
    setLogSink((line) => {
      if (line.startsWith(SEND_LOG_PREFIX)) frames.push(line.slice(SEND_LOG_PREFIX.length));
    });
    home.logic.link.writeCharacteristic = { deviceId: 'R1', service: 'f0f0', uuid: 'f0f1' };
    return frames;
  }

  it('asks the recorder for its list on a refresh only once its handshake has completed', async () => {
    const home = await signedInHome();
    const frames = withWriter(home);
    // Connected but without a completed handshake is the state between the two steps of
    // connecting, and the first refresh must stay silent in it.
    runInAction(() => (home.logic.link.isConnected = true));
    await home.logic.pullToRefresh();
    expect(frames).toEqual([]);
    home.logic.link.handshakeCompleted = true;
    await home.logic.pullToRefresh();
    // The fourth byte is the command in hex, so 0A is command 10, the list request. A single frame
    // shows that the earlier refresh was not made up for later.
    expect(frames).toEqual(['80 08 02 0A 00 DE A4']);
  });

  it('on a return to the foreground sends command 21 and reopens the socket while connected', async () => {
    const home = await signedInHome();
    const frames = withWriter(home);
    registry.put(home.logic);
    // With the socket ended, a reopening becomes visible as a second entry in sockets. The first
    // return to the foreground happens without a recorder and must not add one.
    home.sockets.last.end();
    home.platform.appLifecycle.emit('resumed');
    expect(home.sockets.sockets).toHaveLength(1);

    runInAction(() => {
      home.logic.link.isConnected = true;
      home.logic.link.handshakeCompleted = true;
    });
    home.platform.appLifecycle.emit('paused');
    home.platform.appLifecycle.emit('resumed');
    // Command 21 is 15 in hex, the fourth byte. The frame appears once, so the earlier return
    // without a connection sent nothing.
    expect(frames).toEqual(['80 08 02 15 00 EE AC']);
    expect(home.sockets.sockets).toHaveLength(2);
  });

  it('sends nothing while the link has no command characteristic', async () => {
    const home = await signedInHome();
    // The link has not been given a characteristic here, so the call has nothing to write to and
    // must return quietly.
    expect(() => home.logic.sendBluetoothMessage(1)).not.toThrow();
  });
});

describe('MainLogic over a sign-out and a new sign-in', () => {
  it('leaves exactly one socket, that of the new controller', async () => {
    const first = await signedInHome();
    registry.put(first.logic);
    first.sockets.last.open();
    first.events.fire(new OfflineEvent());
    await settle();
    // The sign-in page replaced the stack: the home page's controller closes.
    registry.remove(first.logic);
    // Built by hand on the first home's overlay, lifecycle, sockets and event bus, so anything the
    // closed controller left behind would show up in the same counts.
    const second = new MainLogic({
      platform: first.platform,
      navigation: {
        replaceAll: () => ({ id: 2, page: mainPage, result: Promise.resolve(undefined) }),
        push: () => null,
        close: () => {},
        closeAbove: () => true,
      },
      overlay: first.overlay,
      lifecycle: first.lifecycle,
      socketFactory: first.sockets.create,
      clock: systemClock,
      socketUrl: service.wsUrl,
      appGroupId: 'group.com.vorelan.test',
      repository,
      downloads: plainDownloads,
      events: first.events,
    });
    registry.put(second);
    // The last socket now belongs to the second controller. The one ended next is the first
    // controller's, and that late end must not lead to a reconnect.
    first.sockets.last.open();
    first.sockets.sockets[0]!.end();
    await settle();
    expect(first.sockets.live).toHaveLength(1);
    expect(second.taskSocket.channel).toBe(first.sockets.last);
    expect(first.lifecycle.observerCount).toBe(1);
    first.events.fire(new OfflineEvent());
    await settle();
    // One toast came from each controller's own sign-out. A third would mean that the closed
    // controller still listens on the shared bus.
    expect(first.overlay.toasts).toHaveLength(2);
    registry.remove(second);
  });
});

describe('MainLogic and the transfer of recordings', () => {
  /** Waits (real time, a few ms a step) until `done` holds; the simulated link runs on real timers. */
  async function until(done: () => boolean): Promise<void> {
    // Gives up after 400 steps of 5 ms, about two seconds at the least, and returns without an
    // error; the checks after the call then report what was not reached.
    for (let step = 0; step < 400 && !done(); step++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  async function connectedHome(files: Array<{ name: string; seconds: number; type?: number }>) {
    const home = await signedInHome({
      records: ['note_VA207A0000000001_20240510080000_2'],
      deps: { linkService: new FakeLinkService() },
    });
    // The recorder is bound to this account's user code, and the service already holds one record
    // from the same recorder, so a file starting at 20240510080000 counts as known.
    const recorder = new SimulatedRecorder({ boundUserCode: home.userCode, files });
    home.platform.ble.addPeripheral(recorder);
    registry.put(home.logic);
    // The first load has to be finished, so that the known record is in the list before the
    // recorder reports its files.
    await until(() => home.logic.fileList.length === 1);
    // Hashes are taken now because the recorder drops a file from its list once it has been
    // acknowledged.
    const hashes = new Map(recorder.files.map((file) => [file.name, sha256(file.data)]));
    return { home, recorder, hashes };
  }

  async function savedHashes(home: Home): Promise<Map<string, string>> {
    const saved = new Map<string, string>();
    for (const name of await home.platform.files.list(home.audioFolder)) {
      const bytes = await home.platform.files.readFile(`${home.audioFolder}/${name}`);
      // The third part of a base name is the start time, which is also the recorder's own file
      // name: note_VA207A0000000001_20240521093005_3.mp3 gives 20240521093005. That makes the
      // result comparable with the hashes above.
      saved.set(name.split('_')[2]!, sha256(bytes));
    }
    return saved;
  }

  it('brings the recorder’s new recordings into the library whole, through the link', async () => {
    const { home, recorder, hashes } = await connectedHome([
      { name: '20240521093005', seconds: 3 },
      { name: '20240601120000', seconds: 2, type: 0 },
      { name: '20240510080000', seconds: 2 },
    ]);
    home.logic.link.device = { deviceId: recorder.deviceId, name: recorder.name };
    await home.logic.connectDevice();
    // Three files are offered, one of them already known to the service, so the transfer is over
    // when one is left on the recorder and the queue is empty.
    await until(() => recorder.files.length === 1 && home.logic.transfer.deviceFiles.length === 0);

    // Type 0 yields the call_ prefix and the others note_. The known record keeps its single row
    // and stays unmarked, since its audio was not fetched to the phone.
    expect(home.logic.fileList.map((row) => [row.original_filename, row.exists])).toEqual([
      ['call_VA207A0000000001_20240601120000_2', true],
      ['note_VA207A0000000001_20240521093005_3', true],
      ['note_VA207A0000000001_20240510080000_2', false],
    ]);
    expect(await savedHashes(home)).toEqual(
      new Map([
        ['20240521093005', hashes.get('20240521093005')],
        ['20240601120000', hashes.get('20240601120000')],
      ]),
    );
    expect(recorder.files.map((file) => file.name)).toEqual(['20240510080000']);
    expect(home.logic.transfer.fileIndex).toBe(0);
  });

  it('keeps the rows of recordings on their way through a refresh, and queues, saves and acknowledges each once', async () => {
    const { home, recorder, hashes } = await connectedHome([
      { name: '20240521093005', seconds: 8 },
      { name: '20240601120000', seconds: 2 },
      { name: '20240602120000', seconds: 2 },
    ]);
    // File calls take milliseconds on a phone, and the data comes over a while.
    home.platform.files.behaviour.delayMs = 4;
    recorder.faults.chunkIntervalMs = 1;
    const requested: string[] = [];
    // Wrapped rather than replaced, so the transfer still runs. Bind keeps the method's this, and
    // the name is read after the original has run.
    const original = home.logic.transfer.sendFileDataMessage.bind(home.logic.transfer);
    home.logic.transfer.sendFileDataMessage = () => {
      original();
      requested.push(home.logic.transfer.currentFileName);
    };
    home.logic.link.device = { deviceId: recorder.deviceId, name: recorder.name };
    await home.logic.connectDevice();
    // Some of the first recording must have arrived, otherwise the refreshes below would not meet
    // a transfer in progress.
    await until(() => home.logic.transfer.fileDataLength > 5_000);
    // Two refreshes while the first recording arrives, and a listing during each.
    for (let refresh = 0; refresh < 2; refresh++) {
      const refreshing = home.logic.pullToRefresh();
      // Asks for a new listing while the refresh is still running, so both sources of rows and
      // queue entries overlap.
      home.logic.sendBluetoothMessage(10);
      await refreshing;
      const inFlight = home.logic.fileList.filter(
        (row) => row.original_filename === home.logic.transfer.currentFileName,
      );
      // Zero rows would mean the refresh dropped the arriving recording, two that it was added
      // again.
      expect(inFlight).toHaveLength(1);
    }
    await until(() => recorder.files.length === 0 && home.logic.transfer.deviceFiles.length === 0);

    expect(home.logic.fileList.map((row) => [row.original_filename, row.exists])).toEqual([
      ['note_VA207A0000000001_20240602120000_2', true],
      ['note_VA207A0000000001_20240601120000_2', true],
      ['note_VA207A0000000001_20240521093005_8', true],
      ['note_VA207A0000000001_20240510080000_2', false],
    ]);
    expect(await savedHashes(home)).toEqual(hashes);
    // Requests follow the order of the recorder's files, oldest first here, while the library
    // above shows the newest first. A repeated name would reveal a recording queued twice.
    expect(requested).toEqual([
      'note_VA207A0000000001_20240521093005_8',
      'note_VA207A0000000001_20240601120000_2',
      'note_VA207A0000000001_20240602120000_2',
    ]);
    // Command 13 acknowledges a saved recording, so three files must bring exactly three of them.
    const acknowledged = recorder.received.filter((frame) => frame.command === 13);
    expect(acknowledged).toHaveLength(3);
  });

  it.each([
    {
      case: 'a delete of its row',
      // The row is looked up when the case runs, because the current file name is set only once a
      // transfer has begun.
      act: (home: Home) => {
        const row = home.logic.fileList.find(
          (entry) => entry.original_filename === home.logic.transfer.currentFileName,
        )!;
        return home.logic.cancelDownload(row);
      },
    },
    {
      case: 'a sign-out',
      act: (home: Home) => {
        // Closing the controller is the step under test; waiting for the file work afterwards
        // makes sure the folder is checked once it has come to rest.
        registry.remove(home.logic);
        return home.logic.transfer.fileIdle();
      },
    },
  ])('$case while a recording arrives ends its transfer: no file, no 13', async (c) => {
    const { home, recorder } = await connectedHome([{ name: '20240521093005', seconds: 300 }]);
    // Slow appends, and data paced so that blocks are written while it arrives.
    home.platform.files.behaviour.delayMs = 5;
    recorder.faults.chunkIntervalMs = 1;
    recorder.faults.chunkSize = 4000;
    home.logic.link.device = { deviceId: recorder.deviceId, name: recorder.name };
    await home.logic.connectDevice();
    // The recording is 300 seconds long, so at this point blocks have been received while much of
    // it is still to come.
    await until(() => home.logic.transfer.fileDataLength > 600_000);
    await c.act(home);
    await home.logic.transfer.fileIdle();
    // Whatever was still on its way has landed; the folder stays empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Waited for a second time, because data that landed during the pause could have started
    // further file work.
    await home.logic.transfer.fileIdle();
    expect(await home.platform.files.list(home.audioFolder)).toEqual([]);
    expect(recorder.received.some((frame) => frame.command === 13)).toBe(false);
    // Without an acknowledgement the recorder keeps its copy, so the recording can still be
    // fetched later.
    expect(recorder.files).toHaveLength(1);
  });

  it('takes up an interrupted recording again after the recorder reconnects', async () => {
    const { home, recorder, hashes } = await connectedHome([
      { name: '20240521093005', seconds: 6 },
      { name: '20240601120000', seconds: 2 },
    ]);
    recorder.faults.disconnectAfterBytes = 10_000;
    // Paced, so that part of the recording arrives before the link drops.
    recorder.faults.chunkIntervalMs = 1;
    home.logic.link.device = { deviceId: recorder.deviceId, name: recorder.name };
    await home.logic.connectDevice();
    // The request, command 11, has to be seen first. Waiting for the lost connection alone could
    // also succeed before the transfer had begun.
    await until(() => recorder.received.some((frame) => frame.command === 11));
    await until(() => !home.logic.isConnected);
    // The drop clears neither the queue nor the received length, and the transfer still counts as
    // receiving; the reconnect carries on from this state.
    expect(home.logic.transfer.deviceFiles).toHaveLength(2);
    expect(home.logic.transfer.fileDataLength).toBeGreaterThan(0);
    expect(home.logic.transfer.isReceiving).toBe(true);
    // What has arrived so far must not appear in the audio folder, where it could be taken for a
    // finished recording.
    expect(await home.platform.files.list(home.audioFolder)).toEqual([]);

    // The limit has to be lifted before reconnecting, or the simulated link could drop again. The
    // device is still set on the link, so connecting needs no new choice.
    recorder.faults.disconnectAfterBytes = null;
    await home.logic.connectDevice();
    await until(() => recorder.files.length === 0);
    expect(await savedHashes(home)).toEqual(hashes);
    // An empty id marks rows the service does not know, here the two transferred recordings. The
    // filter leaves out the uploaded record, whose audio is not on the phone.
    expect(home.logic.fileList.filter((row) => row.id === '').every((row) => row.exists)).toBe(
      true,
    );
  });
});
