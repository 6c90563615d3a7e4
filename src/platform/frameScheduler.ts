/**
 * Display frames, their clock and plain timers, all in milliseconds: what the
 * animated views (the mind map, the recording waveform) run on, injected so
 * that tests drive it (`FakeFrameScheduler`, frameScheduler.fake.ts).
 */
export interface FrameScheduler {
  now(): number;
  /** Calls back once before the next frame is drawn, with the frame's time. */
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
  setTimer(callback: () => void, milliseconds: number): number;
  clearTimer(handle: number): void;
}

/**
 * Calls `onFrame` once per display frame while running: a ticker of the
 * animated views. Starting a running ticker, or stopping a stopped one, does
 * nothing; `onFrame` may stop it, and no frame comes after that. A disposed
 * ticker does not start again.
 */
export class FrameTicker {
  private handle: number | null = null;
  private disposed = false;

  constructor(
    private readonly scheduler: Pick<FrameScheduler, 'requestFrame' | 'cancelFrame'>,
    private readonly onFrame: (time: number) => void,
  ) {}

  get isRunning(): boolean {
    return this.handle !== null;
  }

  start(): void {
    if (this.handle !== null || this.disposed) return;
    this.next();
  }

  stop(): void {
    if (this.handle === null) return;
    this.scheduler.cancelFrame(this.handle);
    this.handle = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private next(): void {
    this.handle = this.scheduler.requestFrame((time) => {
      // The next frame is asked for first, so a failing or stopping `onFrame` decides.
      this.next();
      this.onFrame(time);
    });
  }
}
