/*
 * Drives a mind map state without a DOM: a fake scheduler stands in for browser frames, so time
 * passes just when a test calls `frame` or `advance`. The helper `mount` builds the state, starts
 * it and then gives it a view size, after which tests tap nodes, move the clock and read
 * positions, camera and selection back. The tests share one sample tree and one view size, and the
 * expected camera numbers derive from that size. Screen positions are world position times camera
 * scale plus camera offset throughout.
 */
import { describe, expect, it } from 'vitest';
import { halfEmStyle, node } from '../../testing/mindMap';
import { CameraFocus, NodeExpandCameraBehavior } from '../models/enums';
import { MindMapData } from '../models/MindMapData';
import { walkAllNodes } from '../models/treeWalks';
import { FakeFrameScheduler } from '../../platform/frameScheduler.fake';
import { DETAIL_PARAMS, MindMapWidgetState } from './MindMapWidgetState';
import type { MindMapParams } from './MindMapWidgetState';

/**
 * Half of this is 196.5 by 319.5, the screen centre that the camera tests expect.
 */
const view = { width: 393, height: 639 };

/**
 * Overrides are spread last, so they win over the defaults. Each call makes a new style object, so
 * a test that updates a running state spreads `state.params` instead, which keeps the style it was
 * mounted with.
 */
function paramsOf(data: MindMapData, overrides: Partial<MindMapParams> = {}): MindMapParams {
  return {
    data,
    style: halfEmStyle(),
    ...DETAIL_PARAMS,
    ...overrides,
  };
}

/**
 * Eight nodes on four levels, in pre-order root, a, a1, a1x, a2, b, b1, c. The first leaf is
 * therefore a1x, and b has a single child.
 */
const sample = node(
  'root',
  node('a', node('a1', node('a1x')), node('a2')),
  node('b', node('b1')),
  node('c'),
);

/**
 * No frame has run when this returns: the opening camera move is still waiting, and a test decides
 * how far it gets. `onPaint` is set before `start`, so no paint goes uncounted.
 */
function mount(data: MindMapData = sample, overrides: Partial<MindMapParams> = {}) {
  const scheduler = new FakeFrameScheduler();
  const log: string[] = [];
  let impacts = 0;
  let paints = 0;
  const state = new MindMapWidgetState(paramsOf(data, overrides), {
    scheduler,
    lightImpact: () => (impacts += 1),
    log: (line) => log.push(line),
  });
  state.onPaint = () => (paints += 1);
  state.start();
  state.setViewSize(view);
  return {
    state,
    scheduler,
    log,
    // A getter, since returning the counter itself would freeze it at 0.
    impacts: () => impacts,
    paints: () => paints,
    // Walks from the current root on every call, so it still works after an update replaces the
    // tree, and it reaches nodes under a collapsed parent too. With duplicate ids it gives the
    // first one.
    find: (id: string) => walkAllNodes(state.scene.root).nodes.find((each) => each.id === id)!,
    visibleIds: () => state.visibleNodes().nodes.map((each) => each.id),
  };
}

