import { FakeBehaviour } from './fakeBehaviour';
import type { PushService } from './push';

/** Records calls; `behaviour` makes them slow, failing or never settling. */
export class FakePushService implements PushService {
  readonly behaviour = new FakeBehaviour<'initialize' | 'login' | 'logout'>();
  /** The identifier of every `initialize` call, in order. */
  readonly initializeCalls: string[] = [];
  /** The external user identifier of every `login` call, in order. */
  readonly loginCalls: string[] = [];
  logoutCalls = 0;
  /** The user the device is tied to now; null when signed out. */
  externalUserId: string | null = null;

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
}
