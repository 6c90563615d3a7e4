/*
 * Connects the app's push interface to the OneSignal SDK. Calls and listener registrations all go
 * through one shared load, and the SDK's events and permission numbers are turned into the app's
 * own types on the way out. A failed load rejects the promise of a direct call such as `login`,
 * but for a listener it is only logged, because a registration has no promise to reject.
 */
import type {
  NotificationClickEvent,
  NotificationWillDisplayEvent,
  OneSignalPlugin,
  OSNotification,
} from 'onesignal-cordova-plugin';
import type { PushNotification, PushPermission, PushService, PushWillDisplay } from './push';
import { errorText } from '../util/errorText';
import { debugLog } from '../util/log';

type OneSignalSdk = OneSignalPlugin;

/**
 * The push vendor's SDK, a Cordova plugin that the Capacitor shell runs. It
 * is loaded on first use, so a browser build never fetches it.
 */
export class OneSignalPushService implements PushService {
  private sdk: Promise<OneSignalSdk> | null = null;

  private load(): Promise<OneSignalSdk> {
    // The promise is kept rather than the loaded module, so calls made while the import is still
    // running share it.
    this.sdk ??= import('onesignal-cordova-plugin').then((module) => module.default);
    return this.sdk;
  }

  async initialize(appId: string): Promise<void> {
    (await this.load()).initialize(appId);
  }

  async login(externalUserId: string): Promise<void> {
    (await this.load()).login(externalUserId);
  }

  async logout(): Promise<void> {
    (await this.load()).logout();
  }

  async permission(): Promise<PushPermission> {
    const sdk = await this.load();
    // The native enumeration exists on iOS only; Android answers granted or not.
    try {
      // A throw here, synchronous or not, leads to the fallback, which tells "not asked yet" from
      // "denied" by whether the system would still show a prompt.
      return permissionName(await sdk.Notifications.permissionNative());
    } catch {
      if (await sdk.Notifications.getPermissionAsync()) return 'authorized';
      return (await sdk.Notifications.canRequestPermission()) ? 'notDetermined' : 'denied';
    }
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return (await this.load()).Notifications.requestPermission(fallbackToSettings);
  }

  onPermissionChange(listener: (granted: boolean) => void): () => void {
    return this.listen((sdk) => {
      // A new function for each registration lets the same listener be added twice and each one be
      // removed by itself.
      const own = (granted: boolean) => listener(granted);
      sdk.Notifications.addEventListener('permissionChange', own);
      return () => sdk.Notifications.removeEventListener('permissionChange', own);
    });
  }

  onForegroundWillDisplay(listener: (event: PushWillDisplay) => void): () => void {
    return this.listen((sdk) => {
      const own = (event: NotificationWillDisplayEvent) => {
        const notification = event.getNotification();
        listener({
          notification: notificationOf(notification),
          // Wrapped in arrow functions so that both methods keep their `this` when the listener
          // calls them detached.
          preventDefault: () => event.preventDefault(),
          display: () => notification.display(),
        });
      };
      sdk.Notifications.addEventListener('foregroundWillDisplay', own);
      return () => sdk.Notifications.removeEventListener('foregroundWillDisplay', own);
    });
  }

  onClick(listener: (notification: PushNotification) => void): () => void {
    return this.listen((sdk) => {
      const own = (event: NotificationClickEvent) => listener(notificationOf(event.notification));
      sdk.Notifications.addEventListener('click', own);
      return () => sdk.Notifications.removeEventListener('click', own);
    });
  }

  /** Adds a listener once the SDK has loaded; a removal before that adds none. */
  private listen(add: (sdk: OneSignalSdk) => () => void): () => void {
    // `add` runs in a later microtask even when the SDK is already loaded, so `remove` is still
    // null when `listen` returns. The removal therefore clears the flag for the time before
    // loading and calls `remove` for the time after.
    let remove: (() => void) | null = null;
    let active = true;
    this.load().then(
      (sdk) => {
        if (active) remove = add(sdk);
      },
      (error: unknown) => debugLog(`Push client not loaded: ${errorText(error)}`),
    );
    return () => {
      active = false;
      remove?.();
    };
  }
}

function notificationOf(notification: OSNotification): PushNotification {
  return { json: JSON.stringify(notification.rawPayload ?? {}) };
}

/**
 * Numbers without a case of their own count as denied: 2 gives "authorized", while 1 or an unknown
 * 7 gives "denied".
 */
function permissionName(value: number): PushPermission {
  switch (value) {
    case 0:
      return 'notDetermined';
    case 2:
      return 'authorized';
    case 3:
      return 'provisional';
    case 4:
      return 'ephemeral';
    default:
      return 'denied';
  }
}
