import type { Haptics } from './haptics';

export class FakeHaptics implements Haptics {
  /** How many light impacts were asked for. */
  lightImpacts = 0;

  lightImpact(): void {
    this.lightImpacts += 1;
  }
}
