/*
 * The processing road against the in-process stand-in service, with the real
 * home controller: a recording only on the fake phone is in its library, is
 * uploaded and processed, the task messages arrive over the home
 * controller's WebSocket, and the four results are loaded.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { silentMp3 } from '../util/silentMp3';
import type { AnyPageDefinition } from '../app/navigation';
import type { RunningDevService } from '../../devservice/src/testing';
import { PreferenceKey } from '../config/preferenceKeys';
import { StorageManager } from '../config/StorageManager';
import { findHomeController } from '../app/homeController';
import { MainLogic } from '../home/MainLogic';
import type { FileEntity } from '../model/FileEntity';
import { webSocketFactory } from '../net/socketFactory';
import type { WebSocketConstructor } from '../net/socketFactory';
import { createTestPlatform } from '../platform/testPlatform';
import type { TestPlatform } from '../platform/testPlatform';
import { AppLifecycleDispatcher } from '../state/appLifecycleDispatcher';
import { registry } from '../state/registry';
import { FakeOverlayService } from '../ui/overlay/FakeOverlayService';
import { systemClock } from '../util/clock';
import { recordingAudioPath } from '../util/recordingName';
import { DetailLogic } from './DetailLogic';
import { EventBus } from '../events/EventBus';
import { plainDownloads } from '../net/plainClient';
import { useDevServiceSession } from '../testing/devServiceSession';

/**
 * Runs the detail controller and the home controller together over one in-process service, from
 * upload to loaded results. The setup signs in a new account, writes a recording to the fake phone
 * and waits until the home controller lists it and holds a socket. Each test then opens a
 * controller on that library row. Both controllers share one repository and one event bus, so what
 * arrives on the home controller's socket reaches the detail controller over the bus. The name
 * ends in 65, the length in seconds of the silent MP3 stored under it.
 */
const baseName = 'note_A1B2C3D4E5F60718_20250314093000_65';

const session = useDevServiceSession();
const repository = session.repository;
let service: RunningDevService;
let platform: TestPlatform;
let lifecycle: AppLifecycleDispatcher;
let main: MainLogic;
let token: string;
let log: { lines: string[] };
/** The home controller's task messages reach the detail controllers on it. */
let events: EventBus;
const open: DetailLogic[] = [];

beforeEach(async () => {
  service = session.service;
  log = session.log;
  events = new EventBus();
  platform = createTestPlatform();
  session.readFilesFrom(platform.files);
  const user = await service.control.newAccount('ann@example.com');
  token = user.access_token as string;
  // The token and user code must be stored before MainLogic is built, since the library and the
  // socket belong to this account. The user code is also part of the recording's path.
  await StorageManager.init(platform.preferences, null);
  await StorageManager.setString(PreferenceKey.token, token);
  await StorageManager.setString(PreferenceKey.userCode, user.user_code as string);
  const audioPath = recordingAudioPath(user.user_code as string, baseName)!;
  await platform.files.makeDirectory(audioPath.slice(0, audioPath.lastIndexOf('/')));
  await platform.files.writeFile(audioPath, Uint8Array.from(silentMp3(65)));

  lifecycle = new AppLifecycleDispatcher(platform.appLifecycle);
  lifecycle.start();
  main = new MainLogic({
    platform,
    navigation: {
      replaceAll: (page: AnyPageDefinition) => ({
        id: 1,
        page,
        result: Promise.resolve(undefined),
      }),
      push: () => null,
      close: () => {},
      closeAbove: () => true,
    },
    overlay: new FakeOverlayService(),
    lifecycle,
    socketFactory: webSocketFactory(WebSocket as unknown as WebSocketConstructor),
    clock: systemClock,
    socketUrl: service.wsUrl,
    appGroupId: 'group.com.vorelan.test',
    repository,
    downloads: plainDownloads,
    events,
  });
  // Registered before the wait and removed again after each test, so a later test does not meet
  // this controller.
  registry.put(main);
  // The library's first load and the socket take a few round trips; a machine
  // busy with other test runs may need more than waitFor's default second.
  await vi.waitFor(
    async () => {
      // Tests may start only when both hold: without the row libraryEntry throws, and without the
      // socket the task messages have nowhere to arrive.
      expect(main.fileList.map((file) => file.original_filename)).toEqual([baseName]);
      expect(await service.control.openSockets(token)).toBe(1);
    },
    { timeout: 10_000 },
  );
});

afterEach(() => {
  // Taking the entries out with splice(0) also empties the list, so the next test does not close
  // these controllers again. They close first, while the home controller and the lifecycle
  // dispatcher they use still stand.
  for (const logic of open.splice(0)) logic.onClose();
  registry.remove(main);
  lifecycle.stop();
});

function libraryEntry(): FileEntity {
  const entry = main.fileList[0];
  if (!entry) throw new Error('The library is empty.');
  return entry;
}

/** Opened from the library row, as the detail page builds it. */
function openDetail(entity: FileEntity = libraryEntry()): DetailLogic {
  const logic = new DetailLogic(entity, {
    platform,
    overlay: new FakeOverlayService(),
    lifecycle,
    host: findHomeController,
    repository,
    downloads: plainDownloads,
    events,
  });
  // Noted before onInit, so afterEach closes the controller even when initialising it throws.
  open.push(logic);
  logic.onInit();
  return logic;
}

/** The first template and the English language, as the generate sheet offers them. */
async function chooseTemplateAndLanguage(logic: DetailLogic): Promise<void> {
  // An answer without groups gives an empty list here, and the failure then shows in the run
  // itself.
  const templates = (await repository.templates())[0]?.templates ?? [];
  const languages = await repository.languages();
  runInAction(() => {
    logic.shownTemplates = templates.slice(0, 2);
    logic.shownLanguages = languages.filter((language) => language.key === 'en');
  });
}