describe('MindMapWidgetState start and camera', () => {
  it('opens fully expanded and fits the camera over 500 ms, two frames after the start', () => {
    const { state, scheduler, visibleIds } = mount();
    expect(visibleIds()).toEqual(['root', 'a', 'a1', 'a1x', 'a2', 'b', 'b1', 'c']);
    scheduler.frame();
    expect(state.runningAnimations).toBe(0);
    scheduler.frame();
    expect(state.runningAnimations).toBe(1);
    // 600 ms leaves room for the whole 500 ms move.
    scheduler.advance(600);
    expect(state.runningAnimations).toBe(0);
    const bounds = state.calculateAllNodesBounds()!;
    // The view less 20 on each side: 393 - 40 = 353 and 639 - 40 = 599. The smaller ratio makes
    // both dimensions fit.
    const scale = Math.min(353 / (bounds.right - bounds.left), 599 / (bounds.bottom - bounds.top));
    expect(state.camera.scale).toBeCloseTo(scale, 10);
    const middle = { x: (bounds.left + bounds.right) / 2, y: (bounds.top + bounds.bottom) / 2 };
    expect(middle.x * state.camera.scale + state.camera.x).toBeCloseTo(196.5, 6);
    expect(middle.y * state.camera.scale + state.camera.y).toBeCloseTo(319.5, 6);
  });

  it.each([
    [CameraFocus.root, 'root'],
    [CameraFocus.firstLeaf, 'a1x'],
  ])('with focus %i centres %s at scale 1, at once when the duration is 0', (focus, id) => {
    const { state, scheduler, find } = mount(sample, {
      cameraFocus: focus,
      focusAnimationDuration: 0,
    });
    scheduler.frame();
    scheduler.frame();
    expect(state.camera.scale).toBe(1);
    expect(find(id).position.x + state.camera.x).toBe(196.5);
  });

  it('centres a single node at scale 1', () => {
    const { state, scheduler } = mount(node('alone'), { focusAnimationDuration: 0 });
    scheduler.advance(50);
    // The lone node sits at (400, 400) in the world, so at scale 1 the offset that brings it to
    // the screen centre is (-203.5, -80.5).
    expect(state.camera).toEqual({ scale: 1, x: 196.5 - 400, y: 319.5 - 400 });
  });

  it('waits with a centre view asked before the view has a size until it gets one', () => {
    const scheduler = new FakeFrameScheduler();
    const state = new MindMapWidgetState(paramsOf(sample, { focusAnimationDuration: 0 }), {
      scheduler,
      lightImpact: () => {},
      log: () => {},
    });
    state.start();
    // Frames pass while there is no size to fit into, so the scale stays at 1 and the request
    // remains pending.
    scheduler.advance(100);
    expect(state.camera.scale).toBe(1);
    state.setViewSize(view);
    // Holds without another frame: with a duration of 0, the pending fit is applied inside
    // `setViewSize`.
    expect(state.camera.scale).toBeLessThan(1);
  });

  it('keeps the current scale when it focuses a node or fits children', () => {
    const { state, scheduler, find } = mount(sample, {
      nodeExpandCameraBehavior: NodeExpandCameraBehavior.focusOnNode,
    });
    scheduler.advance(600);
    const scale = state.camera.scale;
    // The tree opens expanded, so this first toggle collapses b; the one further down expands it
    // again.
    state.toggleNode(find('b'));
    scheduler.advance(600);
    expect(state.camera.scale).toBeCloseTo(scale, 10);
    expect(find('b').position.x * scale + state.camera.x).toBeCloseTo(196.5, 6);

    state.params = {
      ...state.params,
      nodeExpandCameraBehavior: NodeExpandCameraBehavior.fitChildren,
    };
    state.toggleNode(find('b'));
    scheduler.advance(600);
    expect(state.camera.scale).toBeCloseTo(scale, 10);
    // b1 is the only child of b, so fitting the children comes down to centring b1.
    expect(find('b1').position.y * scale + state.camera.y).toBeCloseTo(319.5, 6);
  });
});

