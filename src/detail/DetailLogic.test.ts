/*
 * The detail controller against fake files, a fake player and documents
 * served from a map (the plain-client seam). The whole road against the
 * stand-in service is in DetailLogic.devservice.test.ts.
 */
import { tr } from '../i18n/tr';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBox } from '../config/memoryBox';
import { setDocumentsPath } from '../config/paths';
import { EventBus } from '../events/EventBus';
import { TaskEvent } from '../events/events';
import { FileEntity } from '../model/FileEntity';
import type { JsonObject } from '../model/JsonConvert';
import { LanguageEntity } from '../model/LanguageEntity';
import { MindMapEntity } from '../model/MindMapEntity';
import { TaskEntity, TaskResultEntity } from '../model/TaskEntity';
import { TemplateEntity, TemplateListEntity } from '../model/TemplateEntity';
import { FakeAppLifecycle } from '../platform/appLifecycle.fake';
import { FakeAudioPlayerFactory } from '../platform/audioPlayer.fake';
import { FakeAppFiles } from '../platform/files.fake';
import { FakeClipboard } from '../platform/clipboard.fake';
import { FakeShareSheet } from '../platform/share.fake';
import { AppLifecycleDispatcher } from '../state/appLifecycleDispatcher';
import { mp3WithGains } from '../testing/mp3Frames';
import { FakeOverlayService } from '../ui/overlay/FakeOverlayService';
import { captureLog } from '../util/log';
import type { DetailRepository } from './DetailLogic';
import { DetailLogic } from './DetailLogic';
import type { DetailHost } from './DetailLogic';

/**
 * Drives a DetailLogic whose files, player, share sheet, clipboard and lifecycle are fakes and
 * whose documents come from a map. Tests put texts in the map, open a controller on a record, wait
 * for its player and then fire task messages, lifecycle events or edits. Service calls reject
 * unless a test replaces them with a spy. The setup makes the fakes anew for each test, and the
 * teardown closes the controllers that were opened. The base name carries the time 20240521093005
 * and 125 seconds, which the opening tests read back.
 */
const baseName = 'note_A1_20240521093005_125';
const audioPath = `/data/audio/useru1/${baseName}.mp3`;
/**
 * Builds a summary or key-point document: a JSON array with one paragraph object per text, so
 * paragraphs('k1', 'k2') gives two items.
 */
const paragraphs = (...texts: string[]) =>
  JSON.stringify(texts.map((content) => ({ type: 'p', content, style: { fontSize: 14 } })));
/**
 * Two levels below the root, so a conversion that stops at the first level of children is noticed.
 */
const mindMap = JSON.stringify({
  id: 'root',
  title: 'Root',
  children: [{ id: 'a', title: 'A', children: [{ id: 'a1', title: 'A1' }] }],
});

let files: FakeAppFiles;
let share: FakeShareSheet;
let clipboard: FakeClipboard;
let events: EventBus;
let documents: Map<string, string>;
/**
 * Addresses in the order they were asked for, failed ones included, since an entry is added before
 * the document is looked up.
 */
let fetched: string[];
/** Downloads that wait until the test opens their gate. */
let gates: Map<string, Promise<void>>;
let inFlight: number;
/**
 * The peak of inFlight. It keeps its value after the downloads end, so overlap can be checked
 * afterwards.
 */
let mostInFlight: number;
let players: FakeAudioPlayerFactory;
let host: { fileList: FileEntity[]; initWebSocket: () => void } & DetailHost;
let socketOpenings: number;
let overlay: FakeOverlayService;
let log: { lines: string[]; restore: () => void };
let lifecycle: FakeAppLifecycle;
let dispatcher: AppLifecycleDispatcher;
const open: DetailLogic[] = [];

/**
 * Gives a rejected promise and not a throw, so a call fails the way a lost connection would. The
 * name in the error tells which call was made.
 */
const noService = (name: string) => () =>
  Promise.reject(new Error(`${name}: no service in these tests`));
/** No record here was uploaded, so a call is a fault unless the test stands in for it. */
const repository: DetailRepository = {
  fileInfo: noService('fileInfo'),
  startTranscribeAuto: noService('startTranscribeAuto'),
  startSummaryAuto: noService('startSummaryAuto'),
  startSummary: noService('startSummary'),
  startKeyPointsAuto: noService('startKeyPointsAuto'),
  startMindMapAuto: noService('startMindMapAuto'),
  reTranscribe: noService('reTranscribe'),
  editSummary: noService('editSummary'),
  editKeyPoints: noService('editKeyPoints'),
  templates: noService('templates'),
  languages: noService('languages'),
  export: noService('export'),
};

