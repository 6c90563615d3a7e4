/*
 * Counts exit calls instead of ending anything, whatever canExit says.
 */
import type { AppExit } from './appExit';

export class FakeAppExit implements AppExit {
  canExit = true;
  exitCalls = 0;

  async exit(): Promise<void> {
    this.exitCalls += 1;
  }
}