describe('MindMapWidgetState interaction', () => {
  it('toggles a parent with a light impact and selects a leaf', () => {
    const { state, scheduler, impacts, visibleIds } = mount();
    state.tapNode('a');
    expect(impacts()).toBe(1);
    // Collapsing a hides its whole subtree, a1, a1x and a2, leaving five of the eight.
    expect(visibleIds()).toEqual(['root', 'a', 'b', 'b1', 'c']);
    expect(state.scene.isToggling).toBe(true);
    scheduler.frame();
    expect(state.scene.isToggling).toBe(false);
    state.tapNode('c');
    expect(state.selectedNodeId).toBe('c');
    state.tapNode('b1');
    expect(state.selectedNodeId).toBe('b1');
    state.tapNode('b');
    // This tap collapsed b and hid b1, yet the selection stays on it. The impact count of 2 comes
    // from a and b; selecting a leaf gives none.
    expect(state.selectedNodeId).toBe('b1');
    expect(impacts()).toBe(2);
  });

  it('changes nothing on a long press or a double tap', () => {
    const { state, impacts, visibleIds } = mount();
    state.longPressNode('a');
    state.doubleTapNode('c');
    expect(visibleIds()).toHaveLength(8);
    expect(state.selectedNodeId).toBeNull();
    expect(impacts()).toBe(0);
  });

  it('slides expanded children out of the parent and ends them at their targets', () => {
    const { state, scheduler, find } = mount();
    state.tapNode('a');
    // Ends the toggling state of the collapse before the second tap expands the node again.
    scheduler.frame();
    state.tapNode('a');
    const parent = find('a').position;
    expect(find('a1').position).toEqual(parent);
    // Grandchildren that were expanded are at their own places at once.
    expect(find('a1x').position).toEqual(find('a1x').targetPosition);
    // Samples the slide midway: a1 must have left its parent without having arrived. The further
    // 300 ms carry it past the end.
    scheduler.advance(250);
    const halfway = find('a1').position;
    expect(halfway).not.toEqual(parent);
    expect(halfway).not.toEqual(find('a1').targetPosition);
    scheduler.advance(300);
    expect(find('a1').position).toEqual(find('a1').targetPosition);
    expect(find('a1').isAnimating).toBe(false);
  });

  it('reaches the same layout after a collapse and an expand', () => {
    const { state, scheduler, find } = mount();
    // Compares target positions over all nodes, hidden ones included, so the result doesn't depend
    // on how far a slide has got.
    const before = walkAllNodes(state.scene.root).nodes.map((each) => each.targetPosition);
    const canvas = state.scene.canvasSize;
    state.tapNode('a');
    scheduler.frame();
    state.tapNode('a');
    scheduler.advance(600);
    expect(walkAllNodes(state.scene.root).nodes.map((each) => each.targetPosition)).toEqual(before);
    expect(state.scene.canvasSize).toEqual(canvas);
    expect(find('a2').position).toEqual(find('a2').targetPosition);
  });

  it('collapses on a second tap during the slide, and the slide still ends at the targets', () => {
    const { state, scheduler, find, visibleIds } = mount();
    state.tapNode('a');
    scheduler.frame();
    state.tapNode('a');
    scheduler.advance(100);
    state.tapNode('a');
    expect(visibleIds()).not.toContain('a1');
    scheduler.advance(500);
    expect(state.runningAnimations).toBe(0);
    // a1 is hidden by now, but its slide ran on, so it isn't left stranded between parent and
    // target.
    expect(find('a1').position).toEqual(find('a1').targetPosition);
  });

  it('finds the topmost node under a screen point', () => {
    const { state, scheduler, find } = mount(sample, { focusAnimationDuration: 0 });
    scheduler.advance(50);
    const b1 = find('b1').position;
    const screen = {
      x: b1.x * state.camera.scale + state.camera.x,
      y: b1.y * state.camera.scale + state.camera.y,
    };
    expect(state.hitNode(screen)?.id).toBe('b1');
    // The fit keeps 20 screen units free around the map, so a point 1 unit from the corner hits no
    // node.
    expect(state.hitNode({ x: 1, y: 1 })).toBeNull();
  });

  it('toggles the node under the finger where another branch holds the same id', () => {
    const twins = node('root', node('x', node('x1')), node('y', node('x', node('x2'))));
    const { state, scheduler } = mount(twins, { focusAnimationDuration: 0 });
    scheduler.advance(50);
    // Pre-order puts the x directly under the root first and the one under y second.
    const [first, second] = state.visibleNodes().nodes.filter((each) => each.id === 'x');
    const at = (point: { x: number; y: number }) => ({
      x: point.x * state.camera.scale + state.camera.x,
      y: point.y * state.camera.scale + state.camera.y,
    });
    const pressed = state.hitNode(at(second!.position));
    expect(pressed).toBe(second);
    // Passes the node itself, because the id "x" would be ambiguous here. Only x2 disappears; x1
    // under the other x stays visible.
    state.tapNode(pressed!);
    expect([first!.isExpanded, second!.isExpanded]).toEqual([true, false]);
    expect(state.visibleNodes().nodes.map((each) => each.id)).toEqual([
      'root',
      'x',
      'x1',
      'y',
      'x',
    ]);
  });

  it('logs a failing toggle and leaves the node collapsed', () => {
    const { state, scheduler, log, find } = mount();
    state.tapNode('a');
    scheduler.frame();
    // Replaced after the collapse, so the failure strikes while the next tap expands the node. The
    // error must end up in the log rather than escape from `tapNode`.
    state.animateChildren = () => {
      throw new Error('no ticker');
    };
    state.tapNode('a');
    expect(log).toEqual(['Toggle error: Error: no ticker']);
    expect(find('a').isExpanded).toBe(false);
  });
});

