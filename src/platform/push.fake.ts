import { FakeBehaviour } from './fakeBehaviour';
import { Listeners } from './listeners';
import type { PushNotification, PushPermission, PushService, PushWillDisplay } from './push';

/**
 * Records calls; `behaviour` makes them slow, failing or never settling.
 * `deliver` brings a notification in while the app is in the foreground and
 * `tap` taps one, as the vendor's SDK would call the listeners.
 */
export class FakePushService implements PushService {
  readonly behaviour = new FakeBehaviour<
    'initialize' | 'login' | 'logout' | 'permission' | 'requestPermission'
  >();
  /** The identifier of every `initialize` call, in order. */
  readonly initializeCalls: string[] = [];
  /** The external user identifier of every `login` call, in order. */
  readonly loginCalls: string[] = [];
  logoutCalls = 0;
  /** The user the device is tied to now; null when signed out. */
  externalUserId: string | null = null;
  /** What `permission` answers; `grant` and `deny` change it and tell the observers. */
  currentPermission: PushPermission = 'authorized';
  /** The `fallbackToSettings` of every `requestPermission` call, in order. */
  readonly requestCalls: boolean[] = [];
  /** What a request answers: whether the user grants it. */
  grantOnRequest = true;
  /** Notifications shown by `display()` from a foreground listener, in order, as JSON text. */
  readonly displayed: string[] = [];
  /** Notifications the client showed by itself (no listener prevented it), as JSON text. */
  readonly shownByDefault: string[] = [];
  private readonly permissionListeners = new Listeners<boolean>();
  private readonly willDisplayListeners = new Listeners<PushWillDisplay>();
  private readonly clickListeners = new Listeners<PushNotification>();

  async initialize(appId: string): Promise<void> {
    this.initializeCalls.push(appId);
    await this.behaviour.enter('initialize');
  }

  async login(externalUserId: string): Promise<void> {
    this.loginCalls.push(externalUserId);
    await this.behaviour.enter('login');
    this.externalUserId = externalUserId;
  }

  async logout(): Promise<void> {
    this.logoutCalls += 1;
    await this.behaviour.enter('logout');
    this.externalUserId = null;
  }

  async permission(): Promise<PushPermission> {
    await this.behaviour.enter('permission');
    return this.currentPermission;
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.requestCalls.push(fallbackToSettings);
    await this.behaviour.enter('requestPermission');
    if (this.grantOnRequest) this.grant();
    return this.grantOnRequest;
  }

  onPermissionChange(listener: (granted: boolean) => void): () => void {
    return this.permissionListeners.add(listener);
  }

  onForegroundWillDisplay(listener: (event: PushWillDisplay) => void): () => void {
    return this.willDisplayListeners.add(listener);
  }

  onClick(listener: (notification: PushNotification) => void): () => void {
    return this.clickListeners.add(listener);
  }

  /** The user allowed notifications (in the system prompt or the settings). */
  grant(): void {
    this.currentPermission = 'authorized';
    this.permissionListeners.emit(true);
  }

  deny(): void {
    this.currentPermission = 'denied';
    this.permissionListeners.emit(false);
  }

  /** A notification arrives in the foreground; the payload as an object or as JSON text. */
  deliver(payload: object | string): void {
    const notification = notificationOf(payload);
    let prevented = false;
    this.willDisplayListeners.emit({
      notification,
      preventDefault: () => {
        prevented = true;
      },
      display: () => {
        this.displayed.push(notification.json);
      },
    });
    if (!prevented) this.shownByDefault.push(notification.json);
  }

  /** The user taps a notification. */
  tap(payload: object | string): void {
    this.clickListeners.emit(notificationOf(payload));
  }
}

function notificationOf(payload: object | string): PushNotification {
  return { json: typeof payload === 'string' ? payload : JSON.stringify(payload) };
}
