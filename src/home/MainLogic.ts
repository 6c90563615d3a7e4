import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { IReactionDisposer } from 'mobx';
import { LibraryList } from './LibraryList';
import { UpgradeHelper } from './UpgradeHelper';
import type { NavigationService } from '../app/navigation';
import { loginPage } from '../account/pages';
import { detailPage } from '../detail/pages';
import { Constants } from '../config/Constants';
import { createUserFolders } from '../config/paths';
import { PreferenceKey } from '../config/preferenceKeys';
import { StorageManager } from '../config/StorageManager';
import type { EventBus, EventSubscription } from '../events/EventBus';
import { OfflineEvent } from '../events/events';
import { tr } from '../i18n/tr';
import type { FileEntity } from '../model/FileEntity';
import { levelIndexOf } from '../model/Level';
import type { PlainDownloads, ReceiveProgress } from '../net/plainClient';
import type { Repository } from '../net/Repository';
import type { SocketFactory } from '../net/socketFactory';
import { TaskSocket, taskSocketAddress } from '../net/TaskSocket';
import { writeFileAtomically } from '../platform/atomicWrite';
import type { Platform } from '../platform/platform';
import type { Bytes } from '../recorder/frames';
import { RecordingTransfer } from '../recorder/RecordingTransfer';
import type { TransferHost } from '../recorder/RecordingTransfer';
import type { AppFiles } from '../platform/files';
import { RecorderLink } from '../recorder/link/RecorderLink';
import type { LinkService } from '../recorder/link/RecorderLink';
import type { AppLifecycleObservers } from '../state/appLifecycleDispatcher';
import { Controller } from '../state/Controller';
import { FocusNode } from '../ui/FocusNode';
import type { OverlayService } from '../ui/overlay/OverlayService';
import { TextFieldController } from '../ui/TextFieldController';
import { runInBackground } from '../util/background';
import type { Clock } from '../util/clock';
import { debugLog } from '../util/log';
import { recordingAudioPath } from '../util/recordingName';
import { sortNewestFirst } from './LibraryList';
import { SharedImport } from './import/SharedImport';
import { AppNotifications } from '../notify/AppNotifications';
import type { SharedFile } from '../platform/sharedFiles';
import { mainPage } from './pages';
import { HomeRecorderScreens } from './recorderScreens';
import { errorText } from '../util/errorText';

/** The service calls the home controller makes. */
export type HomeRepository = Pick<
  Repository,
  'fileList' | 'mine' | 'status' | 'membershipLevel' | 'upgrade'
> &
  LinkService;

export interface MainLogicDeps {
  platform: Platform;
  navigation: Pick<NavigationService, 'replaceAll' | 'push' | 'close' | 'closeAbove'>;
  overlay: OverlayService;
  lifecycle: AppLifecycleObservers;
  socketFactory: SocketFactory;
  clock: Clock;
  repository: HomeRepository;
  /** The plain client's download of the audio (no headers, no envelope). */
  downloads: Pick<PlainDownloads, 'fetchBytes'>;
  /** The task socket's base address (the deployment's). */
  socketUrl: string;
  /** The app group the progress notifications are set up with (the deployment's). */
  appGroupId: string;
  events: EventBus;
  /** The recorder link's service calls, when a test gives them apart; else the repository's. */
  linkService?: LinkService;
}

