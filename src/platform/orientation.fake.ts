/*
 * Counts portrait-lock requests in memory and resolves without touching a screen.
 */
import type { Orientation } from './orientation';

export class FakeOrientation implements Orientation {
  lockPortraitCalls = 0;

  async lockPortrait(): Promise<void> {
    this.lockPortraitCalls += 1;
  }
}
