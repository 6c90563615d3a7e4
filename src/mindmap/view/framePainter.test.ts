import { describe, expect, it } from 'vitest';
import { halfEmStyle, node, RecordingCanvas } from '../../testing/mindMap';
import { FakeFrameScheduler } from '../../platform/frameScheduler.fake';
import { centerOn } from '../camera/camera';
import { CameraFocus } from '../models/enums';
import { FramePainter, SHARP_AFTER_MS } from './framePainter';
import { DETAIL_PARAMS, MindMapWidgetState } from './MindMapWidgetState';

/** A recording context with what moving a picture takes. */
class ShiftRecordingCanvas extends RecordingCanvas {
  globalCompositeOperation = 'source-over';
  save() {}
  restore() {}
  clip() {}
  override rect(x: number, y: number, width: number, height: number) {
    this.calls.push(`rect(${x}, ${y}, ${width}, ${height})`);
  }
  drawImage(image: unknown, dx: number, dy: number) {
    this.calls.push(`drawImage[${image === this.source ? 'screen' : 'still'}](${dx}, ${dy})`);
  }
  source: unknown = null;
}

const data = node('root', node('a', node('a1'), node('a2')), node('b'), node('c'));

function mount() {
  const scheduler = new FakeFrameScheduler();
  const state = new MindMapWidgetState(
    {
      ...DETAIL_PARAMS,
      data,
      style: halfEmStyle(),
      cameraFocus: CameraFocus.root,
      focusAnimationDuration: 0,
    },
    { scheduler, lightImpact: () => {}, log: () => {} },
  );
  const screen = { width: 0, height: 0 };
  const context = new ShiftRecordingCanvas();
  context.source = screen;
  const stillContext = new ShiftRecordingCanvas();
  stillContext.source = screen;
  const painter = new FramePainter(
    { canvas: screen, context },
    {
      setTimer: (callback, ms) => scheduler.setTimer(callback, ms),
      clearTimer: (handle) => scheduler.clearTimer(handle),
      createSurface: () => ({ canvas: { width: 0, height: 0 }, context: stillContext }),
      repaint: () => state.invalidate(false),
    },
  );
  state.onPaint = (frame) => painter.paint(frame, 2);
  state.start();
  state.setViewSize({ width: 400, height: 600 });
  scheduler.advance(50);
  const take = () => {
    const calls = [...context.calls, ...stillContext.calls.map((call) => `still:${call}`)];
    context.calls.length = 0;
    stillContext.calls.length = 0;
    return calls;
  };
  take();
  return { state, scheduler, take };
}

const fresh = (calls: string[]) => calls.filter((call) => call.startsWith('clearRect'));

describe('the frame painter', () => {
  it('moves the still picture by whole device pixels and paints only the strips a pan uncovers', () => {
    const { state, scheduler, take } = mount();
    state.pan(10, -5);
    scheduler.frame();
    const calls = take();
    expect(calls).toContain('still:drawImage[screen](0, 0)');
    expect(calls).toContain('drawImage[still](20, -10)');
    // A column on the left (the picture moved right) and a row at the bottom, in device pixels.
    expect(calls.filter((call) => call.startsWith('rect'))).toEqual([
      'rect(0, 0, 20, 1200)',
      'rect(0, 1190, 800, 10)',
    ]);
    expect(fresh(calls)).toEqual(['clearRect(0, 0, 10, 600)', 'clearRect(0, 595, 400, 5)']);
  });

  it('paints afresh at the exact camera once the pan rests', () => {
    const { state, scheduler, take } = mount();
    state.pan(3.3, 0);
    scheduler.frame();
    expect(take()).toContain('drawImage[still](7, 0)');
    scheduler.advance(SHARP_AFTER_MS - 20);
    expect(fresh(take())).toEqual([]);
    scheduler.advance(40);
    expect(fresh(take())).toEqual(['clearRect(0, 0, 400, 600)']);
  });

  it.each([
    ['a zoom', (state: MindMapWidgetState) => state.zoom({ x: 200, y: 300 }, 1.5)],
    ['a selection', (state: MindMapWidgetState) => state.tapNode('c')],
    [
      'a jump of half the view',
      (state: MindMapWidgetState) => state.setCamera(centerOn({ x: 0, y: 0 }, 1, state.viewSize)),
    ],
  ])('paints afresh after %s', (_, change) => {
    const { state, scheduler, take } = mount();
    change(state);
    scheduler.frame();
    const calls = take();
    expect(fresh(calls)).toEqual(['clearRect(0, 0, 400, 600)']);
    expect(calls.filter((call) => call.startsWith('drawImage'))).toEqual([]);
  });
});
