import type { PushService } from './push';
import { debugLog } from '../util/log';

/** Stands in until a push client is built in; start-up goes on as if it had started. */
export class NoopPushService implements PushService {
  async initialize(_appId: string): Promise<void> {
    debugLog('Push notifications are not set up in this build');
  }
}
