/*
 * Checks that a pan reuses the last picture, and that other changes paint afresh, by wiring a real
 * widget state to the painter with fake surfaces. `mount` gives both the same fake scheduler, so
 * frames and timers run only when a test advances them. State changes request a frame, the frame
 * hands itself to the painter, and the tests read the recorded canvas calls, picture moves and
 * tiles.
 */
import { describe, expect, it } from 'vitest';
import { halfEmStyle, node, RecordingCanvas } from '../../testing/mindMap';
import { FakeFrameScheduler } from '../../platform/frameScheduler.fake';
import { centerOn } from '../camera/camera';
import { CameraFocus } from '../models/enums';
import { FramePainter, SHARP_AFTER_MS } from './framePainter';
import { DETAIL_PARAMS, MindMapWidgetState } from './MindMapWidgetState';

/**
 * `c` has no children, so tapping it selects it instead of toggling a branch and changing the
 * layout.
 */
const data = node('root', node('a', node('a1'), node('a2')), node('b'), node('c'));

interface FakeTile {
  readonly at: string;
  readonly context: RecordingCanvas;
  /**
   * Removal only sets this flag; the tile stays in the list, so tests can still count everything
   * ever added.
   */
  removed: boolean;
}

/** A 400 × 600 view at 2 device pixels per unit: tiles of 267 × 200 device pixels. */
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
  const context = new RecordingCanvas();
  const moves: string[] = [];
  const tiles: FakeTile[] = [];
  const surfaces = new Map<object, FakeTile>();
  const painter = new FramePainter(
    { canvas: { width: 0, height: 0 }, context, present: () => {} },
    {
      setTimer: (callback, ms) => scheduler.setTimer(callback, ms),
      clearTimer: (handle) => scheduler.clearTimer(handle),
      movePicture: (dx, dy) => moves.push(`${dx}, ${dy}`),
      addTile: (x, y, width, height) => {
        const tile = {
          at: `${x}, ${y} (${width} × ${height})`,
          context: new RecordingCanvas(),
          removed: false,
        };
        const canvas = { width, height };
        tiles.push(tile);
        // Keyed by the canvas object, because `removeTile` must find its record again from the
        // surface it is handed.
        surfaces.set(canvas, tile);
        return { canvas, context: tile.context, present: () => {} };
      },
      removeTile: (surface) => {
        surfaces.get(surface.canvas)!.removed = true;
      },
      repaint: () => state.invalidate(false),
    },
  );
  state.onPaint = (frame) => painter.paint(frame, 2);
  state.start();
  state.setViewSize({ width: 400, height: 600 });
  // Centring is deferred through two rounds of post-frame callbacks, and the camera it sets needs
  // a further frame to be painted.
  scheduler.advance(50);
  // The screen canvas's camera transform at rest: tiles must line up with it.
  const rest = context.only('setTransform').at(-1)!;
  // Drops the setup's recorded calls; `moves` is kept, so the expected lists also show that setup
  // moved nothing.
  context.calls.length = 0;
  const pan = (dx: number, dy: number) => {
    state.pan(dx, dy);
    scheduler.frame();
  };
  const added = () => tiles.map((tile) => tile.at);
  return { state, scheduler, context, moves, tiles, added, pan, rest, painter };
}

/**
 * A `clearRect` stands for a canvas being painted from scratch; its arguments are logical units,
 * so a 267-pixel tile clears 133.5.
 */
const fresh = (canvas: RecordingCanvas) => canvas.only('clearRect');

/** The numbers of a recorded `setTransform(a, b, c, d, e, f)`. */
const numbers = (call: string) =>
  call
    .slice(call.indexOf('(') + 1, -1)
    .split(', ')
    .map(Number);

