import { FakeBehaviour } from './fakeBehaviour';
import type { FederatedSignIn } from './federatedSignIn';

/** Records calls; `behaviour` makes them slow, failing or never settling. */
export class FakeFederatedSignIn implements FederatedSignIn {
  readonly behaviour = new FakeBehaviour<'initialize'>();
  initializeCalls = 0;

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
    await this.behaviour.enter('initialize');
  }
}
