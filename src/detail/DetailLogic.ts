import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Constants } from '../config/Constants';
import { PreferenceKey } from '../config/preferenceKeys';
import { StorageManager } from '../config/StorageManager';
import type { EventBus, EventSubscription } from '../events/EventBus';
import { TaskEvent } from '../events/events';
import { tr } from '../i18n/tr';
import { MindMapData } from '../mindmap/models/MindMapData';
import { MindMapCapture } from '../mindmap/view/MindMapCapture';
import type { FileEntity } from '../model/FileEntity';
import type { MindMapEntity } from '../model/MindMapEntity';
import type { LanguageEntity } from '../model/LanguageEntity';
import type { TaskEntity } from '../model/TaskEntity';
import type { TemplateEntity, TemplateListEntity } from '../model/TemplateEntity';
import type { TextEntity } from '../model/TextEntity';
import type { PlainDownloads } from '../net/plainClient';
import type { Repository } from '../net/Repository';
import type { AudioPlayer } from '../platform/audioPlayer';
import type { Box } from '../platform/boxStore';
import type { Platform } from '../platform/platform';
import type { AppLifecycleObservers } from '../state/appLifecycleDispatcher';
import type { OverlayService } from '../ui/overlay/OverlayService';
import { FunStateActionController } from '../state/fun/FunStateActionController';
import { FocusNode } from '../ui/FocusNode';
import { ScrollController } from '../ui/ScrollController';
import { TextFieldController } from '../ui/TextFieldController';
import { runInBackground } from '../util/background';
import { debugLog } from '../util/log';
import { recordingAudioPath, recordingNameParts } from '../util/recordingName';
import { paragraphsFromJson, mindMapEntityFromJson } from './documents';
import { LatestFetch } from './latestFetch';
import type { FetchOutcome } from './latestFetch';
import { ParagraphEditing } from './paragraphEditing';
import { isCollapsedAt } from './detailRules';
import { PendingTaskMessages } from './PendingTaskMessages';
import { errorText } from '../util/errorText';

/**
 * What the detail controller needs of the home controller, which satisfies it:
 * the library list, to write a new record identifier into, and the task socket.
 */
export interface DetailHost {
  readonly fileList: readonly FileEntity[];
  /** Opens the task WebSocket unless one is open; not waited for. */
  initWebSocket(): unknown;
}

export interface DetailLogicDeps {
  platform: Pick<Platform, 'files' | 'audioPlayers'>;
  overlay: Pick<OverlayService, 'toast'>;
  /** The controller observes it while it lives, to reload on resume. */
  lifecycle: AppLifecycleObservers;
  /** The home controller, while there is one (the shell's `findHomeController`). */
  host: () => DetailHost | undefined;
  /** The box "file"; the app's own by default. */
  box?: () => Box;
  /** The "kUserCode" preference by default. */
  userCode?: () => string | null;
  /** The service calls of the detail screen. */
  repository: DetailRepository;
  /** Fetches a result document as text, without the service's headers. */
  downloads: Pick<PlainDownloads, 'fetchText'>;
  /** Task messages arrive on it. */
  events: EventBus;
}

/** The service calls the detail controller makes. */
export type DetailRepository = Pick<
  Repository,
  | 'fileInfo'
  | 'startTranscribeAuto'
  | 'startSummaryAuto'
  | 'startSummary'
  | 'startKeyPointsAuto'
  | 'startMindMapAuto'
  | 'reTranscribe'
  | 'editSummary'
  | 'editKeyPoints'
>;

/** Which result a task message or a start call concerns. */
type ResultKind = 'transcript' | 'summary' | 'keyPoints' | 'mindMap';

/** Scroll offset of the fully collapsed header, in design units (306 − 67). */
export const COLLAPSE_OFFSET = 239;

