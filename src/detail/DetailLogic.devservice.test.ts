/*
 * The processing road against the in-process stand-in service: a recording
 * on the fake phone is uploaded, processed, followed over the task WebSocket
 * (a socket of this test turns its messages into `TaskEvent`s, as the home
 * controller does) and its four results loaded.
 */
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { silentMp3 } from '../../devservice/src/audio/silentMp3';
import { startDevService } from '../../devservice/src/testing';
import type { RunningDevService } from '../../devservice/src/testing';
import { Constants } from '../config/Constants';
import { setDocumentsPath } from '../config/paths';
import { StorageManager } from '../config/StorageManager';
import { eventBus } from '../events/EventBus';
import { TaskEvent } from '../events/events';
import { FileEntity } from '../model/FileEntity';
import { isJsonObject } from '../model/JsonConvert';
import { TaskEntity } from '../model/TaskEntity';
import { DioManager } from '../net/DioManager';
import { Repository } from '../net/Repository';
import { FakeAudioPlayerFactory } from '../platform/audioPlayer.fake';
import { FakeAppFiles } from '../platform/files.fake';
import { signUpWithCode } from '../testing/devServiceSession';
import { FakeOverlayService } from '../ui/overlay/FakeOverlayService';
import { setOverlayService } from '../ui/overlay/OverlayService';
import { captureLog } from '../util/log';
import { recordingAudioPath } from '../util/recordingName';
import { DetailLogic } from './DetailLogic';

const baseName = 'note_A1B2C3D4E5F60718_20250314093000_65';

let service: RunningDevService;
let files: FakeAppFiles;
let socket: WebSocket;
let userCode: string;
let library: FileEntity[];
let socketOpenings: number;
let restoreLog: () => void;
const open: DetailLogic[] = [];

beforeAll(async () => {
  service = await startDevService();
  await DioManager.init(service.url);
});

afterAll(() => service.close());

beforeEach(async () => {
  await service.reset();
  StorageManager.resetForTests();
  Constants.resetForTests();
  setOverlayService(new FakeOverlayService());
  restoreLog = captureLog().restore;
  setDocumentsPath('/data/');
  files = new FakeAppFiles({ root: '/data' });
  Repository.configure({
    readFile: (path) => files.readFile(path),
    timeZoneName: () => 'Europe/Berlin',
  });
  const user = await signUpWithCode(service, 'ann@example.com', 'first-password-1');
  userCode = user.user_code;
  const audioPath = recordingAudioPath(userCode, baseName)!;
  await files.makeDirectory(audioPath.slice(0, audioPath.lastIndexOf('/')));
  await files.writeFile(audioPath, Uint8Array.from(silentMp3(65)));
  socket = await openTaskSocket(user.access_token);
  const entry = new FileEntity();
  runInAction(() => {
    entry.original_filename = baseName;
    entry.exists = true;
  });
  library = [entry];
  socketOpenings = 0;
});

afterEach(() => {
  for (const logic of open.splice(0)) logic.onClose();
  socket.close();
  setOverlayService(null);
  restoreLog();
});

/** The task socket, turning each JSON object it receives into a `TaskEvent`. */
async function openTaskSocket(token: string): Promise<WebSocket> {
  const ws = new WebSocket(service.socketUrl(token));
  ws.on('message', (data: Buffer) => {
    const parsed: unknown = JSON.parse(data.toString());
    if (isJsonObject(parsed)) eventBus.fire(new TaskEvent(TaskEntity.fromJson(parsed)));
  });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return ws;
}

function openDetail(entity: FileEntity): DetailLogic {
  const logic = new DetailLogic(entity, {
    files,
    audioPlayers: new FakeAudioPlayerFactory(files),
    host: () => ({ fileList: library, initWebSocket: () => void socketOpenings++ }),
    userCode: () => userCode,
  });
  open.push(logic);
  logic.onInit();
  return logic;
}

/** The first template and the English language, as the generate sheet offers them. */
async function chooseTemplateAndLanguage(logic: DetailLogic): Promise<void> {
  const templates = (await Repository.templates())[0]?.templates ?? [];
  const languages = await Repository.languages();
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

async function generate(logic: DetailLogic): Promise<void> {
  await vi.waitFor(() => expect(logic.playerController.state).toBe('initialized'));
  await chooseTemplateAndLanguage(logic);
  expect(await logic.loadData()).toBe(true);
  await service.tasksIdle();
  await vi.waitFor(() => expect(statuses(logic)).toEqual(new Array(4).fill('SUCCESS')));
}

describe('DetailLogic against the stand-in service', () => {
  it('uploads, follows the task messages and shows all four results', async () => {
    const logic = openDetail(library[0]!);
    await generate(logic);

    expect(logic.recordId).not.toBe('');
    expect(library[0]!.id).toBe(logic.recordId);
    expect(logic.entity.id).toBe(logic.recordId);
    expect(logic.transcriptText).not.toBe('');
    expect(logic.summaryItems.length).toBeGreaterThan(0);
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

    // Back in the foreground the record is reloaded, not offered for upload again.
    logic.onResume();
    expect(socketOpenings).toBe(1);
    await vi.waitFor(() => expect(logic.entity.transcript_blob).not.toBe(''));
    expect(statuses(logic)).toEqual(new Array(4).fill('SUCCESS'));
  });

  it('applies the results of tasks whose messages came before their start calls answered', async () => {
    await service.control.deliverEarly(4);
    const logic = openDetail(library[0]!);
    await generate(logic);

    expect(logic.mindMapData).not.toBeNull();
  });

  it('loads the other results and prepares the player when one document fails', async () => {
    await generate(openDetail(library[0]!));
    const stored = await Repository.fileInfo(library[0]!.id);
    await service.control.fault({
      path: new URL(stored.transcript_blob).pathname,
      kind: 'http-404',
    });
    await service.control.fault({ path: new URL(stored.summary_blob).pathname, kind: 'non-json' });

    const logic = openDetail(library[0]!);
    await vi.waitFor(() => expect(logic.playerController.state).toBe('initialized'));

    expect(logic.transcriptText).toBe('');
    expect(logic.summaryItems).toEqual([]);
    expect(logic.keyPointItems.length).toBeGreaterThan(0);
    expect(logic.mindMapData).not.toBeNull();
    expect([
      logic.transcriptLoading,
      logic.summaryLoading,
      logic.keyPointsLoading,
      logic.mindMapLoading,
    ]).toEqual([false, false, false, false]);
  });

  it('re-transcribes under the new record identifier and re-summarises with key points and mind map', async () => {
    const logic = openDetail(library[0]!);
    await generate(logic);
    const firstId = logic.recordId;
    const firstKeyPoints = logic.keynotedTaskId;

    runInAction(() => (logic.actionIndex = 0));
    expect(await logic.loadData()).toBe(true);
    expect(logic.recordId).not.toBe(firstId);
    expect(logic.keynotedTaskId).toBe(firstKeyPoints);

    runInAction(() => (logic.actionIndex = 1));
    expect(await logic.loadData()).toBe(true);
    expect(logic.keynotedTaskId).not.toBe(firstKeyPoints);
    await service.tasksIdle();
    await vi.waitFor(() => expect(statuses(logic)).toEqual(new Array(4).fill('SUCCESS')));
    expect(logic.transcriptText).not.toBe('');
  });
});
