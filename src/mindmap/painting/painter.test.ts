/*
 * Checks the connection geometry on plain points and sizes, then `paintMindMap` through the calls
 * it leaves on a recording canvas. The painting tests build a small tree with `node`, turn it into
 * a frame with `frameOf`, paint it and compare the recorded strings, whose order counts as much as
 * their content. `frameOf` places nodes by level and pre-order index, so the expected coordinates
 * can be worked out by hand. The last test compares two paintings of one frame instead of fixed
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { FixedSizeStyle, node, RecordingCanvas } from '../../testing/mindMap';
import type { Camera } from '../camera/camera';
import { MindMapLayout } from '../models/enums';
import { insetsAll } from '../models/geometry';
import type { MindMapData } from '../models/MindMapData';
import { MindMapNode } from '../models/MindMapNode';
import type { MindMapStyle } from '../models/MindMapStyle';
import { walkAllNodes, walkVisibleNodes } from '../models/treeWalks';
import { getConnectionDirection, getConnectionPoints, getControlPoints } from './connections';
import type { MindMapFrame } from './frame';
import { paintMindMap, shadowReach } from './painter';
import { VisibleIndex } from './visibleIndex';

const right = MindMapLayout.right;

describe('connection geometry', () => {
  it('runs from the parent’s right edge to the child’s left edge with handles of 0.4 × the distance', () => {
    const parent = { position: { x: 400, y: 470 }, size: { width: 100, height: 60 } };
    const child = { position: { x: 640, y: 430 }, size: { width: 80, height: 60 } };
    const { start, end } = getConnectionPoints(right, parent, child);
    expect(start).toEqual({ x: 450, y: 470 });
    expect(end).toEqual({ x: 600, y: 430 });
    // The distance is hypot(150, 40) ≈ 155.2, so each handle is 0.4 × 155.2 ≈ 62.1 long, within
    // the bounds 60 and 100 + 60. That gives 450 + 62.1 and 600 − 62.1.
    const { control1, control2 } = getControlPoints(right, start, end, parent.size, child.size);
    expect(control1.x).toBeCloseTo(512.1, 1);
    expect(control1.y).toBe(470);
    expect(control2.x).toBeCloseTo(537.9, 1);
    expect(control2.y).toBe(430);
  });

  it('keeps handles at least 60 long when the nodes are close', () => {
    const size = { width: 80, height: 60 };
    const { control1, control2 } = getControlPoints(
      right,
      { x: 0, y: 0 },
      { x: 50, y: 0 },
      size,
      size,
    );
    // 0.4 × 50 = 20 is raised to 60, which is longer than the gap, so the handles pass each other:
    // 0 + 60 and 50 − 60.
    expect(control1).toEqual({ x: 60, y: 0 });
    expect(control2).toEqual({ x: -10, y: 0 });
  });

  it('connects a radial child straight below from bottom centre to top centre', () => {
    const parent = { position: { x: 0, y: 0 }, size: { width: 100, height: 60 } };
    const child = { position: { x: 0, y: 200 }, size: { width: 80, height: 40 } };
    const { start, end } = getConnectionPoints(MindMapLayout.radial, parent, child);
    // The angle is a quarter turn, whose cosine in floating point is tiny but not zero, hence the
    // tolerance. Half of each height gives 60 / 2 = 30 and 200 − 40 / 2 = 180.
    expect(start.x).toBeCloseTo(0, 10);
    expect(start.y).toBeCloseTo(30, 10);
    expect(end.y).toBeCloseTo(180, 10);
    expect(getConnectionDirection(MindMapLayout.radial, start, end)).toBe('bottom');
  });

  // Equal offsets fail the strict |dx| > |dy| and count as vertical, so (5, 5) runs to the bottom.
  // With no offset at all, dy > 0 fails too, which leaves top.
  it.each([
    [{ x: 10, y: 5 }, 'right'],
    [{ x: -10, y: 5 }, 'left'],
    [{ x: 5, y: 5 }, 'bottom'],
    [{ x: 0, y: 0 }, 'top'],
  ])('gives the free layouts the direction of the larger offset: %j → %s', (end, direction) => {
    expect(getConnectionDirection(MindMapLayout.vertical, { x: 0, y: 0 }, end)).toBe(direction);
  });
});

function frameOf(
  data: MindMapData,
  style: MindMapStyle,
  camera: Camera,
  setUp?: (root: MindMapNode) => void,
): MindMapFrame {
  const root = MindMapNode.fromData(data, 0);
  const all = walkAllNodes(root).nodes;
  // Covers collapsed nodes too, so each node starts expanded and placed. The row comes from the
  // pre-order index, so no two nodes share a y: the third node, at level 2, sits at (500, 300).
  all.forEach((each, index) => {
    each.isExpanded = true;
    each.position = { x: 100 + 200 * each.level, y: 100 + 100 * index };
  });
  // Runs after the expansion, which would otherwise undo a collapse made here, and before the
  // visible walk, which has to see it. Positions keep the rows of the full tree.
  setUp?.(root);
  const walk = walkVisibleNodes(root);
  const nodes: MindMapNode[] = [];
  const parents: (MindMapNode | null)[] = [];
  // `walk.parent` indexes the unfiltered walk, so parents are looked up in `walk.nodes`, not in
  // the shorter `nodes`. A repeated node is never descended into, so no kept node has a dropped
  // parent.
  walk.nodes.forEach((each, index) => {
    if (walk.repeated[index]) return;
    nodes.push(each);
    parents.push(walk.parent[index]! < 0 ? null : walk.nodes[walk.parent[index]!]!);
  });
  // The selected id is fixed: a test gets a selected node by naming one "leaf". `candidates` is
  // left out, so the painter considers all visible nodes.
  return {
    scene: {
      root,
      style,
      baseCanvasSize: { width: 1200, height: 800 },
      margin: insetsAll(300),
      canvasSize: { width: 1200, height: 800 },
      rootPosition: root.position,
      isToggling: false,
      selectedNodeId: 'leaf',
    },
    visible: { nodes, parents },
    camera,
    viewSize: { width: 400, height: 300 },
    displayedSize: (each) => style.sizeOf(each),
  };
}

describe('paintMindMap', () => {
  const style = new FixedSizeStyle({});
  const whole: Camera = { scale: 1, x: 0, y: 0 };

  // The root's box is 80 × 60 around (100, 100), so its top right corner is (140, 70) and the
  // badge centre (128, 82) lies 12 in from both edges. The 7 × 1 bar is centred on that point as
  // the minus of an expanded node.
  it('paints the canvas, the connections, then each node’s body, title and badge', () => {
    const canvas = new RecordingCanvas();
    paintMindMap(canvas, frameOf(node('root', node('leaf')), style, whole), 2);
    expect(canvas.calls).toEqual([
      'setTransform(2, 0, 0, 2, 0, 0)',
      'clearRect(0, 0, 400, 300)',
      'setTransform(2, 0, 0, 2, 0, 0)',
      'fillRect[rgba(255, 255, 255, 1)](0, 0, 1200, 800)',
      // From the root's right edge to the leaf's left edge; handles 0.4 × 156.2 long.
      'moveTo(140, 100)',
      'bezierCurveTo(202.5, 100, 197.5, 200, 260, 200)',
      'stroke[rgba(158, 158, 158, 0.6) 2.5]()',
      // The root: shadow and fill in one call (blur 2σ in device pixels), white border, title, badge.
      'moveTo(72, 70)',
      'fill[rgba(37, 99, 235, 1)](shadow 32)',
      'moveTo(72, 70)',
      'stroke[rgba(255, 255, 255, 1) 2]()',
      'fillText[600 14px](root, 100, 100)',
      'moveTo(136, 82)',
      'arc(128, 82, 8)',
      'fill[rgba(255, 255, 255, 1)]()',
      'rect(124.5, 81.5, 7, 1)',
      'fill[rgba(37, 99, 235, 1)]()',
      // The selected leaf: yellow border 3 wide, no badge.
      'moveTo(272, 170)',
      'fill[rgba(124, 58, 237, 1)](shadow 32)',
      'moveTo(272, 170)',
      'stroke[rgba(255, 235, 59, 1) 3]()',
      'fillText[600 12px](leaf, 300, 200)',
    ]);
  });

  it('draws a plus in a collapsed parent’s badge and no connections below it', () => {
    const canvas = new RecordingCanvas();
    const data = node('root', node('mid', node('low', node('lowest'))));
    paintMindMap(
      canvas,
      frameOf(data, style, whole, (root) => {
        root.children[0]!.isExpanded = false;
      }),
      1,
    );
    expect(canvas.only('bezierCurveTo')).toHaveLength(1);
    // Cuts the title out of a call such as "fillText[600 14px](root, 100, 100)": the text between
    // the first parenthesis and the comma after it.
    expect(canvas.only('fillText').map((call) => call.split('(')[1]!.split(',')[0])).toEqual([
      'root',
      'mid',
    ]);
    // The collapsed node's badge holds a plus: two bars in its colour.
    const glyphs = canvas.calls.lastIndexOf('fill[rgba(124, 58, 237, 1)]()');
    // The body fill ends in a shadow note, so the exact string searched for above matches only the
    // badge's glyph fill. The three calls before it must be the white disc and the two bars.
    const before = canvas.calls.slice(glyphs - 3, glyphs);
    expect(before.map((call) => (call.startsWith('rect(') ? 'rect' : call))).toEqual([
      'fill[rgba(255, 255, 255, 1)]()',
      'rect',
      'rect',
    ]);
  });

  it('paints each level together, its borders as one path, from the root down, the selected border apart', () => {
    const canvas = new RecordingCanvas();
    // Pre-order root, a, a1 (level 2), leaf, c: the level-2 node comes before two of level 1.
    const data = node('root', node('a', node('a1')), node('leaf'), node('c'));
    paintMindMap(canvas, frameOf(data, style, { scale: 0.5, x: 0, y: 0 }), 1);
    // The bracket in "fill[" keeps out fillRect and fillText, and the white and yellow strokes
    // share the prefix "rgba(255", which leaves out the grey connections. The shadow is 8 here
    // against 32 in the first test, as scale times pixel ratio is 0.5 instead of 2.
    expect(canvas.only('fill[', 'stroke[rgba(255')).toEqual([
      'fill[rgba(37, 99, 235, 1)](shadow 8)',
      'stroke[rgba(255, 255, 255, 1) 2]()',
      'fill[rgba(255, 255, 255, 1)]()',
      'fill[rgba(37, 99, 235, 1)]()',
      // Level 1: a, leaf (selected) and c, a fill each; a and c in one white border, leaf's yellow.
      'fill[rgba(124, 58, 237, 1)](shadow 8)',
      'fill[rgba(124, 58, 237, 1)](shadow 8)',
      'fill[rgba(124, 58, 237, 1)](shadow 8)',
      'stroke[rgba(255, 255, 255, 1) 2]()',
      'stroke[rgba(255, 235, 59, 1) 3]()',
      'fill[rgba(255, 255, 255, 1)]()',
      'fill[rgba(124, 58, 237, 1)]()',
      // Level 2 last, above its ancestors.
      'fill[rgba(5, 150, 105, 1)](shadow 8)',
      'stroke[rgba(255, 255, 255, 1) 2]()',
    ]);
    expect(canvas.only('fillText').map((call) => call.split('(')[1]!.split(',')[0])).toEqual([
      'root',
      'a',
      'leaf',
      'c',
      'a1',
    ]);
  });

  it('draws no line to a node cut off by a repeated id', () => {
    const canvas = new RecordingCanvas();
    paintMindMap(canvas, frameOf(node('r', node('x', node('x'))), style, whole), 1);
    expect(canvas.only('bezierCurveTo')).toHaveLength(1);
  });

  it('skips the nodes and connections outside the view', () => {
    const canvas = new RecordingCanvas();
    const leaves = Array.from({ length: 50 }, (_, index) => node(`n${index}`, node(`m${index}`)));
    // Zoomed in on m25 at (500, 5300): the view shows world x 450 to 650, y 5225 to 5375.
    const camera = { scale: 2, x: 200 - 550 * 2, y: 150 - 5300 * 2 };
    paintMindMap(canvas, frameOf(node('root', ...leaves), style, camera), 1);
    expect(canvas.only('fillText').map((call) => call.split('(')[1]!.split(',')[0])).toEqual([
      'm25',
    ]);
    // The parent n25 at (300, 5200) ends at x 340, left of the view, yet its line to m25 reaches
    // in as far as x 460. A connection must therefore not be dropped just because one of its nodes
    // is.
    expect(canvas.only('bezierCurveTo')).toEqual([
      'bezierCurveTo(402.5, 5200, 397.5, 5300, 460, 5300)',
    ]);
  });

  it('far out, fills the specks of each colour as one path and strokes the hairlines once', () => {
    const canvas = new RecordingCanvas();
    const leaves = Array.from({ length: 30 }, (_, index) => node(`n${index}`, node(`m${index}`)));
    // 80 × 60 nodes at 0.01 × 2 device pixels per unit: under 2 device pixels each.
    paintMindMap(canvas, frameOf(node('root', ...leaves), style, { scale: 0.01, x: 0, y: 0 }), 2);
    // The prefix "fill" would match fillText too, so the exact list also rules out titles, shadows
    // and badges.
    expect(canvas.only('fill')).toEqual([
      'fillRect[rgba(255, 255, 255, 1)](0, 0, 1200, 800)',
      'fill[rgba(37, 99, 235, 1)]()',
      'fill[rgba(124, 58, 237, 1)]()',
      'fill[rgba(5, 150, 105, 1)]()',
    ]);
    // One root, 30 children and 30 grandchildren make 61 rectangles; every node but the root has a
    // line, which makes 60.
    expect(canvas.only('rect')).toHaveLength(61);
    expect(canvas.only('bezierCurveTo')).toHaveLength(60);
    expect(canvas.only('stroke')).toEqual(['stroke[rgba(158, 158, 158, 0.6) 2.5]()']);
  });

  it('draws the same through the grid index as by scanning every node', () => {
    const leaves = Array.from({ length: 40 }, (_, i) =>
      node(`n${i}`, ...Array.from({ length: 15 }, (_, j) => node(`n${i}.${j}`))),
    );
    const frame = frameOf(node('root', ...leaves), style, whole);
    // One index serves all four cameras, since it is built from the nodes and the style alone.
    const index = new VisibleIndex(frame.visible, style, shadowReach(style));
    // The last camera shows world x 2500 to 2700, far right of the deepest level at x 500, so an
    // empty result is covered as well.
    for (const camera of [
      { scale: 1, x: -200, y: -3000 },
      { scale: 3, x: -1500, y: -40_000 },
      { scale: 0.5, x: 0, y: -20_000 },
      { scale: 2, x: -5000, y: 0 },
    ]) {
      const scanned = new RecordingCanvas();
      const indexed = new RecordingCanvas();
      paintMindMap(scanned, { ...frame, camera }, 1);
      paintMindMap(indexed, { ...frame, camera, candidates: (view) => index.query(view) }, 1);
      // Compares whole call lists, so the index must hand over its candidates in the same order as
      // the scan, not merely the same set.
      expect(indexed.calls).toEqual(scanned.calls);
    }
  });
});