const statuses = (logic: DetailLogic) => [
  logic.transcribedStatus,
  logic.summarizedStatus,
  logic.keynotedStatus,
  logic.mindmapedStatus,
];

/**
 * One full run, in an order that matters: the player is ready, the choices are set, and only then
 * loadData starts the tasks. Its true means the tasks were started, not that results are there.
 * The last wait covers the time between the service going idle and the messages and downloads
 * being handled.
 */
async function generate(logic: DetailLogic): Promise<void> {
  await vi.waitFor(() => expect(logic.playerController.state).toBe('initialized'));
  await chooseTemplateAndLanguage(logic);
  expect(await logic.loadData()).toBe(true);
  await service.tasksIdle();
  await vi.waitFor(() => expect(statuses(logic)).toEqual(new Array(4).fill('SUCCESS')));
}

describe('DetailLogic against the stand-in service', () => {
  it('uploads, follows the task messages and shows all four results', async () => {
    const logic = openDetail();
    await generate(logic);

    expect(logic.recordId).not.toBe('');
    // One identifier must show in three places: the controller, the library row and the entity. A
    // row left without it would still look like a recording that was not uploaded.
    expect(libraryEntry().id).toBe(logic.recordId);
    expect(logic.entity.id).toBe(logic.recordId);
    expect(logic.transcriptText).not.toBe('');
    expect(logic.summaryItems.length).toBeGreaterThan(0);
    // Each summary item has a text controller of its own, in the same order; editing relies on the
    // two lists matching.
    expect(logic.summaryControllers.map((controller) => controller.text)).toEqual(
      logic.summaryItems.map((item) => item.content),
    );
    expect(logic.keyPointItems.length).toBeGreaterThan(0);
    expect(logic.mindMapData?.children.length).toBeGreaterThan(0);
    expect([logic.hasTranscript, logic.hasSummary, logic.hasKeyPoints, logic.hasMindMap]).toEqual([
      true,
      true,
      true,
      true,
    ]);

    // Back in the foreground, after the socket was lost: the record is
    // reloaded (not offered for upload again) and the socket reopened.
    await service.control.closeSockets({ token });
    // The home controller has dropped its socket once it has logged the end.
    await vi.waitFor(() => expect(log.lines).toContain('WebSocket：onDone'));
    platform.appLifecycle.emit('resumed');
    await vi.waitFor(async () => {
      expect(logic.entity.transcript_blob).not.toBe('');
      expect(await service.control.openSockets(token)).toBe(1);
    });
    // The reload must not set a finished tab back to an earlier status.
    expect(statuses(logic)).toEqual(new Array(4).fill('SUCCESS'));
  });

  it('applies the results of tasks whose messages came before their start calls answered', async () => {
    // Such a message names a task the controller does not know yet. It has to be held until the
    // start call returns that identifier; were it dropped, the wait for SUCCESS inside generate
    // would time out.
    await service.control.deliverEarly(4);
    const logic = openDetail();
    await generate(logic);

    expect(logic.mindMapData).not.toBeNull();
  });

  it('loads the other results and prepares the player when one document fails', async () => {
    // The first controller only produces a finished record. The faults are set afterwards, so they
    // hit the downloads of the second controller.
    await generate(openDetail());
    const stored = await repository.fileInfo(libraryEntry().id);
    await service.control.fault({
      path: new URL(stored.transcript_blob).pathname,
      kind: 'http-404',
    });
    await service.control.fault({ path: new URL(stored.summary_blob).pathname, kind: 'non-json' });

    // The checks below follow without a further wait, so they depend on the downloads having
    // settled, failed ones included, by the time the player is ready.
    const logic = openDetail();
    await vi.waitFor(() => expect(logic.playerController.state).toBe('initialized'));

    expect(logic.transcriptText).toBe('');
    expect(logic.summaryItems).toEqual([]);
    expect(logic.keyPointItems.length).toBeGreaterThan(0);
    expect(logic.mindMapData).not.toBeNull();
    // A failed download must clear its loading flag as well, or that tab would show its spinner
    // for good.
    expect([
      logic.transcriptLoading,
      logic.summaryLoading,
      logic.keyPointsLoading,
      logic.mindMapLoading,
    ]).toEqual([false, false, false, false]);
  });

  it('re-transcribes under the new record identifier and re-summarises with key points and mind map', async () => {
    const logic = openDetail();
    await generate(logic);
    const firstId = logic.recordId;
    const firstKeyPoints = logic.keynotedTaskId;

    // Action 0 transcribes again: the record identifier changes while the key-point task stays the
    // same. Action 1 below summarises again and gives the key points a new task as well.
    runInAction(() => (logic.actionIndex = 0));
    expect(await logic.loadData()).toBe(true);
    expect(logic.recordId).not.toBe(firstId);
    expect(logic.keynotedTaskId).toBe(firstKeyPoints);

    runInAction(() => (logic.actionIndex = 1));
    expect(await logic.loadData()).toBe(true);
    expect(logic.keynotedTaskId).not.toBe(firstKeyPoints);
    await service.tasksIdle();
    // The statuses are read only after both runs, so results of the second transcript and of the
    // new summary tasks must all have landed.
    await vi.waitFor(() => expect(statuses(logic)).toEqual(new Array(4).fill('SUCCESS')));
    expect(logic.transcriptText).not.toBe('');
  });
});
