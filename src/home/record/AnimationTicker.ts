import type { FrameScheduler } from '../../mindmap/view/frameScheduler';

/**
 * Calls its listener once per display frame while running. It has no end of
 * its own: it runs until stopped.
 */
export class AnimationTicker {
  private frame: number | null = null;
  private disposed = false;

  constructor(
    private readonly frames: FrameScheduler,
    private readonly listener: () => void,
  ) {}

  get isActive(): boolean {
    return this.frame !== null;
  }

  /** No effect while running or once disposed. */
  start(): void {
    if (this.frame !== null || this.disposed) return;
    this.request();
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancelFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private request(): void {
    this.frame = this.frames.requestFrame(() => {
      // Ask for the next frame first, so a listener that stops the ticker wins.
      this.request();
      this.listener();
    });
  }
}