describe('MindMapWidgetState update', () => {
  it('changes nothing for equal data and the same style', () => {
    const { state, scheduler, find } = mount();
    state.tapNode('a');
    scheduler.advance(600);
    const root = state.scene.root;
    const camera = state.camera;
    // The data and style are the same objects and only the canvas size object is fresh. The
    // identity checks below show that neither the tree nor the camera was replaced.
    state.update({ ...state.params, canvasSize: { width: 1200, height: 800 } });
    scheduler.advance(600);
    expect(state.scene.root).toBe(root);
    expect(find('a').isExpanded).toBe(false);
    expect(state.camera).toBe(camera);
  });

  it('builds a new expanded tree for new data, keeps the selection and fits again a frame later', () => {
    const { state, scheduler, visibleIds } = mount();
    state.tapNode('c');
    state.tapNode('a');
    scheduler.advance(600);
    // A scale of 2 is far from any fit of this map, so ending below 1 proves that the camera was
    // fitted again.
    state.setCamera({ scale: 2, x: 0, y: 0 });
    state.update({ ...state.params, data: node('root', node('a', node('a1')), node('c')) });
    expect(visibleIds()).toEqual(['root', 'a', 'a1', 'c']);
    // Laid out at once: no node waits at the origin for the next frame.
    expect(state.scene.root.children[0]!.position.x).toBeGreaterThan(400);
    expect(state.selectedNodeId).toBe('c');
    scheduler.advance(700);
    expect(state.camera.scale).toBeLessThan(1);
  });

  it('grows a node whose title changed under the same id over 200 ms', () => {
    const { state, scheduler } = mount(node('root', node('a')));
    scheduler.advance(600);
    const style = state.params.style;
    state.update({ ...state.params, data: new MindMapData('root', 'a much longer root title') });
    const root = state.scene.root;
    const target = style.sizeOf(root);
    // Right after the update the node is still drawn narrower than its layout size; 250 ms later
    // the 200 ms growth is over and the two are equal.
    expect(state.displayedSize(root).width).toBeLessThan(target.width);
    scheduler.advance(250);
    expect(state.displayedSize(root)).toEqual(target);
  });

  it('drops its frames and animations when disposed', () => {
    const { state, scheduler, paints } = mount();
    // The second frame starts the opening camera animation, so `dispose` has a running one to
    // stop.
    scheduler.frame();
    scheduler.frame();
    state.dispose();
    const painted = paints();
    scheduler.advance(600);
    expect(paints()).toBe(painted);
    expect(state.runningAnimations).toBe(0);
    expect(scheduler.pendingFrames).toBe(0);
  });
});
