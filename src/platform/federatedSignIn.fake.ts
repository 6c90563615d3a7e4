import { FakeBehaviour } from './fakeBehaviour';
import type { FederatedAccount, FederatedSignIn } from './federatedSignIn';

/**
 * Records calls; `behaviour` makes them slow, failing or never settling.
 * `signIn` answers with `nextAccounts` in order (null = the user cancelled),
 * then with `account`.
 */
export class FakeFederatedSignIn implements FederatedSignIn {
  readonly behaviour = new FakeBehaviour<'initialize' | 'signIn'>();
  initializeCalls = 0;
  signInCalls = 0;
  account: FederatedAccount | null = {
    userId: 'google-user-1',
    email: 'someone@example.com',
    displayName: 'Someone',
    idToken: 'header.payload.signature',
  };
  readonly nextAccounts: Array<FederatedAccount | null> = [];

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
    await this.behaviour.enter('initialize');
  }

  async signIn(): Promise<FederatedAccount | null> {
    this.signInCalls += 1;
    await this.behaviour.enter('signIn');
    return this.nextAccounts.length > 0 ? (this.nextAccounts.shift() ?? null) : this.account;
  }
}