export const PLAYBACK_SPEEDS: readonly number[] = [0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

/**
 * The controller of one recording's detail screen: the record and its four
 * results, the player on the local MP3, processing and its task messages.
 * One per page instance; once closed, nothing that was under way lands.
 */
export class DetailLogic extends FunStateActionController<boolean> {
  readonly initialEntity: FileEntity;
  entity: FileEntity;
  originalFilename = '';
  userCode = '';
  /** Empty when the base name or user code is not safe to put in a path. */
  audioPath = '';
  recordTime = '';
  recordSeconds = 0;

  transcriptText = '';
  summaryItems: TextEntity[] = [];
  summaryControllers: TextFieldController[] = [];
  summaryFocusNodes: FocusNode[] = [];
  keyPointItems: TextEntity[] = [];
  keyPointFocusNodes: FocusNode[] = [];
  keyPointControllers: TextFieldController[] = [];

  transcriptLoading = true;
  summaryLoading = true;
  keyPointsLoading = true;
  mindMapLoading = true;
  hasTranscript = false;
  hasSummary = false;
  hasKeyPoints = false;
  hasMindMap = false;
  transcribedStatus = '';
  summarizedStatus = '';
  keynotedStatus = '';
  mindmapedStatus = '';

  readonly playerController: AudioPlayer;
  readonly scrollController = new ScrollController();
  collapsed = true;
  readonly collapseOffset = COLLAPSE_OFFSET;
  readonly speeds = PLAYBACK_SPEEDS;
  speedIndex = 1;
  tabIndex = 0;
  isPlaying = false;
  positionMs = 0;

  recordId = '';
  summarizedTaskId = '';
  keynotedTaskId = '';
  mindmapedTaskId = '';
  summaryEditing = false;
  keyPointsEditing = false;

  /** The plan the next action runs: none generate, 0 re-transcribe, 1 re-summary. */
  actionIndex: number | null = null;
  readonly formats: readonly string[] = ['TXT', 'DOCX', 'PDF'];
  exportType = 0;
  formatIndex = 0;
  templateIndex = 0;
  templateGroups: TemplateListEntity[] = [];
  shownTemplates: TemplateEntity[] = [];
  languageIndex = 0;
  allLanguages: LanguageEntity[] = [];
  shownLanguages: LanguageEntity[] = [];
  mindMapData: MindMapData | null = null;
  /** The mind-map view binds itself here while it shows the map; the PNG export captures through it. */
  readonly screenshotController = new MindMapCapture();
  /** The next action is the document export instead of a processing plan. */
  isShare = false;
  box: Box | null = null;

  private readonly deps: DetailLogicDeps;
  private readonly host: () => DetailHost | undefined;
  private readonly fetchText: (url: string) => Promise<string>;
  private readonly pending = new PendingTaskMessages();
  /** One fetch at a time per document, in the order asked for. */
  private readonly documents: Record<ResultKind, LatestFetch<string>>;
  private unsubscribers: (() => void)[] = [];
  private taskEventSubscription: EventSubscription | null = null;
  private closed = false;
  /** Start calls that have not answered yet; task messages are kept meanwhile. */
  private startsInFlight = 0;
  private mindMapStarting = false;
  private readonly summaryEditor = this.paragraphEditing('summary');
  private readonly keyPointsEditor = this.paragraphEditing('keyPoints');

  constructor(entity: FileEntity, deps: DetailLogicDeps) {
    super();
    this.initialEntity = entity;
    this.entity = entity;
    this.deps = deps;
    this.fetchText = (url) => deps.downloads.fetchText(url);
    const documentFetch = (kind: ResultKind) =>
      new LatestFetch(this.fetchText, (body: string) => this.applyDocument(kind, body));
    this.documents = {
      transcript: documentFetch('transcript'),
      summary: documentFetch('summary'),
      keyPoints: documentFetch('keyPoints'),
      mindMap: documentFetch('mindMap'),
    };
    this.playerController = deps.platform.audioPlayers.create();
    this.host = deps.host;
    makeObservable<DetailLogic, 'installParagraphs'>(this, {
      entity: observableRef,
      transcriptText: observable,
      summaryItems: observableRef,
      summaryControllers: observableRef,
      summaryFocusNodes: observableRef,
      keyPointItems: observableRef,
      keyPointFocusNodes: observableRef,
      keyPointControllers: observableRef,
      transcriptLoading: observable,
      summaryLoading: observable,
      keyPointsLoading: observable,
      mindMapLoading: observable,
      hasTranscript: observable,
      hasSummary: observable,
      hasKeyPoints: observable,
      hasMindMap: observable,
      transcribedStatus: observable,
      summarizedStatus: observable,
      keynotedStatus: observable,
      mindmapedStatus: observable,
      collapsed: observable,
      speedIndex: observable,
      tabIndex: observable,
      isPlaying: observable,
      positionMs: observable,
      recordId: observable,
      summarizedTaskId: observable,
      keynotedTaskId: observable,
      mindmapedTaskId: observable,
      summaryEditing: observable,
      keyPointsEditing: observable,
      formatIndex: observable,
      templateIndex: observable,
      templateGroups: observableRef,
      shownTemplates: observableRef,
      languageIndex: observable,
      allLanguages: observableRef,
      shownLanguages: observableRef,
      mindMapData: observableRef,
      setRate: action,
      setTabIndex: action,
      installParagraphs: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.unsubscribers.push(this.deps.lifecycle.addObserver(this));
    this.box = (this.deps.box ?? (() => Constants.box))();
    const entity = this.initialEntity;
    this.originalFilename = entity.original_filename;
    this.userCode =
      (this.deps.userCode ?? (() => StorageManager.getString(PreferenceKey.userCode)))() ?? '';
    this.audioPath = recordingAudioPath(this.userCode, this.originalFilename) ?? '';
    const parts = recordingNameParts(this.originalFilename);
    this.recordTime = parts.startTime;
    this.recordSeconds = parts.seconds;
    runInBackground('DetailLogic.initData', () => this.initData());

    this.unsubscribers.push(
      this.scrollController.addListener((offset) => {
        const collapsed = isCollapsedAt(offset, this.collapseOffset, this.scrollController.unitPx);
        if (collapsed !== this.collapsed) runInAction(() => (this.collapsed = collapsed));
      }),
    );
    const player = this.playerController;
    this.unsubscribers.push(
      player.onStateChanged((state) => runInAction(() => (this.isPlaying = state === 'playing'))),
      player.onPosition((position) => runInAction(() => (this.positionMs = position))),
      player.onCompletion(() => {
        runInAction(() => (this.positionMs = player.durationMs));
        runInBackground('DetailLogic.preparePlayer', () => this.preparePlayer());
      }),
    );
    this.taskEventSubscription = this.deps.events.on(TaskEvent, (event) =>
      this.onTaskEvent(event.task),
    );
  }

  /** The page has laid itself out: it opens with the header collapsed. */
  firstFrame(): void {
    this.jumpToCollapsed();
  }

  override onClose(): void {
    // Leaving the screen while a paragraph is being edited still saves it.
    runInBackground('DetailLogic.saveEdits', () => this.saveEdits());
    this.summaryEditor.stop();
    this.keyPointsEditor.stop();
    this.closed = true;
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    this.taskEventSubscription?.cancel();
    this.taskEventSubscription = null;
    runInBackground('DetailLogic release player', () => this.playerController.release());
    this.scrollController.dispose();
    for (const controller of [...this.summaryControllers, ...this.keyPointControllers]) {
      controller.dispose();
    }
    this.pending.clear();
    super.onClose();
  }

  /** Back in the foreground: reload the record and make sure the task socket is open. */
  override onResume(): void {
    if (this.closed) return;
    runInBackground('DetailLogic resume', async () => {
      await this.saveEdits();
      if (!this.closed) await this.initData();
    });
    runInBackground('task socket', () => this.host()?.initWebSocket());
  }

  override onPause(): void {
    if (this.closed) return;
    runInBackground('DetailLogic.saveEdits', () => this.saveEdits());
  }

  /**
   * Saves the lists whose editing has not ended yet: a list is saved when the
   * focus leaves it, and leaving the screen, a reload or the app going to the
   * background must not lose what was typed meanwhile.
   */
  protected async saveEdits(): Promise<void> {
    await Promise.all([this.summaryEditor.saveIfEditing(), this.keyPointsEditor.saveIfEditing()]);
  }

  /** The focus listeners and the save (`editSave`) of one paragraph list. */
  private paragraphEditing(kind: 'summary' | 'keyPoints'): ParagraphEditing {
    const summary = kind === 'summary';
    return new ParagraphEditing({
      kind,
      list: {
        items: () => (summary ? this.summaryItems : this.keyPointItems),
        controllers: () => (summary ? this.summaryControllers : this.keyPointControllers),
        editing: () => (summary ? this.summaryEditing : this.keyPointsEditing),
        setEditing: (editing) =>
          runInAction(() => {
            if (summary) this.summaryEditing = editing;
            else this.keyPointsEditing = editing;
          }),
      },
      send: (text) =>
        summary
          ? this.deps.repository.editSummary(this.recordId, text)
          : this.deps.repository.editKeyPoints(this.recordId, text),
    });
  }

  /** Saves one list now: every paragraph, in order, with the fields' texts. */
  editSave(list: 'summary' | 'keyPoints'): Promise<void> {
    return (list === 'summary' ? this.summaryEditor : this.keyPointsEditor).save();
  }

  /** Refreshes the record, copies its identifiers and states, loads the results, prepares the player. */
  async initData(): Promise<void> {
    try {
      await this.refreshRecord();
      if (this.closed) return;
      await this.resolve();
    } finally {
      // The player needs only the local MP3, so it is prepared whatever the service said.
      if (!this.closed) await this.preparePlayer();
    }
  }

  private async refreshRecord(): Promise<void> {
    const id = this.entity.id;
    if (id !== '') {
      const fresh = await this.deps.repository.fileInfo(id);
      if (this.closed) return;
      runInAction(() => (this.entity = fresh));
    }
    const entity = this.entity;
    runInAction(() => {
      this.recordId = entity.id;
      this.summarizedTaskId = entity.summarized_task_id;
      this.keynotedTaskId = entity.keynoted_task_id;
      this.mindmapedTaskId = entity.mindmaped_task_id;
      this.transcribedStatus = entity.transcribed_status;
      this.summarizedStatus = entity.summarized_status;
      this.keynotedStatus = entity.keynoted_status;
      this.mindmapedStatus = entity.mindmaped_status;
      this.hasTranscript = entity.transcript_blob !== '';
      this.hasSummary = entity.summary_blob !== '';
      this.hasKeyPoints = entity.keynote_blob !== '';
      this.hasMindMap = entity.mindmap_blob !== '';
    });
  }

  /**
   * Downloads the four result documents one after the other. A document that
   * cannot be fetched or read leaves its own tab empty (its spinner ends) and
   * the others still load.
   */
  async resolve(): Promise<void> {
    const entity = this.entity;
    await this.loadDocument('transcript', entity.transcript_blob, () => {
      this.transcriptLoading = false;
    });
    if (this.closed) return;
    await this.loadDocument('summary', entity.summary_blob, () => {
      this.summaryLoading = false;
    });
    if (this.closed) return;
    await this.loadDocument('keyPoints', entity.keynote_blob, () => {
      this.keyPointsLoading = false;
    });
    if (this.closed) return;
    await this.loadDocument('mindMap', entity.mindmap_blob, () => {
      this.mindMapLoading = false;
    });
    if (this.closed) return;
    this.jumpToCollapsed();
  }

  private async loadDocument(kind: ResultKind, url: string, done: () => void): Promise<void> {
    try {
      if (url !== '') await this.fetchAndApply(kind, url);
    } catch (error) {
      debugLog(`DetailLogic: the ${kind} document failed: ${errorText(error)}`);
    } finally {
      if (!this.closed) runInAction(done);
    }
  }

  /**
   * Fetches one result document and shows it, after any fetch of it asked for
   * earlier (see `LatestFetch`); fails, changing nothing, when it cannot be read.
   */
  private fetchAndApply(kind: ResultKind, url: string): Promise<FetchOutcome> {
    return this.documents[kind].request(url);
  }

  private applyDocument(kind: ResultKind, body: string): void {
    if (this.closed) return;
    switch (kind) {
      case 'transcript':
        runInAction(() => (this.transcriptText = body));
        return;
      case 'summary':
        this.installParagraphs('summary', paragraphsFromJson(body));
        return;
      case 'keyPoints':
        this.installParagraphs('keyPoints', paragraphsFromJson(body));
        return;
      case 'mindMap': {
        const data = this.toMindMapData(mindMapEntityFromJson(body));
        runInAction(() => (this.mindMapData = data));
        return;
      }
    }
  }

  /** Replaces a paragraph list together with its text controllers and focus nodes. */
  private installParagraphs(list: 'summary' | 'keyPoints', items: TextEntity[]): void {
    const controllers = items.map((item) => new TextFieldController(item.content));
    const focusNodes = items.map(() => new FocusNode());
    // The replaced list's fields are gone: their focus changes are not heard any more.
    if (list === 'summary') {
      this.disposeControllers(this.summaryControllers);
      this.summaryItems = items;
      this.summaryControllers = controllers;
      this.summaryFocusNodes = focusNodes;
      this.summaryEditing = false;
      this.summaryEditor.listen(focusNodes);
    } else {
      this.disposeControllers(this.keyPointControllers);
      this.keyPointItems = items;
      this.keyPointControllers = controllers;
      this.keyPointFocusNodes = focusNodes;
      this.keyPointsEditing = false;
      this.keyPointsEditor.listen(focusNodes);
    }
  }

  private disposeControllers(controllers: readonly TextFieldController[]): void {
    for (const controller of controllers) controller.dispose();
  }

  /** Prepares the player on the local MP3; a missing or unplayable file is only logged. */
  async preparePlayer(): Promise<void> {
    if (this.audioPath === '') {
      debugLog('DetailLogic: no audio path for this recording name');
      return;
    }
    try {
      await this.playerController.prepare(this.audioPath);
    } catch (error) {
      if (this.closed) return;
      debugLog(`DetailLogic: the player cannot open the audio: ${errorText(error)}`);
    }
  }

  /**
   * The view's tree for a document's tree. A loop, not recursion: the reader
   * takes documents thousands of levels deep, and so does the view.
   */
  toMindMapData(entity: MindMapEntity): MindMapData {
    // Pre-order, then built backwards, so that every node's children exist before it.
    const order: MindMapEntity[] = [];
    const stack = [entity];
    for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
      order.push(next);
      for (const child of next.children) stack.push(child);
    }
    const built = new Map<MindMapEntity, MindMapData>();
    for (let index = order.length - 1; index >= 0; index--) {
      const node = order[index]!;
      const children = node.children.map((child) => built.get(child)!);
      built.set(node, new MindMapData(node.id, node.title, children));
    }
    return built.get(entity)!;
  }

  // Task messages

  private onTaskEvent(task: TaskEntity): Promise<void> | void {
    if (this.closed || !task.result || task.task_id === '') return;
    const kinds = this.matchingKinds(task.task_id);
    if (kinds.length === 0) {
      if (this.startsInFlight > 0) this.pending.keep(task);
      return;
    }
    return this.applyTask(task, kinds);
  }

  /** The results a task identifier names, in the order they are applied. */
  private matchingKinds(taskId: string): ResultKind[] {
    // An empty task_id would match every identifier that is still unset.
    if (taskId === '') return [];
    const kinds: ResultKind[] = [];
    if (taskId === this.recordId) kinds.push('transcript');
    if (taskId === this.summarizedTaskId) kinds.push('summary');
    if (taskId === this.keynotedTaskId) kinds.push('keyPoints');
    if (taskId === this.mindmapedTaskId) kinds.push('mindMap');
    return kinds;
  }

  private async applyTask(task: TaskEntity, kinds: readonly ResultKind[]): Promise<void> {
    const url = task.result?.url ?? '';
    for (const kind of kinds) {
      if (this.closed) return;
      try {
        if (kind === 'mindMap') runInAction(() => (this.mindMapLoading = true));
        // A newer message for the same document has taken this one's place.
        if ((await this.fetchAndApply(kind, url)) === 'superseded') continue;
        if (this.closed) return;
        runInAction(() => this.markDone(kind));
      } catch (error) {
        debugLog(`DetailLogic: the ${kind} result of a task failed: ${errorText(error)}`);
      } finally {
        if (kind === 'mindMap' && !this.closed) runInAction(() => (this.mindMapLoading = false));
      }
      if (kind === 'mindMap' && !this.closed) this.jumpToCollapsed();
    }
  }

  private markDone(kind: ResultKind): void {
    switch (kind) {
      case 'transcript':
        this.transcribedStatus = 'SUCCESS';
        this.hasTranscript = true;
        return;
      case 'summary':
        this.summarizedStatus = 'SUCCESS';
        this.hasSummary = true;
        return;
      case 'keyPoints':
        this.keynotedStatus = 'SUCCESS';
        this.hasKeyPoints = true;
        return;
      case 'mindMap':
        this.mindmapedStatus = 'SUCCESS';
        this.hasMindMap = true;
        return;
    }
  }

  /** Applies the kept messages that the identifier just assigned matches. */
  private applyPending(taskId: string): void {
    for (const task of this.pending.take(taskId)) {
      runInBackground('DetailLogic task message', () =>
        this.applyTask(task, this.matchingKinds(taskId)),
      );
    }
  }

  private jumpToCollapsed(): void {
    if (this.scrollController.hasClients) this.scrollController.jumpTo(this.collapseOffset);
  }

  /** Shows another tab. */
  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  // Player

  seekTo(milliseconds: number): void {
    runInBackground('DetailLogic.seekTo', () => this.playerController.seekTo(milliseconds));
  }

  play(): void {
    runInBackground('DetailLogic.play', () => this.playerController.start());
  }

  pause(): void {
    runInBackground('DetailLogic.pause', () => this.playerController.pause());
  }

  setRate(index: number): void {
    const speed = this.speeds[index];
    if (speed === undefined) return;
    this.speedIndex = index;
    runInBackground('DetailLogic.setRate', () => this.playerController.setRate(speed));
  }

  // Processing

  /** A second run while one is under way starts nothing. */
  override async loadData(): Promise<boolean | undefined> {
    if (this.funStateStatus.isLoading) return undefined;
    return super.loadData();
  }

  /**
   * The action dispatcher: the export, or the plan `actionIndex` selects.
   * True when it ran to its end, so the sheet or menu it came from may close.
   */
  async onLoadData(): Promise<boolean> {
    if (this.isShare) {
      await this.shareFile();
      return !this.closed;
    }
    const plan: (() => Promise<void>)[] =
      this.actionIndex === 0
        ? [() => this.reTranscribe()]
        : this.actionIndex === 1
          ? [() => this.reSummary(), () => this.startKeyPoints(), () => this.startMindMap()]
          : [
              () => this.startTranscribe(),
              () => this.startSummary(),
              () => this.startKeyPoints(),
              () => this.startMindMap(),
            ];
    for (const step of plan) {
      if (this.closed) return false;
      await step();
    }
    return !this.closed;
  }

  /** Makes, downloads and shares the chosen document; comes with the export sheet. */
  async shareFile(): Promise<void> {}

  /**
   * Uploads the MP3 and starts its transcription; the answer is the record's
   * identifier. A recording already uploaded (a plan that failed after its
   * upload) is not uploaded a second time.
   */
  async startTranscribe(): Promise<void> {
    if (this.recordId !== '') return;
    if (this.audioPath === '' || !(await this.deps.platform.files.exists(this.audioPath))) {
      this.deps.overlay.toast(tr('DownloadFirst'));
      throw new Error('The recording is not on the phone.');
    }
    if (this.closed) return;
    const title = this.box?.get(this.originalFilename) ?? '';
    const id = await this.startCall(() =>
      this.deps.repository.startTranscribeAuto(this.audioPath, this.originalFilename, title),
    );
    // The library learns the identifier even from a closed screen, so it never uploads twice.
    this.writeBack(id);
    if (this.closed) return;
    runInAction(() => {
      this.recordId = id;
      this.transcribedStatus = 'PENDING';
    });
    this.applyPending(id);
  }

  /**
   * The new identifier goes to the library row the screen was opened from, to
   * the rows a refresh made of it meanwhile (the phone-only rows of this
   * recording, which have no identifier yet) and to the shown record. A row of
   * the same recording that has its own identifier (its earlier upload, listed
   * by the service) keeps it, or rename and delete would act on another record.
   */
  private writeBack(id: string): void {
    const entries = this.host()?.fileList ?? [];
    runInAction(() => {
      for (const entry of entries) {
        if (entry.original_filename === this.originalFilename && entry.id === '') entry.id = id;
      }
      this.entity.id = id;
      this.initialEntity.id = id;
    });
  }

  async startSummary(): Promise<void> {
    await this.summaryStarted((...call) => this.deps.repository.startSummaryAuto(...call));
  }

  async reSummary(): Promise<void> {
    await this.summaryStarted((...call) => this.deps.repository.startSummary(...call));
  }

  /** A summary run (the automatic start or a re-run): same bookkeeping, another call. */
  private async summaryStarted(
    start: (recordId: string, templateId: string, language: string) => Promise<string>,
  ): Promise<void> {
    const { template, language } = this.choice();
    const id = await this.startCall(() => start(this.recordId, template.id, language.key));
    if (this.closed) return;
    runInAction(() => {
      this.summarizedTaskId = id;
      this.summarizedStatus = 'PENDING';
      this.installParagraphs('summary', []);
    });
    this.applyPending(id);
  }

  async startKeyPoints(): Promise<void> {
    const language = this.chosenLanguage();
    const id = await this.startCall(() =>
      this.deps.repository.startKeyPointsAuto(this.recordId, language.key),
    );
    if (this.closed) return;
    runInAction(() => {
      this.keynotedTaskId = id;
      this.keynotedStatus = 'PENDING';
      this.installParagraphs('keyPoints', []);
    });
    this.applyPending(id);
  }

  async startMindMap(): Promise<void> {
    if (this.mindMapStarting) return;
    this.mindMapStarting = true;
    try {
      runInAction(() => (this.mindMapData = null));
      const id = await this.startCall(() => this.deps.repository.startMindMapAuto(this.recordId));
      if (this.closed) return;
      runInAction(() => {
        this.mindmapedTaskId = id;
        this.mindmapedStatus = 'PENDING';
      });
      this.applyPending(id);
    } finally {
      this.mindMapStarting = false;
    }
  }

  async reTranscribe(): Promise<void> {
    runInAction(() => (this.transcriptText = ''));
    const id = await this.startCall(() => this.deps.repository.reTranscribe(this.recordId));
    if (this.closed) return;
    runInAction(() => {
      this.recordId = id;
      this.transcribedStatus = 'PENDING';
    });
    this.applyPending(id);
  }

  /** Task messages that arrive while a start call is out are kept for its answer. */
  private async startCall(call: () => Promise<string>): Promise<string> {
    this.startsInFlight++;
    try {
      return await call();
    } finally {
      this.startsInFlight--;
    }
  }

  /** The template and language chosen in the generate sheet. */
  private choice(): { template: TemplateEntity; language: LanguageEntity } {
    const template = this.shownTemplates[this.templateIndex];
    if (!template) throw new Error('No template is chosen.');
    return { template, language: this.chosenLanguage() };
  }

  private chosenLanguage(): LanguageEntity {
    const language = this.shownLanguages[this.languageIndex];
    if (!language) throw new Error('No language is chosen.');
    return language;
  }
}