beforeEach(async () => {
  // The documents path, the root of the fake files and the user code u1 have to agree: together
  // they give the folder /data/audio/useru1 in which the recording is written below.
  setDocumentsPath('/data/');
  files = new FakeAppFiles({ root: '/data' });
  share = new FakeShareSheet();
  clipboard = new FakeClipboard();
  await files.makeDirectory('/data/audio/useru1');
  await files.writeFile(audioPath, mp3WithGains(new Array(200).fill(180)));
  events = new EventBus();
  documents = new Map();
  fetched = [];
  gates = new Map();
  inFlight = 0;
  mostInFlight = 0;
  players = new FakeAudioPlayerFactory(files);
  socketOpenings = 0;
  // The void makes the arrow return nothing, as the type asks, while it still counts the openings.
  host = { fileList: [], initWebSocket: () => void socketOpenings++ };
  overlay = new FakeOverlayService();
  log = captureLog();
  lifecycle = new FakeAppLifecycle();
  dispatcher = new AppLifecycleDispatcher(lifecycle);
  // Started before a controller exists, so lifecycle events emitted by a test reach every
  // controller it opens.
  dispatcher.start();
});

afterEach(() => {
  for (const logic of open.splice(0)) logic.onClose();
  dispatcher.stop();
  log.restore();
});

/**
 * The given fields are spread last, so a test can replace even the file name. Without an id the
 * entity stands for a recording that was not uploaded.
 */
function record(fields: Partial<FileEntity> = {}): FileEntity {
  const entity = new FileEntity();
  runInAction(() => Object.assign(entity, { original_filename: baseName, ...fields }));
  return entity;
}

/** A controller on `entity` over this file's fakes, fetching through `downloads`. */
function detailOver(
  entity: FileEntity,
  downloads: ConstructorParameters<typeof DetailLogic>[1]['downloads'],
): DetailLogic {
  return new DetailLogic(entity, {
    platform: { files, audioPlayers: players, share, clipboard },
    overlay,
    lifecycle: dispatcher,
    events,
    host: () => host,
    userCode: () => 'u1',
    box: () => createMemoryBox('file'),
    repository,
    downloads,
  });
}

/** A controller on a record that was never uploaded (no service call), initialised. */
function openDetail(entity: FileEntity = record()): DetailLogic {
  const logic = detailOver(entity, {
    fetchBytes: async () => {
      throw new Error('no exports in these tests');
    },
    fetchText: async (url) => {
      // The order here matters to the tests. The address is noted and counted before the gate, so
      // a held download already shows as started. The count falls before the lookup, so a 404 does
      // not leave it too high. An address without a gate awaits undefined and goes straight on.
      fetched.push(url);
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      await gates.get(url);
      inFlight -= 1;
      const body = documents.get(url);
      if (body === undefined) throw new Error(`HTTP 404 for ${url}`);
      return body;
    },
  });
  // Noted before onInit, so the teardown closes the controller even if initialising throws.
  open.push(logic);
  logic.onInit();
  return logic;
}

/**
 * Also serves as the wait for the documents: tests on records with addresses check the loaded
 * texts straight after it, so the player must become ready only once those downloads have settled.
 */
async function ready(logic: DetailLogic): Promise<void> {
  await vi.waitFor(() => expect(logic.playerController.state).toBe('initialized'));
}

/**
 * A completed task. Without a url it carries no result at all, which tests use for messages that
 * must change nothing.
 */
function message(taskId: string, url?: string): TaskEntity {
  const task = new TaskEntity();
  task.event = 'task_completed';
  task.task_id = taskId;
  task.status = 'SUCCESS';
  if (url !== undefined) {
    task.result = new TaskResultEntity();
    task.result.url = url;
  }
  return task;
}

