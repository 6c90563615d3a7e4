import type { TextZoom } from './textZoom';

export class FakeTextZoom implements TextZoom {
  /** How often the zoom was reset. */
  resetCalls = 0;

  async ignoreSystemTextScale(): Promise<void> {
    this.resetCalls += 1;
  }
}
