import type { FederatedAccount, FederatedSignIn } from './federatedSignIn';
import { debugLog } from '../util/log';

/** A build without Google sign-in (a plain browser): choosing an account ends as cancelled. */
export class NoopFederatedSignIn implements FederatedSignIn {
  async initialize(): Promise<void> {
    debugLog('Federated sign-in is not set up in this build');
  }

  async signIn(): Promise<FederatedAccount | null> {
    debugLog('Federated sign-in is not available in this build');
    return null;
  }
}