/** Fires the message and waits until the controller has handled it. */
async function deliver(task: TaskEntity): Promise<void> {
  events.fire(new TaskEvent(task));
  // The controller handles messages asynchronously, so the pause gives it time to finish. It does
  // not wait for a gated download, and the tests with gates rely on returning while that one is
  // still held.
  await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('DetailLogic on opening', () => {
  it('reads the base name, builds the audio path and prepares the player', async () => {
    const logic = openDetail();
    await ready(logic);

    expect(logic).toMatchObject({
      recordTime: '20240521093005',
      recordSeconds: 125,
      audioPath,
      recordId: '',
      transcribedStatus: 'UNSTART',
      mindmapedStatus: 'UNSTART',
      transcriptLoading: false,
      summaryLoading: false,
      keyPointsLoading: false,
      mindMapLoading: false,
      hasTranscript: false,
      hasMindMap: false,
    });
    // The record has no document addresses, so nothing may be asked for.
    expect(fetched).toEqual([]);
    // The recording was built from 200 gains; the waveform must have 100 entries.
    expect(logic.playerController.waveform).toHaveLength(100);
  });

  // Each part of the name stands or falls alone. With 12x the time is still read, but the seconds
  // become 0 and not 12. With note_A1 there is no third part, so the time stays empty. In all
  // three cases the audio path is empty.
  it.each([
    ['a name that is not safe', '../x', '', 0],
    ['seconds that are no number', 'note_A1_20240521093005_12x', '20240521093005', 0],
    ['fewer parts', 'note_A1', '', 0],
  ])(
    'with %s builds no audio path, shows what it can and does not throw',
    async (_, name, time, seconds) => {
      const logic = openDetail(record({ original_filename: name }));
      // The player does not become ready without an audio path, so the test waits for a loading
      // flag instead.
      await vi.waitFor(() => expect(logic.mindMapLoading).toBe(false));

      expect(logic).toMatchObject({ audioPath: '', recordTime: time, recordSeconds: seconds });
      // A player was made, but not one call reached it, so no empty path was handed over for
      // preparing.
      expect(players.last?.calls).toEqual([]);
    },
  );

  it('loads every document; one that fails or is no JSON leaves only its own tab empty', async () => {
    documents.set('http://s/summary', '<html>Bad gateway</html>');
    documents.set('http://s/keys', paragraphs('k1', 'k2'));
    documents.set('http://s/map', mindMap);
    const logic = openDetail(
      record({
        transcript_blob: 'http://s/missing',
        summary_blob: 'http://s/summary',
        keynote_blob: 'http://s/keys',
        mindmap_blob: 'http://s/map',
      }),
    );
    await ready(logic);

    // The order is fixed: transcript, summary, key points, mind map. A failure at the front must
    // not keep the later ones from being asked for.
    expect(fetched).toEqual([
      'http://s/missing',
      'http://s/summary',
      'http://s/keys',
      'http://s/map',
    ]);
    expect(logic.transcriptText).toBe('');
    expect(logic.summaryItems).toEqual([]);
    expect(logic.keyPointItems.map((item) => item.content)).toEqual(['k1', 'k2']);
    // Items, text controllers and focus nodes are built together, one of each per paragraph; a
    // list of another length would tie a field to the wrong text.
    expect(logic.keyPointControllers.map((controller) => controller.text)).toEqual(['k1', 'k2']);
    expect(logic.keyPointFocusNodes).toHaveLength(2);
    expect(logic.mindMapData?.children[0]?.children[0]?.title).toBe('A1');
    expect([
      logic.transcriptLoading,
      logic.summaryLoading,
      logic.keyPointsLoading,
      logic.mindMapLoading,
    ]).toEqual([false, false, false, false]);
  });
});

describe('DetailLogic and task messages', () => {
  // Sets the identifiers by hand in place of start calls. The record identifier doubles as the
  // task identifier of the transcript. The mind-map task is left empty on purpose, because one
  // test needs it so.
  async function withIdentifiers(): Promise<DetailLogic> {
    documents.set('http://s/t', 'the transcript');
    documents.set('http://s/s', paragraphs('s1'));
    documents.set('http://s/k', paragraphs('k1', 'k2'));
    documents.set('http://s/m', mindMap);
    const logic = openDetail();
    await ready(logic);
    runInAction(() => {
      logic.recordId = 'rec';
      logic.summarizedTaskId = 'sum';
      logic.keynotedTaskId = 'key';
    });
    return logic;
  }

  // Reduces each tab to one string. The summary is read from its text controllers and the key
  // points from their items, so both kinds of list get checked.
  const shownTexts = (logic: DetailLogic) => ({
    transcript: logic.transcriptText,
    summary: logic.summaryControllers.map((controller) => controller.text).join(),
    keyPoints: logic.keyPointItems.map((item) => item.content).join(),
    mindMap: logic.mindMapData?.title ?? '',
  });

  // Each row gives the task identifier, the document, the status and flag that must change, and
  // the tab with its expected text. The as const keeps the names as literals, so they can index
  // the controller with their types intact.
  it.each([
    [
      'the record identifier',
      'rec',
      'http://s/t',
      'transcribedStatus',
      'hasTranscript',
      'transcript',
      'the transcript',
    ],
    ['the summary task', 'sum', 'http://s/s', 'summarizedStatus', 'hasSummary', 'summary', 's1'],
    [
      'the key-point task',
      'key',
      'http://s/k',
      'keynotedStatus',
      'hasKeyPoints',
      'keyPoints',
      'k1,k2',
    ],
    ['the mind-map task', 'map', 'http://s/m', 'mindmapedStatus', 'hasMindMap', 'mindMap', 'Root'],
  ] as const)(
    'a message for %s downloads that result and marks it SUCCESS',
    async (_, id, url, status, has, tab, text) => {
      const logic = await withIdentifiers();
      runInAction(() => (logic.mindmapedTaskId = 'map'));
      await deliver(message(id, url));

      // Only the matching document is fetched; the message must not set off a reload of the other
      // tabs.
      expect(fetched).toEqual([url]);
      expect(logic[status]).toBe('SUCCESS');
      expect(logic[has]).toBe(true);
      expect(shownTexts(logic)[tab]).toBe(text);
      expect(logic.mindMapLoading).toBe(false);
    },
  );

  // The middle case guards against a plain comparison: the empty task_id equals the empty mind-map
  // identifier, so without a check for emptiness the map would be loaded for a task that was never
  // started.
  it.each([
    ['carries no result', message('rec')],
    ['has an empty task_id while the mind-map task is still empty', message('', 'http://s/m')],
    ['names another task', message('other', 'http://s/t')],
  ])('a message that %s changes nothing', async (_, task) => {
    const logic = await withIdentifiers();
    await deliver(task);

    expect(fetched).toEqual([]);
    expect([logic.transcribedStatus, logic.mindmapedStatus]).toEqual(['UNSTART', 'UNSTART']);
    expect(logic.mindMapData).toBeNull();
  });

  it('applies the same message twice to the same outcome', async () => {
    const logic = await withIdentifiers();
    await deliver(message('key', 'http://s/k'));
    await deliver(message('key', 'http://s/k'));

    expect(fetched).toEqual(['http://s/k', 'http://s/k']);
    // A repeat is downloaded again but replaces the list. Were the items appended, there would be
    // four here.
    expect(logic.keyPointItems.map((item) => item.content)).toEqual(['k1', 'k2']);
    expect(logic.keyPointControllers).toHaveLength(2);
  });

  it('clears the mind-map spinner after its download failed and keeps the map shown', async () => {
    const logic = await withIdentifiers();
    runInAction(() => (logic.mindmapedTaskId = 'map'));
    await deliver(message('map', 'http://s/m'));
    // This address is not in the map, so the second download fails after the first has put Root on
    // screen.
    await deliver(message('map', 'http://s/gone'));

    expect(logic.mindMapLoading).toBe(false);
    expect(logic.mindMapData?.title).toBe('Root');
  });

  it('keeps a message that comes before its start call answered and applies it then', async () => {
    const logic = await withIdentifiers();
    runInAction(() => {
      logic.shownLanguages = [Object.assign(new LanguageEntity(), { key: 'en', name: 'English' })];
    });
    // The executor of a promise runs at once, so answer is the real resolver as soon as the spy
    // below is set up. The empty function only gives the variable a value until then.
    let answer: (id: string) => void = () => {};
    vi.spyOn(repository, 'startKeyPointsAuto').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const started = logic.startKeyPoints();
    // The controller still knows the key-point task as key, so key2 matches nothing yet and no
    // download may start.
    await deliver(message('key2', 'http://s/k'));
    expect(fetched).toEqual([]);

    answer('key2');
    await started;
    // The held message is applied once the identifier is known, but its download may end after
    // startKeyPoints has, so the status needs a wait of its own.
    await vi.waitFor(() => expect(logic.keynotedStatus).toBe('SUCCESS'));
    expect(logic.keyPointItems.map((item) => item.content)).toEqual(['k1', 'k2']);
  });

  /** A gate on a document's download, and its opener. */
  function hold(url: string): () => void {
    // The executor sets the variable before the function returns, so the caller gets the resolver
    // and not the empty placeholder. Calling it lets a held download continue.
    let open = () => {};
    gates.set(url, new Promise<void>((resolve) => (open = resolve)));
    return open;
  }

  it('never lets a slow earlier download replace a newer result', async () => {
    const logic = await withIdentifiers();
    documents.set('http://s/t-old', 'the first transcript');
    documents.set('http://s/t-new', 'the second transcript');
    const release = hold('http://s/t-old');
    // Fired without a pause, so the older download is held at its gate when the newer message
    // comes in.
    events.fire(new TaskEvent(message('rec', 'http://s/t-old')));
    await deliver(message('rec', 'http://s/t-new'));
    release();
    // Whether the newer download waits for the older one or not, both must have been asked for in
    // this order before the text is judged.
    await vi.waitFor(() => expect(fetched).toEqual(['http://s/t-old', 'http://s/t-new']));
    // Matches no task; it is sent only for the pause inside deliver, in which a late result would
    // have time to land.
    await deliver(message('other'));
    expect(logic.transcriptText).toBe('the second transcript');
    expect(logic.transcribedStatus).toBe('SUCCESS');
  });

  it('starts at most one download per document for a burst of matching messages', async () => {
    const logic = await withIdentifiers();
    const release = hold('http://s/s');
    // The gate holds the first download while the other messages arrive. They may lead to one more
    // download after it, since the last message could carry something newer, but not to one each:
    // at most two for 3000 messages.
    for (let i = 0; i < 3000; i++) events.fire(new TaskEvent(message('sum', 'http://s/s')));
    await deliver(message('other'));
    release();
    await vi.waitFor(() => expect(logic.summarizedStatus).toBe('SUCCESS'));
    await deliver(message('other'));
    expect(mostInFlight).toBe(1);
    expect(fetched.length).toBeLessThanOrEqual(2);
    expect(logic.summaryControllers.map((controller) => controller.text)).toEqual(['s1']);
  });

  it('lands nothing after closing', async () => {
    const logic = await withIdentifiers();
    // The teardown closes this controller a second time, so onClose has to bear being called
    // twice.
    logic.onClose();
    await deliver(message('rec', 'http://s/t'));

    expect(fetched).toEqual([]);
    expect(logic.transcriptText).toBe('');
    expect(players.last?.released).toBe(true);
    // Closing must also take the controller off the dispatcher, or later lifecycle events would
    // still reach it.
    expect(dispatcher.observerCount).toBe(0);
  });
});

describe('DetailLogic playback and scrolling', () => {
  it('follows the player and prepares it again after the end', async () => {
    const logic = openDetail();
    await ready(logic);
    const player = players.last!;

    logic.play();
    await vi.waitFor(() => expect(logic.isPlaying).toBe(true));
    player.advance(1000);
    expect(logic.positionMs).toBe(1000);
    // At the end the position moves to the full duration and playing stops. The player is then
    // prepared once more, which makes the second prepare call, so that the recording can be played
    // again.
    player.finish();
    expect(logic.positionMs).toBe(player.durationMs);
    expect(logic.isPlaying).toBe(false);
    await vi.waitFor(() => expect(player.state).toBe('initialized'));
    expect(player.calls.filter((call) => call.kind === 'prepare')).toHaveLength(2);
  });

  // The argument is a place in the list of speeds, not a speed: place 0 gives 0.75 and place 5
  // gives 2.0.
  it.each([
    [5, 2.0],
    [0, 0.75],
  ])('setRate(%i) plays at %d', async (index, rate) => {
    const logic = openDetail();
    await ready(logic);
    logic.setRate(index);
    await vi.waitFor(() => expect(players.last?.rate).toBe(rate));
    expect(logic.speedIndex).toBe(index);
  });

  // The edge lies between 182 and 183: the header counts as collapsed from 183 on.
  it.each([
    [183, true],
    [182, false],
    [0, false],
  ])('a scroll offset of %i counts as collapsed: %s', (offset, collapsed) => {
    const logic = openDetail();
    logic.scrollController.scrolled(offset);
    expect(logic.collapsed).toBe(collapsed);
  });
});

describe('DetailLogic processing', () => {
  // A run needs a template and a language to pass to the start calls; t1 and en are found again in
  // the arguments checked below.
  function choose(logic: DetailLogic): void {
    runInAction(() => {
      logic.shownTemplates = [Object.assign(new TemplateEntity(), { id: 't1' })];
      logic.shownLanguages = [Object.assign(new LanguageEntity(), { key: 'en' })];
    });
  }

  it('says "DownloadFirst" and uploads nothing when the MP3 is not on the phone', async () => {
    await files.deleteFile(audioPath);
    const upload = vi.spyOn(repository, 'startTranscribeAuto');
    const logic = openDetail();
    choose(logic);

    // A run that was not carried out gives undefined, while one that started its tasks gives true.
    expect(await logic.loadData()).toBeUndefined();
    expect(upload).not.toHaveBeenCalled();
    expect(overlay.toasts).toEqual([tr('DownloadFirst')]);
    expect(logic.transcribedStatus).toBe('UNSTART');
  });

  it('starts nothing on a second run while one is under way', async () => {
    const logic = openDetail();
    await ready(logic);
    choose(logic);
    let answer: (id: string) => void = () => {};
    const upload = vi
      .spyOn(repository, 'startTranscribeAuto')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    vi.spyOn(repository, 'startSummaryAuto').mockResolvedValue('s');
    vi.spyOn(repository, 'startKeyPointsAuto').mockResolvedValue('k');
    vi.spyOn(repository, 'startMindMapAuto').mockResolvedValue('m');

    // Not awaited on purpose: its upload stays open until answer is called, which keeps the first
    // run under way while the second is tried.
    const first = logic.loadData();
    expect(await logic.loadData()).toBeUndefined();
    answer('rec');

    expect(await first).toBe(true);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('writes the new identifier to the row it was opened from, not to the service row of an earlier upload', async () => {
    const opened = record();
    const refreshedCopy = record();
    const earlierUpload = record({ id: 'old-record' });
    // All three rows have the same file name. A match by name alone would overwrite old-record,
    // and a match by object alone would miss the refreshed copy. Only the two rows without an
    // identifier take the new one.
    host.fileList.push(earlierUpload, opened, refreshedCopy);
    const logic = openDetail(opened);
    await ready(logic);
    vi.spyOn(repository, 'startTranscribeAuto').mockResolvedValue('new-record');

    await logic.startTranscribe();
    expect(host.fileList.map((file) => file.id)).toEqual([
      'old-record',
      'new-record',
      'new-record',
    ]);
  });

  it('after a plan that failed behind its upload, starts again without a second upload', async () => {
    const entry = record();
    host.fileList.push(entry, record({ original_filename: 'note_B2_20240521093005_1' }));
    const logic = openDetail(entry);
    await ready(logic);
    choose(logic);
    const upload = vi.spyOn(repository, 'startTranscribeAuto').mockResolvedValue('rec');
    // The first call fails and later ones succeed, so the first run stops behind its upload and
    // the second can go through.
    const summary = vi
      .spyOn(repository, 'startSummaryAuto')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('s');
    vi.spyOn(repository, 'startKeyPointsAuto').mockResolvedValue('k');
    vi.spyOn(repository, 'startMindMapAuto').mockResolvedValue('m');

    expect(await logic.loadData()).toBeUndefined();
    // The identifier stays on the row though the run failed, and the row with another name keeps
    // its empty one. The second run uses this identifier in place of a new upload.
    expect(host.fileList.map((file) => file.id)).toEqual(['rec', '']);
    // Set back from pending, so the tab does not wait for a task that does not exist.
    expect(logic.summarizedStatus).toBe('UNSTART');

    expect(await logic.loadData()).toBe(true);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(summary).toHaveBeenLastCalledWith('rec', 't1', 'en');
    // PENDING is as far as the start calls lead; SUCCESS needs a task message, and none is sent
    // here.
    expect([logic.summarizedStatus, logic.keynotedStatus, logic.mindmapedStatus]).toEqual([
      'PENDING',
      'PENDING',
      'PENDING',
    ]);
  });

  it('empties a list with its text controllers only once the start call answers', async () => {
    documents.set('http://s/s', paragraphs('old'));
    const logic = openDetail(record({ summary_blob: 'http://s/s' }));
    await ready(logic);
    choose(logic);
    vi.spyOn(repository, 'startSummary').mockRejectedValueOnce(new Error('offline'));

    // Unlike loadData, which turned a failed start into undefined, reSummary passes the error on
    // to its caller. The old summary stays on screen, because no new task has taken its place.
    await expect(logic.reSummary()).rejects.toThrow('offline');
    expect(logic.summaryItems).toHaveLength(1);
    expect(logic.summaryControllers).toHaveLength(1);

    vi.spyOn(repository, 'startSummary').mockResolvedValue('s2');
    await logic.reSummary();
    // All three lists are emptied together, so no text controller or focus node outlives its
    // paragraph.
    expect([logic.summaryItems, logic.summaryControllers, logic.summaryFocusNodes]).toEqual([
      [],
      [],
      [],
    ]);
    expect(logic.summarizedTaskId).toBe('s2');
  });

  it('reloads and reopens the task socket on resume', async () => {
    const logic = openDetail();
    await ready(logic);
    // Going to the background alone must not open a socket; the opening belongs to the return.
    lifecycle.emit('paused');
    expect(socketOpenings).toBe(0);
    lifecycle.emit('resumed');

    await vi.waitFor(() => expect(socketOpenings).toBe(1));
    // The reload on resume prepares the player again, after the first time on opening.
    await vi.waitFor(() =>
      expect(players.last?.calls.filter((call) => call.kind === 'prepare')).toHaveLength(2),
    );
  });
});

describe('DetailLogic editing of summary and key points', () => {
  // Opens a record with two paragraphs in each list and stands in for both saves, so a test can
  // tell which one was called. The record identifier is set after loading; the saves are addressed
  // by it.
  async function withParagraphs() {
    documents.set('http://s/summary', paragraphs('s1', 's2'));
    documents.set('http://s/keys', paragraphs('k1', 'k2'));
    const logic = openDetail(
      record({ summary_blob: 'http://s/summary', keynote_blob: 'http://s/keys' }),
    );
    await ready(logic);
    runInAction(() => (logic.recordId = 'rec-1'));
    const summary = vi.spyOn(repository, 'editSummary').mockResolvedValue();
    const keyPoints = vi.spyOn(repository, 'editKeyPoints').mockResolvedValue();
    return { logic, summary, keyPoints };
  }

  it('editing a summary paragraph and then another tab saves the summary, not the key points', async () => {
    const { logic, summary, keyPoints } = await withParagraphs();
    // Gaining the focus starts the editing and losing it saves. The text in between lives only in
    // the text controller, so the save has to read it from there.
    logic.summaryFocusNodes[0]!.focusChanged(true);
    logic.summaryControllers[0]!.setText('s1 edited');
    // Tapping a tab takes the focus from the field.
    logic.summaryFocusNodes[0]!.focusChanged(false);

    await vi.waitFor(() => expect(summary).toHaveBeenCalledTimes(1));
    expect(summary.mock.calls[0]![0]).toBe('rec-1');
    // The whole list is sent, so the untouched s2 has to be in it beside the edited paragraph.
    expect(
      JSON.parse(summary.mock.calls[0]![1]).map((item: { content: string }) => item.content),
    ).toEqual(['s1 edited', 's2']);
    expect(keyPoints).not.toHaveBeenCalled();
    expect(logic.summaryEditing).toBe(false);
  });

  // In these three cases the field does not report a blur, so the controller has to save by
  // itself. Otherwise the typed text would be lost when the app is stopped, the lists are reloaded
  // or the screen is closed.
  it.each([
    ['the app goes to the background', () => lifecycle.emit('paused')],
    ['the app comes back and reloads', () => lifecycle.emit('resumed')],
    ['the screen is left', (logic: DetailLogic) => logic.onClose()],
  ])('saves a list still being edited when %s', async (_, event) => {
    const { logic, summary, keyPoints } = await withParagraphs();
    logic.keyPointFocusNodes[1]!.focusChanged(true);
    logic.keyPointControllers[1]!.setText('k2 typed without a blur');
    event(logic);

    // Exactly one save is expected, and only for the list that was being edited.
    await vi.waitFor(() => expect(keyPoints).toHaveBeenCalledTimes(1));
    expect(JSON.parse(keyPoints.mock.calls[0]![1])[1].content).toBe('k2 typed without a blur');
    expect(summary).not.toHaveBeenCalled();
  });

  it("saves before the resume reload installs the service's lists again", async () => {
    const { logic, keyPoints } = await withParagraphs();
    const order: string[] = [];
    keyPoints.mockImplementation(async () => {
      // The slow save gives a reload that does not wait for it the time to come first, which would
      // turn the order round. The older list of the service would then replace the text just
      // typed.
      await new Promise((resolve) => setTimeout(resolve, 30));
      order.push('saved');
    });
    vi.spyOn(repository, 'fileInfo').mockImplementation(async () => {
      order.push('reloaded');
      return record({ id: 'rec-1', keynote_blob: 'http://s/keys' });
    });
    // The helper sets only the recordId of the controller; the entity needs the identifier too, so
    // that the reload has a record to ask for.
    runInAction(() => (logic.entity.id = 'rec-1'));
    logic.keyPointFocusNodes[0]!.focusChanged(true);
    lifecycle.emit('resumed');

    await vi.waitFor(() => expect(order).toEqual(['saved', 'reloaded']));
  });

  it('ignores the blur of a field whose list a task message replaced', async () => {
    const { logic, summary } = await withParagraphs();
    // Kept from before the lists are replaced, as a field on screen may still hold its node when
    // the new list arrives.
    const oldNode = logic.summaryFocusNodes[0]!;
    oldNode.focusChanged(true);
    runInAction(() => (logic.summarizedTaskId = 'task-s'));
    documents.set('http://s/new-summary', paragraphs('new'));
    events.fire(new TaskEvent(message('task-s', 'http://s/new-summary')));
    await vi.waitFor(() => expect(logic.summaryItems.map((item) => item.content)).toEqual(['new']));
    // The node belongs to a list that is gone. Acting on its blur would send the new summary back
    // to the service as if the user had edited it.
    oldNode.focusChanged(false);
    // Leaves time for a wrong save to show, since a check made at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(summary).not.toHaveBeenCalled();
    expect(logic.summaryEditing).toBe(false);
  });
});

describe('DetailLogic generate sheet lists', () => {
  const template = (id: string) => Object.assign(new TemplateEntity(), { id, name: id });
  const language = (key: string) => Object.assign(new LanguageEntity(), { key, name: key });

  // The answers take 30 ms, so the second opening falls into the running fetch and must not start
  // another. The third finds the lists filled. Of the three templates and three languages only the
  // first two are offered.
  it('a quick reopen starts no second fetch and never offers more than two', async () => {
    const logic = openDetail();
    const group = Object.assign(new TemplateListEntity(), {
      templates: [template('a'), template('b'), template('c')],
    });
    const templates = vi
      .spyOn(repository, 'templates')
      .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve([group]), 30)));
    const languages = vi
      .spyOn(repository, 'languages')
      .mockImplementation(
        () =>
          new Promise((resolve) =>
            setTimeout(() => resolve([language('en'), language('de'), language('fr')]), 30),
          ),
      );
    logic.openGenerateSheet(null);
    logic.openGenerateSheet(1);
    await vi.waitFor(() => expect(logic.shownLanguages).toHaveLength(2));
    await vi.waitFor(() => expect(logic.shownTemplates).toHaveLength(2));
    logic.openGenerateSheet(null);

    expect([templates.mock.calls.length, languages.mock.calls.length]).toEqual([1, 1]);
    expect(logic.shownTemplates.map((entry) => entry.id)).toEqual(['a', 'b']);
  });

  // The three openings meet an error, an empty answer and one group in turn. Neither of the first
  // two may count as loaded, so each opening makes one more call.
  it('fetches again at the next opening after a failure or an empty answer', async () => {
    const logic = openDetail();
    const templates = vi
      .spyOn(repository, 'templates')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([])
      .mockResolvedValue([Object.assign(new TemplateListEntity(), { templates: [template('a')] })]);
    vi.spyOn(repository, 'languages').mockResolvedValue([language('en')]);
    for (let opening = 0; opening < 3; opening++) {
      logic.openGenerateSheet(null);
      await vi.waitFor(() => expect(templates).toHaveBeenCalledTimes(opening + 1));
      // Lets the answer be handled before the next opening; that one could otherwise find the
      // fetch still running and start none.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(logic.shownTemplates.map((entry) => entry.id)).toEqual(['a']);
  });

  it('joins a picked template by its id, and chooses it', () => {
    const logic = openDetail();
    runInAction(() => {
      logic.shownTemplates = [template('a'), template('b')];
      logic.templateIndex = 1;
    });
    // This is a new object with the id b, so only a comparison by id finds it in the list. It
    // moves to the front and leaves no second b behind, and the chosen place goes from 1 to 0 with
    // it.
    logic.joinTemplate(template('b'));
    expect([logic.shownTemplates.map((entry) => entry.id), logic.templateIndex]).toEqual([
      ['b', 'a'],
      0,
    ]);
    // A template not yet in the list goes to the front, and the last one drops out to keep two: b,
    // a becomes z, b.
    logic.joinTemplate(template('z'));
    expect(logic.shownTemplates.map((entry) => entry.id)).toEqual(['z', 'b']);
  });
});

describe('DetailLogic export', () => {
  // The name is made of the base name, the exported document and the format; it has to match the
  // choices made in the helper below.
  const exportPath = `/data/document/useru1/${baseName}_summary.docx`;

  // Builds its controller itself because the one from openDetail refuses byte downloads. The test
  // passes in the download, so it decides whether the export arrives.
  async function exporting(download: () => Promise<Uint8Array>) {
    const logic = detailOver(record({ summary_blob: '' }), {
      fetchText: async () => '[]',
      fetchBytes: download,
    });
    open.push(logic);
    logic.onInit();
    await ready(logic);
    runInAction(() => (logic.recordId = 'rec-1'));
    // Type 1 and format 1 are the summary as docx, as the arguments of the export call and the
    // file name confirm.
    logic.setExportType(1);
    logic.setFormatIndex(1);
    vi.spyOn(repository, 'export').mockResolvedValue('http://s/export');
    return logic;
  }

  it('downloads the document to its name and hands it to the share sheet', async () => {
    const logic = await exporting(async () => Uint8Array.from([0x50, 0x4b, 3, 4]));
    expect(await logic.startExport()).toBe(true);
    expect(Array.from(await files.readFile(exportPath))).toEqual([0x50, 0x4b, 3, 4]);
    // The share sheet gets the path of the stored file, so the file must be written before it is
    // handed over.
    expect(share.shared).toEqual([exportPath]);
    expect(repository.export).toHaveBeenCalledWith('rec-1', 'summary', 'docx');
  });

  it('a failed download keeps the earlier export and says the export failed', async () => {
    await files.makeDirectory('/data/document/useru1');
    // An older export under the same name. It must survive, so nothing may be written there before
    // the new bytes have come in.
    await files.writeFile(exportPath, Uint8Array.from([1, 2, 3]));
    const logic = await exporting(async () => {
      throw new Error('the connection was cut');
    });
    expect(await logic.startExport()).toBe(false);
    expect(Array.from(await files.readFile(exportPath))).toEqual([1, 2, 3]);
    // The older file must not be shared in place of the export that failed.
    expect(share.shared).toEqual([]);
    expect(overlay.toasts).toContain(`${tr('Export')}${tr('Failed')}`);
  });

  it('copies no empty text and says "Copied" after a copy', async () => {
    const logic = openDetail();
    await logic.copy({ type: 'transcript', label: 'T', mindMap: false });
    // With an empty transcript neither the clipboard nor the screen changes, so whatever the user
    // had copied before stays there.
    expect([clipboard.written, overlay.toasts]).toEqual([[], []]);
    runInAction(() => (logic.transcriptText = 'words'));
    await logic.copy({ type: 'transcript', label: 'T', mindMap: false });
    expect(clipboard.written).toEqual(['words']);
    expect(overlay.toasts).toEqual([tr('Copied')]);
  });

  it('a mind-map export with no map on screen says it failed and writes nothing', async () => {
    const logic = openDetail();
    await logic.exportMindMap();
    expect(overlay.toasts).toEqual([`${tr('Export')}${tr('Failed')}`]);
    expect(share.shared).toEqual([]);
  });
});

describe('DetailLogic mind-map capture', () => {
  it('gives no image while no mind-map view shows the map', async () => {
    const logic = openDetail();
    await ready(logic);

    expect(logic.screenshotController.isShowing).toBe(false);
    // The answer without a view is null and not an error, so a caller has to check for it before
    // it uses the image.
    expect(await logic.screenshotController.capturePng()).toBeNull();
  });
});

describe('DetailLogic.toMindMapData', () => {
  // Two siblings share the id x, so a conversion that gathered nodes by id would lose one or give
  // it the wrong children. The missing id becomes an empty string, and missing children become an
  // empty list.
  it('keeps ids, titles and the order of children, repeated and missing ids included', () => {
    const entity = MindMapEntity.fromJson({
      id: 'r',
      title: 'R',
      children: [
        { id: 'x', title: 'first' },
        { id: 'x', title: 'second', children: [{ title: 'no id' }] },
      ],
    });
    const data = openDetail().toMindMapData(entity);

    expect(data.children.map((child) => [child.id, child.title])).toEqual([
      ['x', 'first'],
      ['x', 'second'],
    ]);
    expect(data.children[0]?.children).toEqual([]);
    expect(data.children[1]?.children[0]).toMatchObject({ id: '', title: 'no id' });
  });

  it('converts a map tens of thousands of levels deep, as the document reader reads it', () => {
    let json: JsonObject = { id: 'leaf', title: 'leaf' };
    // Built from the inside out: the leaf is wrapped by n30000 first and by n1 last, so n1 is the
    // root and the leaf lies 30,000 steps below it. A conversion calling itself once per level
    // could exhaust the call stack at this depth.
    for (let level = 30_000; level > 0; level--) json = { id: `n${level}`, children: [json] };
    const data = openDetail().toMindMapData(MindMapEntity.fromJson(json));

    let depth = 0;
    let node = data;
    // Walks down in a loop for the same reason, and the check compares only the depth and the last
    // id instead of the whole tree.
    while (node.children[0] !== undefined) {
      node = node.children[0];
      depth++;
    }
    expect([depth, node.id]).toEqual([30_000, 'leaf']);
  });
});
