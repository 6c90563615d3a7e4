import type { FederatedSignIn } from './federatedSignIn';
import { debugLog } from '../util/log';

/** Stands in until Google sign-in is built in; start-up goes on as if it had started. */
export class NoopFederatedSignIn implements FederatedSignIn {
  async initialize(): Promise<void> {
    debugLog('Federated sign-in is not set up in this build');
  }
}
