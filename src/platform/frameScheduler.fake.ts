import type { FrameScheduler } from './frameScheduler';

/**
 * A scheduler that moves only when told: `advance` runs the due timers and,
 * every `frameMs`, the frame callbacks requested by then. For tests and benchmarks.
 */
export class FakeFrameScheduler implements FrameScheduler {
  private time = 0;
  private nextHandle = 1;
  private frames = new Map<number, (time: number) => void>();
  private timers = new Map<number, { due: number; callback: () => void }>();

  constructor(private readonly frameMs = 16) {}

  now(): number {
    return this.time;
  }

  requestFrame(callback: (time: number) => void): number {
    const handle = this.nextHandle++;
    this.frames.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.frames.delete(handle);
  }

  setTimer(callback: () => void, milliseconds: number): number {
    const handle = this.nextHandle++;
    this.timers.set(handle, { due: this.time + Math.max(0, milliseconds), callback });
    return handle;
  }

  clearTimer(handle: number): void {
    this.timers.delete(handle);
  }

  get pendingFrames(): number {
    return this.frames.size;
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Runs one frame now, without moving the clock. */
  frame(): void {
    const callbacks = [...this.frames.values()];
    this.frames.clear();
    for (const callback of callbacks) callback(this.time);
  }

  /** Moves the clock by `milliseconds`, frame by frame. */
  advance(milliseconds: number): void {
    const end = this.time + milliseconds;
    while (this.time < end) {
      this.time = Math.min(end, this.time + this.frameMs);
      this.runTimers();
      this.frame();
    }
  }

  private runTimers(): void {
    for (const [handle, timer] of [...this.timers].sort((a, b) => a[1].due - b[1].due)) {
      if (timer.due > this.time || !this.timers.has(handle)) continue;
      this.timers.delete(handle);
      timer.callback();
    }
  }
}
