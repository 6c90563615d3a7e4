/*
 * Feeds pointer and wheel input to a GestureRecognizer and compares the ordered log of calls its
 * target received. Timers come from the fake scheduler, so each test sets elapsed time with
 * `advance` and checks it against the recognizer's 300 ms double-tap wait and 500 ms long press.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrameScheduler } from '../../platform/frameScheduler.fake';
import { GestureRecognizer } from './gestures';
import type { GestureTarget } from './gestures';

function setUp(hit: (x: number) => string | null = (x) => (x < 100 ? 'node' : null)) {
  const scheduler = new FakeFrameScheduler();
  const events: string[] = [];
  const target: GestureTarget = {
    hitNode: (point) => hit(point.x),
    tapNode: (id) => events.push(`tap ${id}`),
    doubleTapNode: (id) => events.push(`double ${id}`),
    longPressNode: (id) => events.push(`long ${id}`),
    pan: (dx, dy) => events.push(`pan ${dx},${dy}`),
    // Rounded to three decimals so that floating-point factors compare as strings.
    zoom: (focal, factor) => events.push(`zoom ${focal.x},${focal.y} ${factor.toFixed(3)}`),
  };
  return { gestures: new GestureRecognizer(target, scheduler), scheduler, events };
}

describe('GestureRecognizer', () => {
  it('gives a tap on a node once no double tap can follow', () => {
    const { gestures, scheduler, events } = setUp();
    gestures.pointerDown(1, { x: 10, y: 10 }, 'mouse');
    gestures.pointerUp(1);
    scheduler.advance(250);
    // 250 ms is inside the 300 ms wait, so the tap is still pending; the next 100 ms pass it.
    expect(events).toEqual([]);
    scheduler.advance(100);
    expect(events).toEqual(['tap node']);
  });

  it('turns two quick taps on the same node into a double tap, and taps on empty canvas into nothing', () => {
    const { gestures, scheduler, events } = setUp();
    // Taps are matched by node, distance and time, not by pointer id, so ids 1 and 2 still pair
    // up.
    for (const pointer of [1, 2]) {
      gestures.pointerDown(pointer, { x: 10, y: 10 }, 'touch');
      gestures.pointerUp(pointer);
      scheduler.advance(100);
    }
    gestures.pointerDown(3, { x: 300, y: 10 }, 'touch');
    gestures.pointerUp(3);
    scheduler.advance(400);
    expect(events).toEqual(['double node']);
  });

  it('gives a long press after 500 ms still, and no tap after it', () => {
    const { gestures, scheduler, events } = setUp();
    gestures.pointerDown(1, { x: 10, y: 10 }, 'touch');
    scheduler.advance(520);
    // The press is already marked as long, so this release starts no tap timer.
    gestures.pointerUp(1);
    scheduler.advance(400);
    expect(events).toEqual(['long node']);
  });

  it('pans once a touch moves beyond the slop, from where it went down', () => {
    const { gestures, scheduler, events } = setUp();
    gestures.pointerDown(1, { x: 10, y: 10 }, 'touch');
    // 10 units stay within the touch slop of 18; the next move, 30 from the start, reports the
    // whole 30.
    gestures.pointerMove(1, { x: 20, y: 10 });
    gestures.pointerMove(1, { x: 40, y: 10 });
    gestures.pointerMove(1, { x: 45, y: 12 });
    gestures.pointerUp(1);
    scheduler.advance(600);
    expect(events).toEqual(['pan 30,0', 'pan 5,2']);
  });

  it('zooms and pans with two pointers around their middle', () => {
    const { gestures, events } = setUp(() => null);
    gestures.pointerDown(1, { x: 100, y: 100 }, 'touch');
    gestures.pointerDown(2, { x: 200, y: 100 }, 'touch');
    // The middle goes from x 150 to 200 (pan 50) and the spread from 100 to 200 (factor 2).
    gestures.pointerMove(2, { x: 300, y: 100 });
    expect(events).toEqual(['pan 50,0', 'zoom 200,100 2.000']);
  });

  it('zooms by e for every 200 units of wheel towards the user', () => {
    const { gestures, events } = setUp();
    gestures.wheel({ x: 5, y: 6 }, -200);
    expect(events).toEqual([`zoom 5,6 ${Math.E.toFixed(3)}`]);
  });

  it('drops its timers when disposed', () => {
    const { gestures, scheduler, events } = setUp();
    gestures.pointerDown(1, { x: 10, y: 10 }, 'touch');
    gestures.pointerUp(1);
    // The release left a tap waiting; disposal must clear that timer.
    gestures.dispose();
    scheduler.advance(1000);
    expect(events).toEqual([]);
    expect(scheduler.pendingTimers).toBe(0);
  });
});
