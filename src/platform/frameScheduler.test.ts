/*
 * Drives FrameTicker on a clock that moves only when told, to pin down when it calls back and when
 * it falls silent. Each test gets its own scheduler and ticker from one helper, moves time in 16
 * ms steps, then compares the recorded frame times or pending requests.
 */
import { describe, expect, it } from 'vitest';
import { FrameTicker } from './frameScheduler';
import { FakeFrameScheduler } from './frameScheduler.fake';

function ticker(onFrame: (time: number, ticker: FrameTicker) => void = () => {}) {
  const scheduler = new FakeFrameScheduler(16);
  const times: number[] = [];
  // The explicit type is needed because the callback mentions the constant inside its own
  // initializer.
  const frameTicker: FrameTicker = new FrameTicker(scheduler, (time) => {
    // Recorded before `onFrame`, so a frame that throws still counts.
    times.push(time);
    onFrame(time, frameTicker);
  });
  return { scheduler, times, frameTicker };
}

describe('FrameTicker', () => {
  it('ticks once per frame while running, with the frame time', () => {
    const { scheduler, times, frameTicker } = ticker();
    frameTicker.start();
    // An unguarded second start would record each time twice.
    frameTicker.start();
    scheduler.advance(48);
    expect(times).toEqual([16, 32, 48]);
    expect(scheduler.pendingFrames).toBe(1);
  });

  it('stops between frames, and starts again where the clock is', () => {
    const { scheduler, times, frameTicker } = ticker();
    frameTicker.start();
    scheduler.advance(32);
    frameTicker.stop();
    frameTicker.stop();
    scheduler.advance(32);
    expect(frameTicker.isRunning).toBe(false);
    expect(scheduler.pendingFrames).toBe(0);
    // The clock ran on to 64 while stopped, so the next frame is at 80.
    frameTicker.start();
    scheduler.advance(16);
    expect(times).toEqual([16, 32, 80]);
  });

  it('gives no frame after one that stopped it', () => {
    const { scheduler, times, frameTicker } = ticker((time, self) => {
      // The frame for 48 is already requested here; `stop` cancels it.
      if (time === 32) self.stop();
    });
    frameTicker.start();
    scheduler.advance(96);
    expect(times).toEqual([16, 32]);
  });

  it('keeps ticking after a frame that failed', () => {
    const { scheduler, times, frameTicker } = ticker((time) => {
      if (time === 16) throw new Error('paint failed');
    });
    frameTicker.start();
    expect(() => scheduler.advance(16)).toThrow('paint failed');
    scheduler.advance(16);
    expect(times).toEqual([16, 32]);
  });

  it('does not start again once disposed', () => {
    const { scheduler, times, frameTicker } = ticker();
    frameTicker.start();
    frameTicker.dispose();
    frameTicker.start();
    scheduler.advance(64);
    expect(times).toEqual([]);
    expect(scheduler.pendingFrames).toBe(0);
  });
});
