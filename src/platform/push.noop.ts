import type { PushNotification, PushPermission, PushService, PushWillDisplay } from './push';
import { debugLog } from '../util/log';

/**
 * A browser has no push client: callers go on as if it had answered, the
 * permission counts as refused and no notification ever comes.
 */
export class NoopPushService implements PushService {
  async initialize(_appId: string): Promise<void> {
    debugLog('Push notifications are not available in this build');
  }

  async login(_externalUserId: string): Promise<void> {}

  async logout(): Promise<void> {}

  async permission(): Promise<PushPermission> {
    return 'denied';
  }

  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    return false;
  }

  onPermissionChange(_listener: (granted: boolean) => void): () => void {
    return () => {};
  }

  onForegroundWillDisplay(_listener: (event: PushWillDisplay) => void): () => void {
    return () => {};
  }

  onClick(_listener: (notification: PushNotification) => void): () => void {
    return () => {};
  }
}
