import { FakeBehaviour } from './fakeBehaviour';
import type { PushService } from './push';

/** Records calls; `behaviour` makes them slow, failing or never settling. */
export class FakePushService implements PushService {
  readonly behaviour = new FakeBehaviour<'initialize'>();
  /** The identifier of every `initialize` call, in order. */
  readonly initializeCalls: string[] = [];

  async initialize(appId: string): Promise<void> {
    this.initializeCalls.push(appId);
    await this.behaviour.enter('initialize');
  }
}
