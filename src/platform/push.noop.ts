import type { PushService } from './push';
import { debugLog } from '../util/log';

/** Stands in until a push client is built in; callers go on as if it had answered. */
export class NoopPushService implements PushService {
  async initialize(_appId: string): Promise<void> {
    debugLog('Push notifications are not set up in this build');
  }

  async login(_externalUserId: string): Promise<void> {}

  async logout(): Promise<void> {}
}
