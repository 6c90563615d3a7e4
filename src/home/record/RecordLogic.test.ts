/*
 * Exercises RecordLogic with an event bus, a fake frame clock and plain arrays that collect the
 * commands, toasts and closes it produces. Each test builds its own logic through one helper,
 * which also runs onInit, so nothing is shared between cases. Events go in through the helper's
 * fire function, time moves through the fake frames, and the assertions read the logic's fields
 * and the arrays. The waveform tests skip the clock and call the tick method directly, which makes
 * their frame counts exact.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../events/EventBus';
import {
  DisconnectedEvent,
  PauseRecordEvent,
  RecordInfoEvent,
  ResumeRecordEvent,
  StartRecordEvent,
  StopRecordEvent,
} from '../../events/events';
import { FakeFrameScheduler } from '../../platform/frameScheduler.fake';
import { RecordLogic } from './RecordLogic';
import type { RecordPageArgs } from './RecordLogic';

const FRAME_MS = 16;

/** A recording-state payload: state byte, 14 name bytes, the size so far big-endian. */
function stateBytes(state: number, size: number): number[] {
  // The result has 19 bytes: the state at index 0, the filler at 1 to 14, the size at 15 to 18. A
  // size of 0x0001d4c0 ends the array with 00 01 D4 C0.
  return [
    state,
    ...new Array<number>(14).fill(0x32),
    ...[24, 16, 8, 0].map((s) => (size >>> s) & 0xff),
  ];
}

/**
 * With the default random of 0.5 a bar is 80 + 0.5 × 80 = 120 design units high, which the
 * waveform tests rely on.
 */
function screen(args?: RecordPageArgs, random = () => 0.5) {
  const events = new EventBus();
  const frames = new FakeFrameScheduler(FRAME_MS);
  const sent: number[] = [];
  const toasts: string[] = [];
  const closes: Array<true | undefined> = [];
  const logic = new RecordLogic(
    {
      host: { sendBluetoothMessage: (command) => sent.push(command) },
      events,
      frames,
      toast: (message) => toasts.push(message),
      communicationFailed: () => 'Communication failed',
      close: (result) => closes.push(result),
      random,
    },
    args,
  );
  // Applies the opening arguments and subscribes to the events, so it must run before a test fires
  // anything. The wave area has no size yet; a test that wants bars calls layoutWave itself.
  logic.onInit();
  const fire = async (event: object) => {
    events.fire(event);
    // Yields one microtask, so work the event has queued there can run before the caller asserts.
    await Promise.resolve();
  };
  return { logic, frames, sent, toasts, closes, fire };
}

describe('RecordLogic: the opening arguments', () => {
  // The rows tie 120,000 size units to 30 s, so 4000 make a second; 123,999 would be 30.99 s and
  // drops to 30. The slice to 18 bytes cuts off the last size byte: without a length even state 0
  // leaves the screen idle.
  it.each<[string, RecordPageArgs | undefined, 'idle' | 'recording' | 'paused', number]>([
    ['none (from the overlay)', undefined, 'idle', 0],
    ['started on the recorder', [true, []], 'recording', 0],
    ['state 0 with 00 01 D4 C0', [false, stateBytes(0, 0x0001d4c0)], 'recording', 30_000],
    ['state 0, a part second rounded down', [false, stateBytes(0, 123_999)], 'recording', 30_000],
    ['state 2', [false, stateBytes(2, 0x0001d4c0)], 'paused', 30_000],
    ['another state', [false, stateBytes(3, 0x0001d4c0)], 'idle', 0],
    ['state 1', [false, stateBytes(1, 0)], 'idle', 0],
    [
      'state 0 with a payload too short for the size',
      [false, stateBytes(0, 40_000).slice(0, 18)],
      'idle',
      0,
    ],
    ['state 2 with the state byte alone', [false, [2]], 'idle', 0],
  ])('%s', (_case, args, state, shownMs) => {
    const { logic, frames } = screen(args);
    // A paused screen counts as recording too, so both flags are compared together.
    expect({ recording: logic.isRecording, paused: logic.isPaused }).toEqual({
      recording: state !== 'idle',
      paused: state === 'paused',
    });
    // Checked before any frame has run: starting or stopping the stopwatch copies its value to
    // shownMs at once.
    expect(logic.shownMs).toBe(shownMs);
    frames.advance(1000);
    // Running, the stopwatch and the ticker go on; paused or idle, both stand.
    expect(logic.shownMs).toBe(state === 'recording' ? shownMs + 1000 : shownMs);
    expect(logic.waveTicker!.isRunning).toBe(state === 'recording');
  });

  it('a paused opening shows no bars until resumed', async () => {
    const { logic, frames, fire } = screen([false, stateBytes(2, 40_000)]);
    logic.layoutWave(196.5, 400);
    frames.advance(500);
    // Opening in state 2 starts the wave ticker and stops it again within onInit, so half a second
    // of frames adds nothing.
    expect(logic.bars).toEqual([]);
    await fire(new ResumeRecordEvent(0));
    frames.advance(FRAME_MS);
    // The first frame puts a bar at 196.5 and moves it to about 194.8. That is still right of
    // 192.5, the point where a second bar would fit, so there is exactly one.
    expect(logic.bars).toHaveLength(1);
  });
});

