import { recordOfPushPayload } from './pushPayload';
import { readProgressLink } from './progressLink';
import type { FileEntity } from '../model/FileEntity';
import type { ProgressContent, ProgressNotifications } from '../platform/progressNotifications';
import type { PushNotification, PushService, PushWillDisplay } from '../platform/push';
import { runInBackground } from '../util/background';
import type { Clock } from '../util/clock';
import { errorText } from '../util/errorText';
import { debugLog } from '../util/log';

/** The progress notification's fixed texts (the same in every language). */
export const PROGRESS_TITLE = 'Vorelan is processing files';
export const PROGRESS_MESSAGE = 'Tap to return to ..';
/** The scheme of the links progress notifications hand back. */
export const LINK_SCHEME = 'vorelan';

export interface AppNotificationsDeps {
  push: PushService;
  liveActivities: ProgressNotifications;
  clock: Clock;
  /** The app group the progress notifications are set up with (a deployment setting). */
  appGroupId: string;
  /** The library entry of a base name, if the library holds one. */
  findRecording(fileName: string): FileEntity | undefined;
  /** Returns to the home screen and opens the recording's detail page on it. */
  openRecording(file: FileEntity): void;
}

/** The transfer's progress as shown: 0 to 1, two decimals. */
function shownProgress(progress: number): number {
  if (!Number.isFinite(progress) || progress <= 0) return 0;
  return Math.round(Math.min(progress, 1) * 100) / 100;
}

/**
 * The home controller's notifications: push notifications (shown in the
 * foreground, a tap opens the recording they name) and the progress
 * notifications of transfers, whose finished link opens the recording.
 * Once closed, nothing that arrives acts any more: after a sign-out and a new
 * sign-in only the new controller's listeners do.
 */
export class AppNotifications {
  /** Recording base name to the identifier its progress notification is kept under. */
  readonly map = new Map<string, string>();
  /** JSON text of the last push notification shown in the foreground. */
  lastDisplayedNotification = '';
  /** JSON text of the last push notification whose tap was handled. */
  lastClickedNotification = '';
  /** Ends the subscription to the progress notifications' links; null before set-up. */
  urlSchemeSubscription: (() => void) | null = null;
  private pendingUpdates = 0;
  /** Updates run one after another, so the final one lands after every earlier one. */
  private lastUpdate: Promise<void> = Promise.resolve();
  private readonly removers: (() => void)[] = [];
  private closed = false;

  constructor(private readonly deps: AppNotificationsDeps) {}

  get liveActivities(): ProgressNotifications {
    return this.deps.liveActivities;
  }

  /** An update of a progress notification is under way. */
  get isActivityBusy(): boolean {
    return this.pendingUpdates > 0;
  }

  /**
   * Sets up the progress notifications and their links, then the push
   * listeners: at once when notifications are allowed, else after asking
   * (with the system settings as fallback) once the permission observer
   * reports them granted.
   */
  async initOneSignal(): Promise<void> {
    if (this.closed) return;
    runInBackground('progress notifications', () =>
      this.deps.liveActivities.setup(this.deps.appGroupId, LINK_SCHEME),
    );
    this.urlSchemeSubscription = this.deps.liveActivities.onLink((url) => this.handleLink(url));
    const permission = await this.deps.push.permission();
    if (this.closed) return;
    if (permission === 'notDetermined' || permission === 'denied') {
      runInBackground('push permission', () => this.deps.push.requestPermission(true));
    } else {
      this.addNotificationsListener();
    }
    this.removers.push(
      this.deps.push.onPermissionChange((granted) => {
        if (granted) this.addNotificationsListener();
      }),
    );
  }

  /**
   * The foreground and tap listeners. They may be added twice (at start and
   * again when the permission observer reports a grant); the remembered JSON
   * texts keep the second call for the same notification from acting.
   */
  addNotificationsListener(): void {
    if (this.closed) return;
    this.removers.push(
      this.deps.push.onForegroundWillDisplay((event) => this.willDisplay(event)),
      this.deps.push.onClick((notification) => this.clicked(notification)),
    );
  }

  private willDisplay(event: PushWillDisplay): void {
    if (this.closed) return;
    const json = event.notification.json;
    if (json === this.lastDisplayedNotification) return;
    this.lastDisplayedNotification = json;
    event.preventDefault();
    event.display();
  }

  private clicked(notification: PushNotification): void {
    if (this.closed) return;
    const json = notification.json;
    if (json === this.lastClickedNotification) return;
    this.lastClickedNotification = json;
    const file = recordOfPushPayload(json);
    if (file === null) {
      debugLog('push tap: the payload names no recording');
      return;
    }
    this.deps.openRecording(file);
  }

  /**
   * Creates or updates the progress notification of a recording. While one
   * update is under way a new one is dropped, except the final one (progress
   * 1, or more, which counts as 1): it waits for the one under way and is
   * always made, so the notification ends at 1. The first update creates the
   * notification; the later ones change the one the platform kept.
   */
  activities(fileName: string, progress: number): Promise<void> {
    if (this.closed) return Promise.resolve();
    const shown = shownProgress(progress);
    if (this.isActivityBusy && shown !== 1) return Promise.resolve();
    this.pendingUpdates += 1;
    const update = this.lastUpdate.then(() => this.show(fileName, shown));
    this.lastUpdate = update;
    return update;
  }

  private async show(fileName: string, progress: number): Promise<void> {
    const content: ProgressContent = {
      name: fileName,
      progress,
      title: PROGRESS_TITLE,
      message: PROGRESS_MESSAGE,
    };
    try {
      const id = this.map.get(fileName);
      if (id !== undefined) {
        await this.deps.liveActivities.update(id, content);
      } else {
        const requested = String(this.deps.clock.now().getTime());
        const kept = await this.deps.liveActivities.create(requested, content);
        this.map.set(fileName, kept);
      }
    } catch (error) {
      debugLog(`progress notification not shown: ${errorText(error)}`);
    } finally {
      this.pendingUpdates -= 1;
    }
  }

  /**
   * A link from a progress notification. Only a finished transfer's link
   * (progress 1) acts: it ends that notification, forgets it, and opens the
   * recording, when the library holds it.
   */
  handleLink(url: string): void {
    if (this.closed) return;
    const link = readProgressLink(url);
    if (link === null || link.progress !== 1) return;
    const id = this.map.get(link.fileName) ?? '';
    if (id !== '') {
      runInBackground('end progress notification', () => this.deps.liveActivities.end(id));
      this.map.delete(link.fileName);
    }
    const entry = this.deps.findRecording(link.fileName);
    if (entry === undefined) {
      debugLog('progress link: the library holds no such recording');
      return;
    }
    this.deps.openRecording(entry);
  }

  /** Ends the link subscription and every push listener; nothing acts afterwards. */
  close(): void {
    this.closed = true;
    this.urlSchemeSubscription?.();
    this.urlSchemeSubscription = null;
    for (const remove of this.removers.splice(0)) remove();
  }
}