/** The local day as yyyymmdd, e.g. 20240521. */
export function localDayNumber(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

function isHttpAddress(address: string): boolean {
  return /^https?:\/\/[^/]/i.test(address);
}

/** The transfer's view of the home controller: the library, the link's state and its sends. */
function transferHostOf(logic: MainLogic, files: AppFiles, clock: Clock): TransferHost {
  return {
    get fileList() {
      return logic.fileList;
    },
    sortFileList: () => logic.library.list.replace(sortNewestFirst(logic.library.list)),
    get serialNumber() {
      return logic.serialNumber;
    },
    get userCode() {
      return logic.userCode;
    },
    get recordPageOpen() {
      return logic.recordPageOpen;
    },
    get isConnected() {
      return logic.isConnected;
    },
    files,
    clock,
    sendBluetoothMessage: (command, payload) => logic.link.write(command, payload),
    activities: (fileName, progress) => logic.activities(fileName, progress),
  };
}

/**
 * The home screen's controller and the hub of the running app, registered
 * while the page of "/main" is on the stack: the library, the account
 * figures, the version check and the task socket. The recorder link and the
 * transfer, the notifications and the import of shared files are its other
 * parts. Every recorder screen finds this instance in the registry.
 */
export class MainLogic extends Controller {
  // Home screen
  lastBackPress: Date;
  /** 0 the library tab, 1 the account tab. */
  tabIndex = 0;
  /** Index in `fileList` of the entry last opened from the library. */
  currentIndex = 0;
  readonly renameController = new TextFieldController();
  readonly renameFocusNode = new FocusNode();

  // Account
  /** "kUserCode" as `init` read it. */
  userCode = '';
  avatar = '';
  nickname = '';
  /** 0 Free, 1 Starter, 2 Pro, 3 Unlimited, -1 a tier the app does not know. */
  levelIndex = 0;
  remainingMinutes = 0;
  membershipDays = 0;
  uploadCount = 0;
  transcribedMinutes = 0;

  /**
   * The recorder link. The screens read the few link fields below through
   * this controller; every other field and operation of the link is used as
   * `logic.link.x`, never both ways.
   */
  readonly link: RecorderLink;
  readonly library: LibraryList;
  readonly taskSocket: TaskSocket;
  /** The transfer of recordings from the recorder; its state is read as `logic.transfer.x`. */
  readonly transfer: RecordingTransfer;
  /**
   * Push and progress notifications: `map`, `isActivityBusy`,
   * `lastDisplayedNotification`, `lastClickedNotification`,
   * `urlSchemeSubscription` and `liveActivities` are its fields.
   */
  readonly notifications: AppNotifications;
  /** The import of shared files; its `intentSub` is the share subscription. */
  readonly sharedImport: SharedImport;

  private readonly repository: HomeRepository;
  private readonly download: (url: string, onProgress: ReceiveProgress) => Promise<Uint8Array>;
  private readonly events: EventBus;
  /**
   * Downloads under way, by path: a refresh makes new entries for the same
   * recording. A delete cancels one; a write it has begun is waited for.
   */
  private readonly downloading = new Map<
    string,
    { cancelled: boolean; writing: Promise<void> | null }
  >();
  private removeLifecycleObserver: (() => void) | null = null;
  private offlineSubscription: EventSubscription | null = null;
  /** Tell the transfer when the link drops and when another recorder answers. */
  private readonly transferWatches: IReactionDisposer[];

  constructor(private readonly deps: MainLogicDeps) {
    super();
    this.repository = deps.repository;
    this.download = (url, onProgress) => deps.downloads.fetchBytes(url, onProgress);
    this.events = deps.events;
    this.lastBackPress = deps.clock.now();
    this.library = new LibraryList({
      fileList: (page) => this.repository.fileList(page),
      files: deps.platform.files,
      box: () => Constants.box,
      carriedRows: (shown) => this.transfer.rowsToCarry(shown),
      // After the list is replaced, so the listing's rows land in the new list.
      onRefreshShown: () => {
        if (this.recorderReady) this.sendBluetoothMessage(10);
      },
    });
    this.transfer = new RecordingTransfer(transferHostOf(this, deps.platform.files, deps.clock));
    const transfer = this.transfer;
    const userCode = () => this.userCode;
    this.link = new RecorderLink({
      ble: deps.platform.ble,
      service: deps.linkService ?? deps.repository,
      host: {
        get userCode() {
          return userCode();
        },
        get isReceiving() {
          return transfer.isReceiving;
        },
        clearTransferBuffer: () => transfer.clearTransferBuffer(),
        listingReply: (reply) => transfer.listReply(reply.payload, reply.notification.length),
        transferReply: (reply) =>
          runInBackground('recording transfer', () => transfer.transferReply(reply.payload)),
        recordingData: (value) => transfer.data(value),
        membershipLevel: () => runInBackground('membership', () => this.membershipLevel()),
      },
      screens: new HomeRecorderScreens({
        navigation: deps.navigation,
        overlay: deps.overlay,
        ble: deps.platform.ble,
      }),
      events: this.events,
    });
    this.transferWatches = [
      reaction(
        () => this.link.isConnected,
        (connected) => {
          if (!connected) transfer.linkLost();
        },
      ),
      reaction(
        () => this.link.serialNumber,
        (serial) => transfer.serialNumberChanged(serial),
      ),
    ];
    this.notifications = new AppNotifications({
      push: deps.platform.push,
      liveActivities: deps.platform.progressNotifications,
      clock: deps.clock,
      appGroupId: deps.appGroupId,
      findRecording: (fileName) =>
        this.fileList.find((entry) => entry.original_filename === fileName),
      openRecording: (file) => this.openRecording(file),
    });
    this.sharedImport = new SharedImport({
      files: deps.platform.files,
      sharedFiles: deps.platform.sharedFiles,
      converter: deps.platform.mediaConverter,
      audioPlayers: deps.platform.audioPlayers,
      clock: deps.clock,
      box: () => Constants.box,
      userCode: () => this.userCode,
      toast: (text) => deps.overlay.toast(text),
      pullToRefresh: () => this.pullToRefresh(),
      log: (line) => debugLog(line),
    });
    const socketUrl = deps.socketUrl;
    this.taskSocket = new TaskSocket({
      factory: deps.socketFactory,
      address: () =>
        taskSocketAddress(socketUrl, StorageManager.getString(PreferenceKey.token) ?? ''),
      clock: deps.clock,
      fire: (event) => this.events.fire(event),
    });
    makeObservable(this, {
      tabIndex: observable,
      currentIndex: observable,
      avatar: observable,
      nickname: observable,
      levelIndex: observable,
      remainingMinutes: observable,
      membershipDays: observable,
      uploadCount: observable,
      transcribedMinutes: observable,
      setTabIndex: action,
    });
  }

  /** The library: the service's records merged with the recordings only on the phone. */
  get fileList(): FileEntity[] {
    return this.library.list;
  }

  get refreshController() {
    return this.library.refreshController;
  }

  /** The page `loadMore` asks for next. */
  get page(): number {
    return this.library.page;
  }

  /**
   * Creates or updates the progress notification of a recording being
   * transferred; called with its base name and the rounded progress.
   */
  activities(fileName: string, progress: number): void {
    runInBackground('progress notification', () =>
      this.notifications.activities(fileName, progress),
    );
  }

  /** Sets up the progress notifications and the push listeners. */
  initOneSignal(): Promise<void> {
    return this.notifications.initOneSignal();
  }

  /** Imports shared files one after another into the user audio folder. */
  handleSharedAudio(files: readonly SharedFile[]): Promise<void> {
    return this.sharedImport.handleSharedAudio(files);
  }

  /** A notification's recording: back to the home screen, and its detail page on top. */
  private openRecording(file: FileEntity): void {
    this.deps.navigation.closeAbove(mainPage);
    this.deps.navigation.push(detailPage, { entity: file });
  }

  /** Connected and through the handshake: the recorder takes commands. */
  get recorderReady(): boolean {
    return this.isConnected && this.link.handshakeCompleted;
  }

  // The link's fields and operations the screens use, kept by the link.
  get scanDevices() {
    return this.link.scanDevices;
  }
  get scanEnded(): boolean {
    return this.link.scanEnded;
  }
  get deviceFound(): boolean {
    return this.link.deviceFound;
  }
  set deviceFound(found: boolean) {
    runInAction(() => {
      this.link.deviceFound = found;
    });
  }
  get isConnected(): boolean {
    return this.link.isConnected;
  }
  get serialNumber(): string {
    return this.link.serialNumber;
  }
  get deviceInfo(): number[] {
    return this.link.deviceInfo;
  }
  get battery(): number {
    return this.link.battery;
  }
  get infoPageOpen(): boolean {
    return this.link.infoPageOpen;
  }
  set infoPageOpen(open: boolean) {
    this.link.infoPageOpen = open;
  }
  get recordPageOpen(): boolean {
    return this.link.recordPageOpen;
  }
  set recordPageOpen(open: boolean) {
    this.link.recordPageOpen = open;
  }
  connectDevice(options: { index?: number } = {}): Promise<void> {
    return this.link.connectDevice(options);
  }

  disconnectDevice(): Promise<void> {
    return this.link.disconnectDevice();
  }

  /** The search page's openers (library and account tabs) share these steps. */
  openSearchPage(): Promise<void> {
    return this.link.openSearchPage();
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  /** In this order, nothing waited for. */
  override onInit(): void {
    super.onInit();
    this.removeLifecycleObserver = this.deps.lifecycle.addObserver(this);
    runInBackground('version check', () => this.upgrade());
    this.offlineSubscription = this.events.on(OfflineEvent, () => this.onOffline());
    runInBackground('home start', () => this.init());
    runInBackground('Bluetooth on', () => this.link.turnOn());
    runInBackground('task socket', () => this.initWebSocket());
    runInBackground('notifications', () => this.initOneSignal());
  }

  /** Bluetooth options, the first loads, the user's folders, the shares. */
  async init(): Promise<void> {
    await this.deps.platform.ble.setOptions({ showPowerAlert: true, restoreState: true });
    runInBackground('library refresh', () => this.pullToRefresh());
    runInBackground('profile', () => this.mine());
    runInBackground('membership', () => this.membershipLevel());
    this.userCode = StorageManager.getString(PreferenceKey.userCode) ?? '';
    await createUserFolders(this.deps.platform.files, this.userCode);
    this.link.listen();
    await this.sharedImport.listen();
  }

  /**
   * Everything started in `onInit` stops here, the event subscription too, so
   * that after a sign-out and a new sign-in only the new controller acts.
   */
  override onClose(): void {
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = null;
    this.offlineSubscription?.cancel();
    this.offlineSubscription = null;
    this.link.close();
    for (const dispose of this.transferWatches) dispose();
    runInBackground('recording transfer', () => this.transfer.close());
    this.notifications.close();
    this.sharedImport.close();
    this.taskSocket.close();
    super.onClose();
  }

  /**
   * Back in the foreground: a recorder through its handshake is asked for its
   * state, the socket reopens while one is connected, and the Bluetooth dialog
   * shows when the adapter is not on.
   */
  override onResume(): void {
    this.link.resume();
    if (this.isConnected) runInBackground('task socket', () => this.initWebSocket());
  }

  /** The service ended the signed-in state. */
  private onOffline(): void {
    this.deps.overlay.toast(tr('Logged'));
    this.setTabIndex(0);
    this.deps.navigation.replaceAll(loginPage);
  }

  /**
   * One command frame as one write without response, with its debug line;
   * nothing is sent before the link has found the command characteristic.
   * Returns at once: the write is neither awaited nor retried.
   */
  sendBluetoothMessage(command: number, payload: Bytes = []): void {
    this.link.sendBluetoothMessage(command, [...payload]);
  }

  /** A 15-second scan for the recorder; the bound one is connected when seen. */
  startScan(): void {
    this.link.startScan();
  }

  pullToRefresh(): Promise<void> {
    return this.library.pullToRefresh();
  }

  loadMore(): Promise<void> {
    return this.library.loadMore();
  }

  /**
   * Downloads the audio of the row at `index` into the user audio folder. The
   * recording is followed, not the index: a refresh meanwhile may move it or
   * replace its entry, and the entries the list holds for it when progress or
   * the end arrives are the ones updated. It counts as on the phone only once
   * the file is written, and a failure resets its progress so that it can be
   * tried again.
   */
  async saveFile(index: number): Promise<void> {
    const entry = this.fileList[index];
    if (entry === undefined) return;
    const path = recordingAudioPath(this.userCode, entry.original_filename);
    if (path === null) {
      debugLog('download: not a recording name that may name a file');
      return;
    }
    if (!isHttpAddress(entry.audio_blob)) {
      debugLog('download: the recording has no http(s) audio address');
      return;
    }
    // Taken before the first wait, so a second tap meanwhile starts nothing.
    if (this.downloading.has(path)) return;
    const download = { cancelled: false, writing: null as Promise<void> | null };
    this.downloading.set(path, download);
    const files = this.deps.platform.files;
    const name = entry.original_filename;
    const update = (change: (row: FileEntity) => void) =>
      runInAction(() => {
        change(entry);
        for (const row of this.fileList)
          if (row !== entry && row.original_filename === name) change(row);
      });
    try {
      if (await files.exists(path)) return;
      const bytes = await this.download(entry.audio_blob, (received, total) => {
        if (total === null || total <= 0 || download.cancelled) return;
        update((row) => {
          row.progress = Math.min(received / total, 1);
        });
      });
      // Deleted meanwhile: what arrived is thrown away, so the file does not come back.
      if (download.cancelled) return;
      download.writing = writeFileAtomically(files, path, bytes);
      await download.writing;
      if (download.cancelled) return;
      update((row) => {
        row.progress = 1;
        row.exists = true;
      });
    } catch (error) {
      debugLog(`download failed: ${errorText(error)}`);
      update((row) => {
        row.progress = 0;
      });
    } finally {
      if (this.downloading.get(path) === download) this.downloading.delete(path);
    }
  }

  /**
   * Before a recording's local file is deleted: its download or its transfer
   * from the recorder, if one runs, writes nothing more; settles once a write
   * it had begun has ended, so the delete that follows removes that file too.
   */
  async cancelDownload(entry: FileEntity): Promise<void> {
    await this.transfer.cancel(entry.original_filename);
    const path = recordingAudioPath(this.userCode, entry.original_filename);
    const download = path === null ? undefined : this.downloading.get(path);
    if (!download || !path) return;
    download.cancelled = true;
    this.downloading.delete(path);
    await download.writing?.catch(() => undefined);
  }

  /** The profile; an account with a bound recorder starts looking for it. */
  async mine(): Promise<void> {
    const user = await this.repository.mine();
    runInAction(() => {
      this.avatar = user.avatar_url;
      this.nickname = user.nickname;
      this.link.boundRemoteId = user.remote_id;
    });
    if (user.remote_id !== '') this.startScan();
  }

  /** The usage figures of the account tab. */
  async status(): Promise<void> {
    const figures = await this.repository.status();
    runInAction(() => {
      this.membershipDays = figures.membership_days;
      this.uploadCount = figures.upload_count;
      this.transcribedMinutes = figures.transcribed_minutes;
    });
  }

  async membershipLevel(): Promise<void> {
    const level = await this.repository.membershipLevel();
    const index = levelIndexOf(level.tier);
    runInAction(() => {
      this.levelIndex = index;
      this.remainingMinutes = level.remaining_minutes;
    });
    runInBackground('store tier', StorageManager.setInt(PreferenceKey.level, index));
    runInBackground('store plan', StorageManager.setString(PreferenceKey.planId, level.plan_id));
  }

  /**
   * The version check: a newer build is offered once a day, or at every start
   * when the update is forced; the day is stored once the prompt has closed.
   */
  async upgrade(): Promise<void> {
    const { build } = await this.deps.platform.appInfo.getInfo();
    const entity = await this.repository.upgrade();
    const last = StorageManager.getInt(PreferenceKey.date) ?? 0;
    const today = localDayNumber(this.deps.clock.now());
    if (!(entity.is_force || last !== today) || !(build < entity.latest_version_code)) return;
    await UpgradeHelper.showDialog(entity, {
      overlay: this.deps.overlay,
      appStore: this.deps.platform.appStore,
    });
    await StorageManager.setInt(PreferenceKey.date, today);
  }

  initWebSocket(): Promise<void> {
    return this.taskSocket.initWebSocket();
  }
}