type Shown = 'idle' | 'recording' | 'paused';

/**
 * isRecording is tested first because isPaused only has a meaning while a recording exists.
 */
function stateOf(logic: RecordLogic): Shown {
  if (!logic.isRecording) return 'idle';
  return logic.isPaused ? 'paused' : 'recording';
}

/**
 * Reaches each state through the constructor arguments alone, so no command is sent and no event
 * is needed before the case under test. The paused payload stands at 8000 / 4000 = 2 s.
 */
const opening: Record<Shown, RecordPageArgs | undefined> = {
  idle: undefined,
  recording: [true, []],
  paused: [false, stateBytes(2, 8_000)],
};

describe('RecordLogic: the events', () => {
  // Columns: opening state, event, state afterwards, how the screen closes, whether a toast
  // appears. Closing leaves the flags alone, which is why a saved or closed row still ends in its
  // opening state. A confirmed stop closes even an idle screen, while state 1 closes only one that
  // is recording or paused.
  it.each<[string, Shown, object, Shown, 'none' | 'saved' | 'closed', boolean]>([
    ['start 0', 'idle', new StartRecordEvent(0), 'recording', 'none', false],
    ['start refused', 'idle', new StartRecordEvent(1), 'idle', 'none', true],
    ['start 0 while recording', 'recording', new StartRecordEvent(0), 'recording', 'none', false],
    ['pause 0', 'recording', new PauseRecordEvent(0), 'paused', 'none', false],
    ['pause refused', 'recording', new PauseRecordEvent(4), 'recording', 'none', true],
    ['resume 0', 'paused', new ResumeRecordEvent(0), 'recording', 'none', false],
    ['resume refused', 'paused', new ResumeRecordEvent(1), 'paused', 'none', true],
    ['stop 0', 'recording', new StopRecordEvent(Uint8Array.of(0)), 'recording', 'saved', false],
    ['stop 0 while idle', 'idle', new StopRecordEvent(Uint8Array.of(0)), 'idle', 'saved', false],
    ['stop refused', 'paused', new StopRecordEvent(Uint8Array.of(1)), 'paused', 'none', true],
    [
      'stop without a byte',
      'recording',
      new StopRecordEvent(new Uint8Array()),
      'recording',
      'none',
      false,
    ],
    [
      'state 1 while recording',
      'recording',
      new RecordInfoEvent(Uint8Array.of(1)),
      'recording',
      'closed',
      false,
    ],
    [
      'state 1 while paused',
      'paused',
      new RecordInfoEvent(Uint8Array.of(1)),
      'paused',
      'closed',
      false,
    ],
    ['state 1 while idle', 'idle', new RecordInfoEvent(Uint8Array.of(1)), 'idle', 'none', false],
    [
      'state 2 while recording',
      'recording',
      new RecordInfoEvent(Uint8Array.from(stateBytes(2, 4000))),
      'recording',
      'none',
      false,
    ],
    [
      'state 2 while idle',
      'idle',
      new RecordInfoEvent(Uint8Array.from(stateBytes(2, 4000))),
      'idle',
      'none',
      false,
    ],
    [
      'an empty state payload',
      'recording',
      new RecordInfoEvent(new Uint8Array()),
      'recording',
      'none',
      false,
    ],
    ['disconnected', 'paused', new DisconnectedEvent(), 'paused', 'closed', false],
  ])('%s', async (_case, before, event, after, closing, toast) => {
    const { logic, toasts, closes, fire } = screen(opening[before]);
    await fire(event);
    expect(stateOf(logic)).toBe(after);
    // A close without a result still adds an undefined entry, so the array's length tells it from
    // no close at all.
    expect(closes).toEqual(closing === 'saved' ? [true] : closing === 'closed' ? [undefined] : []);
    expect(toasts).toEqual(toast ? ['Communication failed'] : []);
  });

  it("state 0 sets the stopwatch to the recorder's length and it runs on from there", async () => {
    const { logic, frames, fire } = screen([true, []]);
    frames.advance(5_000);
    // 4000 × 42 + 3999 is one short of 43 s and counts as 42. The value replaces the 5 s already
    // shown instead of adding to them.
    await fire(new RecordInfoEvent(Uint8Array.from(stateBytes(0, 4000 * 42 + 3999))));
    expect(logic.shownMs).toBe(42_000);
    frames.advance(1_008);
    expect(logic.shownMs).toBe(43_008);
  });

  it('a confirmed save stops the stopwatch where it stood', async () => {
    const { logic, frames, fire } = screen([true, []]);
    frames.advance(3_200);
    await fire(new StopRecordEvent(Uint8Array.of(0)));
    frames.advance(1_000);
    expect(logic.shownMs).toBe(3_200);
  });

  // onClose is not called here, so the subscriptions are still in place; it is the closed flag,
  // set by the first closer, that turns away the later events and the tap.
  it('closes once, whichever closer comes first, and hears nothing after', async () => {
    const { logic, closes, toasts, fire, sent } = screen([true, []]);
    await fire(new StopRecordEvent(Uint8Array.of(0)));
    await fire(new DisconnectedEvent());
    await fire(new RecordInfoEvent(Uint8Array.of(1)));
    await fire(new PauseRecordEvent(3));
    logic.mainButtonTap();
    expect(closes).toEqual([true]);
    expect(toasts).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('hears nothing once closed by its page', async () => {
    const { logic, closes, fire } = screen([true, []]);
    // The page is already going, so onClose cancels the subscriptions and disposes the tickers
    // without calling the close callback.
    logic.onClose();
    await fire(new DisconnectedEvent());
    expect(closes).toEqual([]);
    expect(logic.waveTicker!.isRunning).toBe(false);
  });
});

describe('RecordLogic: the buttons', () => {
  it('start goes at once, pause and resume wait for the reply, save is always there', async () => {
    const { logic, frames, sent, fire } = screen();
    logic.saveTap();
    logic.mainButtonTap();
    expect(stateOf(logic)).toBe('recording');
    frames.advance(FRAME_MS * 2);
    expect(logic.shownMs).toBe(FRAME_MS * 2);
    logic.mainButtonTap();
    expect(stateOf(logic)).toBe('recording');
    await fire(new PauseRecordEvent(0));
    logic.mainButtonTap();
    expect(stateOf(logic)).toBe('paused');
    await fire(new ResumeRecordEvent(0));
    logic.saveTap();
    // In order: save while idle, start, pause, resume, save.
    expect(sent).toEqual([7, 6, 8, 9, 7]);
  });

  // The tap has already switched the screen to recording before the reply comes, and a refusal
  // only shows the toast.
  it('a refused start leaves the screen recording, stopwatch running', async () => {
    const { logic, frames, toasts, fire } = screen();
    logic.mainButtonTap();
    await fire(new StartRecordEvent(1));
    frames.advance(160);
    expect(toasts).toEqual(['Communication failed']);
    expect(stateOf(logic)).toBe('recording');
    expect(logic.shownMs).toBe(160);
  });
});

describe('RecordLogic: the waveform tick', () => {
  /** Frames from the first bar's entry to each later entry, and the gaps between neighbours. */
  function entries(designUnit: number, width: number, frameCount: number) {
    const { logic } = screen();
    logic.layoutWave(width, 400 * designUnit);
    const enteredAt: number[] = [];
    for (let frame = 1; frame <= frameCount; frame++) {
      logic._updateAnimation();
      // A bar that entered after the move stands at the right edge.
      if (logic.bars.at(-1)!.x === width) enteredAt.push(frame);
    }
    // slice(1) shifts the index by one, so each bar is measured against its left neighbour.
    const gaps = logic.bars.slice(1).map((bar, index) => bar.x - logic.bars[index]!.x);
    return { logic, enteredAt, gaps };
  }

  // A bar enters once the last one is 4 design units in, but the shift stays 5/3 pixels on any
  // screen. At scale 1, two frames give 3.33 and three give 5, so the gap is 5; at scale 2 the
  // spacing is 8, reached on the fifth frame at 8.33.
  it.each([
    ['a 393-unit screen', 1, 196.5, 3, 5],
    ['a screen twice as wide', 2, 393, 5, 25 / 3],
  ])('on %s a bar enters every %i frames after the last', (_case, du, width, every, gap) => {
    const { enteredAt, gaps, logic } = entries(du, width, 30);
    expect(enteredAt.slice(1).map((frame, index) => frame - enteredAt[index]!)).toEqual(
      new Array(enteredAt.length - 1).fill(every),
    );
    // Positions come from repeated subtraction of 5/3, so rounding errors build up and exact
    // equality would fail.
    for (const each of gaps) expect(each).toBeCloseTo(gap, 9);
    expect(logic.bars.every((bar) => bar.width === 2 * du && bar.height === 120 * du)).toBe(true);
  });

  // A bar needs about 120 frames to cross 196.5 pixels and leave, so after 600 the count has
  // settled. 196.5 / 5 is 39.3, which allows 39 to 42 bars; one is dropped at -4, twice its width
  // of 2.
  it('holds about the width ÷ 5 + 1 bars once the area is full, dropping them two widths past the edge', () => {
    const { logic } = entries(1, 196.5, 600);
    expect(logic.bars.length).toBeGreaterThanOrEqual(Math.floor(196.5 / 5));
    expect(logic.bars.length).toBeLessThanOrEqual(Math.ceil(196.5 / 5) + 2);
    expect(Math.min(...logic.bars.map((bar) => bar.x))).toBeGreaterThan(-4);
    expect(Math.max(...logic.bars.map((bar) => bar.x))).toBeLessThanOrEqual(196.5);
  });

  it('builds new bars on each tick instead of moving the old ones', () => {
    const { logic } = screen();
    logic.layoutWave(100, 400);
    logic._updateAnimation();
    const first = logic.bars[0]!;
    logic._updateAnimation();
    // The object taken after the first tick keeps its old position, while the same slot in the
    // array now holds a new bar one shift further left.
    expect(first.x).toBeCloseTo(100 - 5 / 3, 9);
    expect(logic.bars[0]!.x).toBeCloseTo(100 - 10 / 3, 9);
  });

  it('does nothing before the first layout, and a new size clears the bars', () => {
    const { logic } = screen();
    logic._updateAnimation();
    expect(logic.bars).toEqual([]);
    logic.layoutWave(196.5, 400);
    for (let frame = 0; frame < 20; frame++) logic._updateAnimation();
    expect(logic.bars.length).toBeGreaterThan(3);
    // The same size again returns early and keeps the bars; only a changed one empties the array.
    logic.layoutWave(196.5, 400);
    expect(logic.bars.length).toBeGreaterThan(3);
    logic.layoutWave(300, 400);
    expect(logic.bars).toEqual([]);
  });

  it('heights spread from the lowest to the highest bar with the random source', () => {
    const values = [0, 0.999];
    // Once both values are used up the source falls back to 0. A random value stays below 1, so
    // the top height of 160 is approached but not reached.
    const { logic } = screen(undefined, () => values.shift() ?? 0);
    logic.layoutWave(196.5, 400);
    logic._addNewBar(10);
    logic._addNewBar(20);
    expect(logic.bars.map((bar) => bar.height)).toEqual([80, 80 + 0.999 * 80]);
  });
});