describe('the frame painter', () => {
  it('moves the picture by whole device pixels and paints only tiles for what the move uncovers', () => {
    const { context, moves, tiles, added, pan, rest } = mount();
    // Five units are 10 device pixels, so the view now reaches 1210 in a picture 1200 high, and
    // one row of three tiles covers the gap.
    pan(0, -5);
    expect(moves).toEqual(['0, -10']);
    expect(fresh(context)).toEqual([]);
    // The row below the screen canvas, which has come into view; nothing ahead in the same frame.
    expect(added()).toEqual([
      '0, 1200 (267 × 200)',
      '267, 1200 (267 × 200)',
      '534, 1200 (267 × 200)',
    ]);
    for (const tile of tiles) expect(fresh(tile.context)).toEqual(['clearRect(0, 0, 133.5, 100)']);
    // The tile 1200 device pixels down shows the world 600 units further down.
    const [a, b, c, d, e, f] = numbers(rest);
    // `rest` predates the pan, yet the 10-pixel move does not enter: tile positions count from the
    // picture as it was painted.
    expect(numbers(tiles[0]!.context.only('setTransform')[1]!)).toEqual([a, b, c, d, e, f! - 1200]);
  });

  it('paints one more tile ahead per frame and none twice', () => {
    const { added, pan } = mount();
    pan(0, -5);
    pan(0, -5);
    // After two pans the view reaches only 1220, still inside the row at 1200, so this tile is
    // purely ahead of need.
    expect(added().slice(3)).toEqual(['0, 1400 (267 × 200)']);
    pan(0, -5);
    expect(added().slice(4)).toEqual(['267, 1400 (267 × 200)']);
    pan(0, -5);
    expect(added().slice(5)).toEqual(['534, 1400 (267 × 200)']);
    pan(0, -5);
    expect(added()).toHaveLength(6);
  });

  it('paints ahead on the side a move goes to, both ways', () => {
    const { added, pan } = mount();
    pan(5, 0);
    // Moved right: the column left of the screen canvas, the first tile of it ahead as well.
    expect(added().slice(0, 6)).toEqual(
      [0, 200, 400, 600, 800, 1000].map((y) => `-267, ${y} (267 × 200)`),
    );
  });

  it('lets go of the tiles far behind a pan', () => {
    const { tiles, pan } = mount();
    // Each step stays well below half the view, since a jump that large would paint afresh and
    // drop the tiles.
    for (let step = 0; step < 4; step++) pan(0, -100);
    const below = tiles.filter((tile) => tile.at.startsWith('0, 1200'));
    expect(below).toHaveLength(1);
    for (let step = 0; step < 8; step++) pan(0, 100);
    expect(below[0]!.removed).toBe(true);
    // What is still near the view stays.
    expect(tiles.filter((tile) => !tile.removed).length).toBeGreaterThan(0);
  });

  it('paints afresh at the exact camera once the pan rests, without tiles and unmoved', () => {
    const { scheduler, context, moves, tiles, pan } = mount();
    pan(3.3, 0);
    // 3.3 units are 6.6 device pixels, rounded to 7; the later repaint removes that rounding
    // error.
    expect(moves).toEqual(['7, 0']);
    scheduler.advance(SHARP_AFTER_MS - 20);
    expect(fresh(context)).toEqual([]);
    scheduler.advance(40);
    expect(fresh(context)).toEqual(['clearRect(0, 0, 400, 600)']);
    expect(moves).toEqual(['7, 0', '0, 0']);
    expect(tiles.every((tile) => tile.removed)).toBe(true);
  });

  it.each([
    ['a zoom', (state: MindMapWidgetState) => state.zoom({ x: 200, y: 300 }, 1.5)],
    ['a selection', (state: MindMapWidgetState) => state.tapNode('c')],
    [
      'a jump of half the view',
      (state: MindMapWidgetState) => state.setCamera(centerOn({ x: 0, y: 0 }, 1, state.viewSize)),
    ],
  ])('paints afresh after %s, also in the middle of a pan', (_, change) => {
    const { state, scheduler, context, moves, tiles, pan } = mount();
    // Panning first leaves a shifted picture and live tiles, so the checks below have something to
    // reset.
    pan(0, -5);
    change(state);
    scheduler.frame();
    expect(fresh(context)).toEqual(['clearRect(0, 0, 400, 600)']);
    expect(moves).toEqual(['0, -10', '0, 0']);
    expect(tiles.every((tile) => tile.removed)).toBe(true);
  });
});
